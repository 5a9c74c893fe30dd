import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, ImageSource } from './types';

/**
 * The system photo library or camera. Each asks for its permission first; a refusal is answered
 * like a cancelled pick. No size or quality limit: the image is sent as taken.
 */
export const imagePicker = {
  async pickImage(source) {
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      if (!(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      if (!(await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted) return null;
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { path: asset.uri } : null;
  },
} satisfies ImagePicker;
