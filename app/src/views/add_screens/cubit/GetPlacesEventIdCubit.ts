import type { Repository } from '@/repository/Repository';
import { StateHolder } from '@/shared/statics/StateHolder';

import { GetPlacesDataState, type GetPlacesEventIdStates } from './get_places_event_id_states';
import type { SelectedTab } from './SelectedTab';

/**
 * App-wide. Carries the home screen's selected tab, which the add button and a place's branch box
 * read; a place's events and job offers are loaded here as well.
 */
export class GetPlacesEventIdCubit extends StateHolder<GetPlacesEventIdStates> {
  /** Set by a tap on a home tab (a swipe leaves it), and to categories when the tabs start anew. */
  selectedTab: SelectedTab | null = null;

  constructor(readonly repository: Repository) {
    super(new GetPlacesDataState());
  }
}
