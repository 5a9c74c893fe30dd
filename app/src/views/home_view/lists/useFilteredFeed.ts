import { useState } from 'react';

import { useHolder, useHolderState } from '@/shared/statics/holders';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import type { HomeFeed } from '@/views/home_view/home_states';
import { useHomeLinks } from '@/views/home_view/useHomeLinks';

import { type ListFilterChoice, NO_FILTERS } from './ListFilters';
import { useHomeFeed } from './useHomeFeed';

/**
 * What a home list with selectors works with: its feed, the sub-categories for the category
 * selector (the caller rebuilds when they change), the item links, and the filters chosen so far.
 */
export function useFilteredFeed(feed: HomeFeed) {
  const { home, state } = useHomeFeed(feed);
  const subcategories = useHolder(GetAllSubcategoryCubit);
  useHolderState(subcategories);
  const links = useHomeLinks();
  const [choice, setChoice] = useState<ListFilterChoice>(NO_FILTERS);
  return { home, state, subcategories, links, choice, setChoice };
}
