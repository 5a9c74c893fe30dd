import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/**
 * React Native reads the forced direction only when the app starts; it keeps the setting across
 * launches, so a language switch restarts the JavaScript once and every later start is laid out
 * right away.
 */
export const layoutDirection = {
  async apply(_locale, rtl, { reloadIfChanged }) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    if (reloadIfChanged && I18nManager.isRTL !== rtl) await reloadAppAsync('layout direction changed');
  },
} satisfies LayoutDirection;
