import { StateHolder } from '@/shared/statics/StateHolder';

import {
  NavigationBarTabs,
  type NavigationBarTab,
  NavigationCurrentState,
  type NavigationState,
  TAB_ORDER,
} from './navigation_states';

/** The selected tab of the main screen. */
export class NavigationCubit extends StateHolder<NavigationState> {
  static readonly registryName = 'NavigationCubit';
  constructor() {
    super(new NavigationCurrentState(NavigationBarTabs.home, 0));
  }

  /**
   * Always emits a new state, also for the tab already selected: re-selecting a tab rebuilds its
   * content.
   */
  getNavBarItem(tab: NavigationBarTab): void {
    const selections = this.state instanceof NavigationCurrentState ? this.state.selection : 0;
    this.emit(new NavigationCurrentState(tab, TAB_ORDER.indexOf(tab), selections + 1));
  }
}
