import { useCallback } from 'react';

import { useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { chooseLocation } from '@/views/nearby_view/chooseLocation';

/**
 * What a form's location field does when tapped: open the location chooser and hand the chosen
 * position ("lat,lng") and its name to `onChosen`. Leaving the chooser without a choice keeps what
 * the form had.
 */
export function useChooseLocation(onChosen: (location: string, name: string) => void): () => void {
  const navigator = useService(NavigationService);
  return useCallback(() => {
    void chooseLocation(navigator).then((chosen) => {
      if (chosen) onChosen(chosen.location, chosen.locationName);
    });
  }, [navigator, onChosen]);
}
