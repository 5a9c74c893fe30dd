import { getConfig } from '@/config/Config';

import type { LinkService } from './types';

export type { LinkService } from './types';

/** On the web the "opened link" is the page address; later page changes arrive as history moves. */
export const links = {
  async init() {
    new URL(getConfig().linkDomain);
  },
  async getInitialLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  onLink(onLink) {
    const handler = () => onLink(window.location.href);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies LinkService;
