/*
 * Asks for access to the photo library and reduces the outcome to a boolean. Android goes through
 * React Native's permission calls, with the permission chosen by API level; other systems go
 * through expo-image-picker. Both paths look at the current state first and prompt only if access
 * is not yet granted.
 */
import * as Device from 'expo-device';
import * as ExpoImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/platform/logger';

import type { GalleryPermission } from './types';

export type { GalleryPermission } from './types';

/** Android 13 (API level 33) replaced the storage permission with one for photos. */
export function androidGalleryPermission(apiLevel: number | null): 'photos' | 'storage' {
  // An unknown level counts as 0 and so gives 'storage'; 32 also gives 'storage', 33 gives
  // 'photos'.
  return (apiLevel ?? 0) > 32 ? 'photos' : 'storage';
}

async function requestAndroid(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
  name: string,
) {
  const already = await PermissionsAndroid.check(permission);
  log(`${name} permission already granted: `, already);
  if (already) return true;
  // A plain denial and a "never ask again" both come out as false.
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

/** Android: the photos or the storage permission by API level; iOS: the photo library's. */
export const galleryPermission = {
  async request() {
    if (Platform.OS === 'android') {
      return androidGalleryPermission(Device.platformApiLevel) === 'photos'
        ? requestAndroid(PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES, 'photos')
        : requestAndroid(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, 'storage');
    }
    const current = await ExpoImagePicker.getMediaLibraryPermissionsAsync();
    if (current.granted) return true;
    return (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
} satisfies GalleryPermission;
