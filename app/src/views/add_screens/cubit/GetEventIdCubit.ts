/*
 * Fetches one event through the shared load-by-id base class, which drives the request and its
 * states. What is specific to events is passed to the base constructor, and the repository call is
 * handed over on each load.
 */
import { EventIdModel } from '@/models/events/EventIdModel';
import type { Repository } from '@/repository/Repository';
import { LoadByIdCubit } from '@/shared/statics/LoadByIdCubit';

import {
  GetEventIdFiledState,
  GetEventIdLoadingState,
  type GetEventIdState,
  GetEventIdStates,
  GetEventIdSuccessState,
} from './get_event_id_states';

/** One event by id, for the event screen. */
export class GetEventIdCubit extends LoadByIdCubit<GetEventIdState, EventIdModel> {
  static readonly registryName = 'GetEventIdCubit';
  constructor(readonly repository: Repository) {
    super(
      new GetEventIdStates(),
      new EventIdModel(),
      { loading: GetEventIdLoadingState, success: GetEventIdSuccessState, failed: GetEventIdFiledState },
      '---------------------success Data Loaded Event Id ',
    );
  }

  getEventId(id: number): Promise<void> {
    // Returns the base class's promise, so a caller can await the load.
    return this.loadById(id, (eventId) => this.repository.getEventId(eventId));
  }
}
