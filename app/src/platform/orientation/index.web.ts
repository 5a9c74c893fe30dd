import type { Orientation } from './types';

export type { Orientation } from './types';

/**
 * Browsers only honour an orientation lock in fullscreen, so the web build does not try; the
 * page is laid out as a phone-width column instead.
 */
export const orientation = {
  async lockPortrait() {},
} satisfies Orientation;
