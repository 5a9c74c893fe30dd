import { getConfig } from '@/config/Config';

import type { LinkService } from './types';

export type { LinkService } from './types';

let opening: string | null = null;
let initialTaken = false;

/**
 * On the web the opened link is the page address at start-up: it is taken in `init`, before the
 * navigation container mounts and rewrites the address. Only place addresses (/places/...) are
 * links; the other page addresses belong to the navigation. Later history moves (back, forward)
 * are never opened links, so `onLink` reports nothing: a new address is a new page load.
 */
export const links = {
  async init() {
    new URL(getConfig().linkDomain);
    opening = typeof window === 'undefined' ? null : window.location.href;
  },
  async getInitialLink() {
    if (initialTaken || opening === null) return null;
    initialTaken = true;
    return /^\/places(\/|$)/.test(new URL(opening).pathname) ? opening : null;
  },
  onLink() {
    return () => {};
  },
  startAddress: () => opening,
} satisfies LinkService;
