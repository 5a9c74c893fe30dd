import type { LatLng } from './types';

import type { LocationService, NotificationPermission, PermissionAnswer, PositionRequest } from './types';

export type * from './types';

/** The browser's geolocation; it has no address lookup and no settings pages to open. */
function fix({ highAccuracy, timeoutMs }: PositionRequest): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || 'no position'), { code: error.code })),
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs ?? Infinity, maximumAge: 0 },
    );
  });
}

const PERMISSION_DENIED = 1;

export const location = {
  isServiceEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  requestServiceOn: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  async permissionStatus(): Promise<PermissionAnswer> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // A refusal in the browser is remembered for the site: only its settings change it.
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async requestPermission(): Promise<PermissionAnswer> {
    // Browsers ask when a position is wanted; there is no separate request.
    try {
      await fix({ highAccuracy: false });
      return 'granted';
    } catch (error) {
      return (error as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
    }
  },
  currentPosition: fix,
  hasReverseLookup: false,
  reverseLookup: async () => [],
  openLocationSettings: async () => {},
  openAppSettings: async () => {},
} satisfies LocationService;

/** Nothing sends notifications to a browser, so no prompt is shown. */
export const notificationPermission = {
  request: async (): Promise<PermissionAnswer> => 'granted',
} satisfies NotificationPermission;
