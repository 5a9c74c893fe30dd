import type { NavigationService } from '@/shared/statics/NavigationService';

/** What the location chooser hands back to a form. */
export interface ChosenLocation {
  /** "latitude,longitude", each written by `formatDouble` (the form's `location`). */
  location: string;
  /** The address: the reverse lookup's, or what the user typed (the form's `location_name`). */
  locationName: string;
}

export const LOCATION_CHOOSER_ROUTE = 'LocationChooser';

let nextRequest = 1;
const waiting = new Map<number, (chosen: ChosenLocation | null) => void>();

/**
 * Opens the location chooser over the current screen and resolves with the place the user chose,
 * or null when they left without choosing. A form calls it from its location field:
 *
 *   const chosen = await chooseLocation(navigationService);
 *   if (chosen) { model.location = chosen.location; model.location_name = chosen.locationName; }
 */
export function chooseLocation(navigation: NavigationService): Promise<ChosenLocation | null> {
  const nav = navigation.navigatorKey;
  if (!nav.isReady()) return Promise.resolve(null);
  const requestId = nextRequest++;
  const answer = new Promise<ChosenLocation | null>((resolve) => waiting.set(requestId, resolve));
  nav.navigate(LOCATION_CHOOSER_ROUTE, { requestId });
  return answer;
}

/** Answers the request the chooser was opened for; only the first answer counts. */
export function settleLocationRequest(requestId: number | undefined, chosen: ChosenLocation | null): void {
  if (requestId === undefined) return;
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(chosen);
}
