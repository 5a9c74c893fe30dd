/** The tabs of the main screen's bottom bar, in bar order. */
export const NavigationBarTabs = {
  home: 'home',
  special: 'special',
  FavPlaceWidget: 'FavPlaceWidget',
  nearby: 'nearby',
  ProfileScreen: 'ProfileScreen',
} as const;

export type NavigationBarTab = (typeof NavigationBarTabs)[keyof typeof NavigationBarTabs];

/** Bar order: the index of each tab is its position here. */
export const TAB_ORDER: readonly NavigationBarTab[] = [
  NavigationBarTabs.home,
  NavigationBarTabs.special,
  NavigationBarTabs.FavPlaceWidget,
  NavigationBarTabs.nearby,
  NavigationBarTabs.ProfileScreen,
];

export abstract class NavigationState {}

export class NavigationCurrentState extends NavigationState {
  constructor(
    readonly navbarItem: NavigationBarTab,
    readonly index: number,
    /** Counts the selections: a new value rebuilds the tab's content, also for the same tab. */
    readonly selection: number = 0,
  ) {
    super();
  }
}
