import { useMemo } from 'react';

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
  return useMemo<HomeLinks>(
    () => ({
      openSearch: () => {},
      openCategory: () => {},
      openEvent: () => {},
      openJob: () => {},
      openOffer: () => {},
      openAddSheet: () => {},
    }),
    [],
  );
}
