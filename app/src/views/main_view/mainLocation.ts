import { asDouble, type LocalDataSource } from '@/data/local/LocalDataSource';
import { platform } from '@/platform/Platform';
import { tk } from '@/shared/resources/i18n';
import { log } from '@/platform/logger';
import { PermissionHandling } from '@/shared/statics/PermissionHandling';

// Keys of the translation tables; the dialog shows them in the interface language.
export const GPS_DIALOG_TITLE = tk('enable gps');
export const PERMISSION_DIALOG_TITLE = tk('enable notification location');
export const DIALOG_OPEN = tk('open');
export const DIALOG_BACK = tk('back');

/** A dialog with the actions "open" and "back"; "back" and a tap outside only close it. */
export interface LocationDialog {
  title: typeof GPS_DIALOG_TITLE | typeof PERMISSION_DIALOG_TITLE;
  /** What "open" does besides closing the dialog. */
  open(): void;
}

/** The screen over which the position work opens its dialogs. */
export interface DialogScreen {
  openDialog(dialog: LocationDialog): void;
}

const permissionDialog: LocationDialog = {
  title: PERMISSION_DIALOG_TITLE,
  open: () => void platform().location.openAppSettings(),
};

/**
 * Takes one position fix and stores it as the last known position, or guides the user with a
 * dialog when the location service is off or the permission refused. A refused permission is
 * asked for once more instead of the dialog while `askAgain` holds.
 */
export async function getUserLocationMainn(
  screen: DialogScreen,
  askAgain: boolean,
  local: LocalDataSource,
): Promise<void> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) {
    screen.openDialog({ title: GPS_DIALOG_TITLE, open: () => void location.openLocationSettings() });
    return;
  }
  const status = await location.permissionStatus();
  if (status === 'deniedForever') {
    screen.openDialog(permissionDialog);
    return;
  }
  if (status === 'denied') {
    if (askAgain) await location.requestPermission();
    else screen.openDialog(permissionDialog);
    return;
  }
  let position;
  try {
    position = await location.currentPosition({ highAccuracy: true });
  } catch (error) {
    // No fix: nothing is stored and nothing is shown; the stored values keep their content.
    log('position fix failed: ', error);
    return;
  }
  await local.setData('latitude', asDouble(position.latitude));
  await local.setData('longitude', asDouble(position.longitude));
}

/** The short name of a position ("street, country"), "error" when none is known, or the lookup's error text. */
export async function getLocationNameMainn(latitude: number, longitude: number): Promise<string> {
  try {
    const addresses = await platform().location.reverseLookup({ latitude, longitude });
    if (addresses.length === 0) return 'error';
    const first = addresses[0];
    const name = `${first.street ?? ''}, ${first.country ?? ''}`;
    log(`--------------- ${name} -------------------`);
    return name;
  } catch (error) {
    return String(error);
  }
}

/**
 * The main screen's position steps, once per main screen: the notification and location
 * permissions, then the fix with its dialogs (not waited for), then the name of the position
 * stored so far. `firstRun` is the main screen's first-position-request flag.
 */
export async function getLocation(
  screen: DialogScreen,
  firstRun: { current: boolean },
  local: LocalDataSource,
): Promise<void> {
  await PermissionHandling.requestNotificationPermission();
  await PermissionHandling.requestLocationPermission();
  void getLocationName(screen, firstRun, local);
  await getLocationNameMainn(local.getLatitude(), local.getLongitude());
  firstRun.current = false;
}

/** Runs the fix with the first-run flag as ask-again. */
export function getLocationName(
  screen: DialogScreen,
  firstRun: { current: boolean },
  local: LocalDataSource,
): Promise<void> {
  return getUserLocationMainn(screen, firstRun.current, local);
}
