import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/** The page's direction is the root element's `dir`; it applies at once, without a reload. */
export const layoutDirection = {
  async apply(locale, rtl) {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = locale;
  },
} satisfies LayoutDirection;
