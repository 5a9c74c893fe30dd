import { platform } from '@/platform/Platform';
import { latLng, type LatLng } from '@/shared/statics/LocationFormatter';
import { log } from '@/platform/logger';

/** How long a map screen waits for a fix before it offers "try again". */
export const FIX_TIMEOUT_MS = 20_000;

/**
 * A fresh position fix for a map screen: asks for the location service and the permission when
 * they are off or refused. Null when the service stays off, the permission is not granted, or no
 * position comes within the time-out.
 */
export async function takeCurrentPosition(): Promise<LatLng | null> {
  const location = platform().location;
  if (!(await location.isServiceEnabled()) && !(await location.requestServiceOn())) return null;
  if (
    (await location.permissionStatus()) !== 'granted' &&
    (await location.requestPermission()) !== 'granted'
  ) {
    return null;
  }
  try {
    const fix = await location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
    return latLng(fix.latitude, fix.longitude);
  } catch (error) {
    log('no position for the map: ', error);
    return null;
  }
}
