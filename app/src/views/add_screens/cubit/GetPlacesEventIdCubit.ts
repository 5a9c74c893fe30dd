import { EventPlaceModel } from '@/models/places/EventPlaceModel';
import { JobPlacesModel } from '@/models/places/JobPlacesModel';
import type { PlaceIdModelEvent } from '@/models/places/PlaceIdModelEvent';
import type { PlaceJodsId } from '@/models/places/PlaceJodsId';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';
import { showToast } from '@/shared/statics/toast';

import {
  GetPlacesDataState,
  GetPlacesEventIdFiledState,
  GetPlacesEventIdLoadingState,
  type GetPlacesEventIdStates,
  GetPlacesEventIdSuccessState,
  GetPlacesJobIdSuccessState,
} from './get_places_event_id_states';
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
 * read, and the events and job offers of one place at a time, page by page. Each list remembers
 * the place it belongs to: a screen for another place shows none of it, a next page is only ever
 * appended to its own place's list, and a reset for a new place drops the pages still on their
 * way for the one before.
 */
export class GetPlacesEventIdCubit extends StateHolder<GetPlacesEventIdStates> {
  static readonly registryName = 'GetPlacesEventIdCubit';
  /** Set by a tap on a home tab (a swipe leaves it), and to categories when the tabs start anew. */
  selectedTab: SelectedTab | null = null;

  /** The last page of events that arrived. */
  eventPlaceModel = new EventPlaceModel();
  eventsNext: string | null = null;
  readonly eventsPager = new Pager<PlaceIdModelEvent>();
  /** The place the events list belongs to. */
  eventsPlaceId: number | null = null;

  /** The last page of job offers that arrived. */
  jobPlacesModel = new JobPlacesModel();
  jobsNext: string | null = null;
  readonly jobsPager = new Pager<PlaceJodsId>();
  jobsPlaceId: number | null = null;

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
      case SelectedTab.categories:
      case null:
        return context.open('AddSheet');
    }
  }

  /** The events loaded so far for `placeId`, or null when the list belongs to another place. */
  eventsFor(placeId: number): PlaceIdModelEvent[] | null {
    return this.eventsPlaceId === placeId ? this.eventsPager.items : null;
  }

  jobsFor(placeId: number): PlaceJodsId[] | null {
    return this.jobsPlaceId === placeId ? this.jobsPager.items : null;
  }

  /** The next page of the place's events, or its first page afresh with `reset`. */
  async getPlaceEvent(reset: boolean, placeId: number): Promise<void> {
    if (reset) this.eventsPlaceId = placeId;
    else if (this.eventsPlaceId !== placeId) return;
    await this.eventsPager.load({
      reset,
      request: (page) => this.repository.getPlacesEvent(page, placeId),
      results: (answer) => answer.results,
      next: (answer) => {
        this.eventPlaceModel = answer;
        this.eventsNext = answer.next;
        log('---------------------sucess Data Loaded ', answer, '---');
        return answer.next;
      },
      onLoading: () => this.emit(new GetPlacesEventIdLoadingState()),
      onSuccess: () => this.emit(new GetPlacesEventIdSuccessState()),
      onFailure: (message) => this.emit(new GetPlacesEventIdFiledState(message)),
    });
  }

  /** The next page of the place's job offers, or its first page afresh with `reset`. */
  async getPlaceJobs(placeId: number, reset: boolean): Promise<void> {
    if (reset) this.jobsPlaceId = placeId;
    else if (this.jobsPlaceId !== placeId) return;
    await this.jobsPager.load({
      reset,
      request: (page) => this.repository.getPlacesJob(page, placeId),
      results: (answer) => answer.results,
      next: (answer) => {
        this.jobPlacesModel = answer;
        this.jobsNext = answer.next;
        log('---------------------sucess Data Loaded ', answer, '---');
        return answer.next;
      },
      onLoading: () => this.emit(new GetPlacesEventIdLoadingState()),
      onSuccess: () => this.emit(new GetPlacesJobIdSuccessState()),
      onFailure: (message) => this.emit(new GetPlacesEventIdFiledState(message)),
    });
  }

  /** What the place screen's branch box needs: the first page of the kind of the home tab in use. */
  async getPlaceData(placeId: number): Promise<void> {
    if (this.selectedTab === SelectedTab.events) await this.getPlaceEvent(true, placeId);
    else if (this.selectedTab === SelectedTab.jobs) await this.getPlaceJobs(placeId, true);
  }
}
