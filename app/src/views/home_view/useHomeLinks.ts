import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import type { RootStackParamList } from '@/shared/resources/routes';
import { useHolder, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';

/**
 * Where the home tab's taps lead. Each entry is the one place its target screen is wired in: the
 * search screen, a category's sub-categories, an event, job offer or offer, and the add sheet.
 * Until a target screen exists its entry does nothing. Ids are -1 for items without one.
 */
export interface HomeLinks {
  openSearch(): void;
  openCategory(categoryId: number): void;
  openEvent(eventId: number): void;
  openJob(jobId: number): void;
  openOffer(offerId: number): void;
  /** The floating add button: `GetPlacesEventIdCubit.openAppSheet`. */
  openAddSheet(): void;
}

export function useHomeLinks(): HomeLinks {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const local = useService(LocalDataSource);
  const navigator = useService(NavigationService);
  const places = useHolder(GetPlacesEventIdCubit);
  return useMemo<HomeLinks>(
    () => ({
      openSearch: () => navigation.push('SearchScreen'),
      openCategory: (categoryId) => navigation.push('CategoryDetails', { id: categoryId }),
      // Pushed, so an item opened from a screen of its own kind lies above it, not in its place.
      openEvent: (id) => navigation.push('EventDetails', { id }),
      openJob: (id) => navigation.push('JobDetails', { id }),
      openOffer: (id) => navigation.push('OfferDetails', { id }),
      openAddSheet: () =>
        places.openAppSheet({
          signedIn: isSignedIn(local),
          signIn: () => void navigator.replaceStackWith('/login'),
          open: (route) => navigation.push(route),
        }),
    }),
    [local, navigation, navigator, places],
  );
}
