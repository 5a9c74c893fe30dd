import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { LocationService, NotificationPermission, PermissionAnswer } from './types';

export type * from './types';

function answerOf(permission: Location.LocationPermissionResponse): PermissionAnswer {
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'denied' : 'deniedForever';
}

/** Position, permission and address lookup through expo-location; "while in use" is enough. */
export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestServiceOn() {
    // Android shows the system's "turn on location" prompt; iOS has none and only answers.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // refused by the user
      }
    }
    return Location.hasServicesEnabledAsync();
  },
  permissionStatus: async () => answerOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => answerOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition({ highAccuracy, timeoutMs }) {
    const fix = Location.getCurrentPositionAsync({
      accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: 0,
      timeInterval: 1000,
    });
    const { coords } = await (timeoutMs === undefined ? fix : withTimeout(fix, timeoutMs));
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  hasReverseLookup: true,
  async reverseLookup(position) {
    const found = await Location.reverseGeocodeAsync(position);
    return found.map((a) => ({ street: a.street ?? null, country: a.country ?? null }));
  },
  async openLocationSettings() {
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    else await Linking.openSettings();
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies LocationService;

/**
 * Android 13 and later ask for the notification permission; older Android and iOS (where the
 * prompt belongs to the notification module, which this app does not use) answer granted.
 */
export const notificationPermission = {
  async request(): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return 'granted';
    const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'deniedForever' : 'denied';
  },
} satisfies NotificationPermission;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
