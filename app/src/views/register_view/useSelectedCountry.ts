import { useCallback, useState } from 'react';

import type { Country } from '@/shared/statics/country_picker/countries';

import type { RegisterCubit } from './RegisterCubit';

/**
 * The country of every phone field, kept in the app-wide `RegisterCubit` so a pick on any screen
 * is what sign-in, registration and password reset dial with. Answers the country to show and the
 * function to hand to the field's `onCountryPicked`.
 */
export function useSelectedCountry(register: RegisterCubit): [Country, (country: Country) => void] {
  const [country, setCountry] = useState(register.selectedCountryCode);
  const pick = useCallback(
    (next: Country) => {
      register.selectedCountryCode = next;
      setCountry(next);
    },
    [register],
  );
  // Another screen may have picked since this one was built.
  return [country === register.selectedCountryCode ? country : register.selectedCountryCode, pick];
}
