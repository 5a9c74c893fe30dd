import { declareScreen } from '@/shared/resources/declareScreen';

import { lazyScreen } from '@/shared/statics/lazyScreen';

export const SHOWCASE_ROUTE = '/dev/controls' as const;

/**
 * The controls page exists in development builds, and in a web export made with
 * EXPO_PUBLIC_SHOWCASE=1 for looking at the controls in a browser; never in a release build.
 */
const enabled = __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1';

// The condition is written out rather than read from `enabled` so the bundler folds it and a release
// does not carry the page's module at all (a phone build holds every module it can reach).
export const devScreens =
  __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1'
    ? [
        declareScreen(
          SHOWCASE_ROUTE,
          lazyScreen(() => import('./ControlsShowcase'), 'ControlsShowcase'),
          { headerShown: false },
        ),
      ]
    : [];

/** True when the browser was pointed at the controls page. */
export function showcaseRequested(): boolean {
  return enabled && typeof window !== 'undefined' && window.location?.pathname === SHOWCASE_ROUTE;
}
