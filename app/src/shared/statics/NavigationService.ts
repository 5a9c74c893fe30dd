import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { startNewPageHistory } from '@/shared/statics/pageHistory';
import type { RootRouteName, RootStackParamList } from '@/shared/resources/routes';

export type { RootRouteName } from '@/shared/resources/routes';

/**
 * Holds the app's one navigator key, so code without a screen at hand (the HTTP client's
 * session-expired handling) can still reach the navigation stack.
 */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /**
   * Makes the sign-in screen the only screen. Completes when that sign-in screen is later closed
   * or replaced. Several calls in a row still leave a single sign-in screen.
   */
  navigatePushNamedAndRemoveUntil(): Promise<void> {
    return this.replaceStackWith('/login');
  }

  /**
   * Opens `name` and removes every route below it; completes when that route leaves the stack.
   * In the browser the removed screens' history entries lead out of the app from now on.
   */
  replaceStackWith(name: RootRouteName): Promise<void> {
    const nav = this.navigatorKey;
    if (!nav.isReady()) return Promise.resolve();
    startNewPageHistory();
    nav.reset({ index: 0, routes: [{ name }] });
    const pushed = nav.getRootState()?.routes[0]?.key;
    return new Promise((resolve) => {
      const stillThere = (state: NavigationState | undefined) =>
        !!state && state.routes.some((route) => route.key === pushed);
      const unsubscribe = nav.addListener('state', () => {
        if (!stillThere(nav.getRootState())) {
          unsubscribe();
          resolve();
        }
      });
    });
  }
}
