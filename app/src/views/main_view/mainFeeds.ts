import type { HolderSlots } from '@/shared/statics/holders';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';

/** The holders whose start feeds were asked for ahead of the main screen's mount, not yet taken. */
const askedAhead = new WeakSet<HomeCubit>();

function requestFeeds(home: HomeCubit, allSubcategories: GetAllSubcategoryCubit): void {
  void home.getAllUsCity();
  void home.getCategory();
  void allSubcategories.getAllSubCategory();
}

/**
 * Asks for the main screen's start feeds (cities, categories, every category) now, before the
 * screen is opened: sign-in calls this as soon as the session is stored, so the requests travel
 * while the main screen's first, long render runs. The next mount of the main screen takes them
 * instead of asking again.
 */
export function requestMainFeedsAhead(slots: HolderSlots): void {
  const home = slots.get(HomeCubit);
  requestFeeds(home, slots.get(GetAllSubcategoryCubit));
  askedAhead.add(home);
}

/** The main screen's mount: the start feeds, unless they were asked for ahead of it. */
export function requestMainFeedsOnMount(home: HomeCubit, allSubcategories: GetAllSubcategoryCubit): void {
  if (askedAhead.delete(home)) return;
  requestFeeds(home, allSubcategories);
}

/** Back online after kept answers were shown: the start feeds again. */
export function requestMainFeedsAgain(home: HomeCubit, allSubcategories: GetAllSubcategoryCubit): void {
  requestFeeds(home, allSubcategories);
}
