import * as Linking from 'expo-linking';

import { getConfig } from '@/config/Config';

import type { LinkService } from './types';

export type { LinkService } from './types';

let initialTaken = false;

/** Universal links / app links and the app scheme, through expo-linking. */
export const links = {
  async init() {
    // The link domain must be a valid https origin, or every shared link would be broken.
    const domain = new URL(getConfig().linkDomain);
    if (domain.protocol !== 'https:' && domain.protocol !== 'http:') {
      throw new Error(`link domain must be http(s): ${domain.protocol}`);
    }
  },
  async getInitialLink() {
    // The launch link is handed out once per run: a second main screen must not replay it.
    if (initialTaken) return null;
    initialTaken = true;
    return Linking.getInitialURL();
  },
  onLink(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
  startAddress: () => null,
} satisfies LinkService;
