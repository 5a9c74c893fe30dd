import * as Linking from 'expo-linking';

import type { UriLauncher } from './types';

export type { UriLauncher } from './types';

/** expo-linking: Android asks the package manager, iOS the schemes listed in the app config. */
export const uriLauncher = {
  canOpen: (uri) => Linking.canOpenURL(uri),
  async open(uri) {
    return Linking.openURL(uri);
  },
} satisfies UriLauncher;
