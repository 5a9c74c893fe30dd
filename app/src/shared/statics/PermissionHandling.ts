import { platform } from '@/platform/Platform';
import type { PermissionAnswer } from '@/platform/location/types';

/** Asks, and asks once more when the first answer is not "granted". */
async function askTwice(ask: () => Promise<PermissionAnswer>): Promise<boolean> {
  let answer = await ask();
  if (answer !== 'granted') answer = await ask();
  return answer === 'granted';
}

/** The permission requests of the main screen's start. */
export const PermissionHandling = {
  /** Whether the location permission (while in use) ends up granted. */
  requestLocationPermission(): Promise<boolean> {
    return askTwice(() => platform().location.requestPermission());
  },
  /** Whether the notification permission ends up granted. */
  requestNotificationPermission(): Promise<boolean> {
    return askTwice(() => platform().notificationPermission.request());
  },
};
