/** The home screen's four tabs, in tab order. */
export enum SelectedTab {
  categories = 'categories',
  events = 'events',
  offer = 'offer',
  jobs = 'jobs',
}

/** The tab at each position of the home screen's tab bar. */
export const SELECTED_TAB_ORDER: readonly SelectedTab[] = [
  SelectedTab.categories,
  SelectedTab.events,
  SelectedTab.offer,
  SelectedTab.jobs,
];
