import React from 'react';
import { Image } from 'react-native';

import type { Country } from './countries';

/**
 * Browsers on some systems draw a flag emoji as two boxed letters, so the web build shows a
 * picture. Each country's square flag is its own file beside the page (public/flags, from the
 * flag-icons set), fetched only when its row is shown: the flag set never enters the bundle.
 */
export function CountryFlag({ country, size }: { country: Country; size: number }) {
  return (
    <Image
      source={{ uri: `/flags/${country.code.toLowerCase()}.svg`, width: size, height: size }}
      style={{ width: size, height: size, borderRadius: 2 }}
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
