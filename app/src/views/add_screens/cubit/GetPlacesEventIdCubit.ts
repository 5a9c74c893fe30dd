import type { Repository } from '@/repository/Repository';
import { StateHolder } from '@/shared/statics/StateHolder';
import { showToast } from '@/shared/statics/toast';

import { GetPlacesDataState, type GetPlacesEventIdStates } from './get_places_event_id_states';
import { SelectedTab } from './SelectedTab';

// Shown as it stands, like every guest prompt.
export const GUEST_ADD_TOAST = 'Please Login First,To Enable Add Feature';

/** What the add button needs from the screen it sits on. */
export interface AddButtonContext {
  signedIn: boolean;
  /** Makes the sign-in screen the only screen. */
  signIn(): void;
  /** Pushes a form, or opens the add sheet, over the current screen. */
  open(route: 'AddNewEvent' | 'AddNewJobOffer' | 'AddNewOffer' | 'AddSheet'): void;
}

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

  /**
   * The home screen's add button: a guest is sent to sign in; otherwise the events, jobs and
   * offers tabs open their own form and any other tab the sheet of all four.
   */
  openAppSheet(context: AddButtonContext): void {
    if (!context.signedIn) {
      showToast(GUEST_ADD_TOAST);
      context.signIn();
      return;
    }
    switch (this.selectedTab) {
      case SelectedTab.events:
        return context.open('AddNewEvent');
      case SelectedTab.jobs:
        return context.open('AddNewJobOffer');
      case SelectedTab.offer:
        return context.open('AddNewOffer');
      default:
        return context.open('AddSheet');
    }
  }
}
