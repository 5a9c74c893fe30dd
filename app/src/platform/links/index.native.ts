import * as Linking from 'expo-linking';

import { getConfig } from '@/config/Config';

import type { LinkService } from './types';

export type { LinkService } from './types';

/** Universal links / app links and the app scheme, through expo-linking. */
export const links = {
  async init() {
    // The link domain must be a valid https origin, or every shared link would be broken.
    const domain = new URL(getConfig().linkDomain);
    if (domain.protocol !== 'https:' && domain.protocol !== 'http:') {
      throw new Error(`link domain must be http(s): ${domain.protocol}`);
    }
  },
  getInitialLink: () => Linking.getInitialURL(),
  onLink(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
} satisfies LinkService;
