import { declareScreen } from '@/shared/resources/declareScreen';

import { lazyScreen } from '@/shared/statics/lazyScreen';

const ControlsShowcase = lazyScreen(() => import('./ControlsShowcase'), 'ControlsShowcase');

export const SHOWCASE_ROUTE = '/dev/controls' as const;

/**
 * The controls page exists in development builds, and in a web export made with
 * EXPO_PUBLIC_SHOWCASE=1 for looking at the controls in a browser; never in a release build.
 */
const enabled = __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1';

export const devScreens = enabled
  ? [declareScreen(SHOWCASE_ROUTE, ControlsShowcase, { headerShown: false })]
  : [];

/** True when the browser was pointed at the controls page. */
export function showcaseRequested(): boolean {
  return enabled && typeof window !== 'undefined' && window.location?.pathname === SHOWCASE_ROUTE;
}
