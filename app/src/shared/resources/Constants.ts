import { getConfig } from '@/config/Config';

/** The app's name: the page title, and the name of its logo. */
export const APP_TITLE = 'Zavorin';

/** An identifier as it goes into a path: a whole number in decimal, nothing else. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`not an identifier: ${String(id)}`);
  return String(id);
}

/** Full URLs (base URL included) of the single items. */
export const Constants = {
  getEventId: (id: number): string => `${getConfig().baseUrl}events/${pathId(id)}/`,
  getJobId: (id: number): string => `${getConfig().baseUrl}jobs/${pathId(id)}/`,
  getOfferId: (id: number): string => `${getConfig().baseUrl}offers/${pathId(id)}/`,
  getPlaceId: (id: number): string => `${getConfig().baseUrl}places/${pathId(id)}/`,
};
