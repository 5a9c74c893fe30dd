import type { ModelPlace } from '@/models/places/ModelPlace';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  PlaceIdFiledState,
  PlaceIdLoadingState,
  type PlaceIdState,
  PlaceIdStates,
  PlaceIdSuccessState,
} from './place_id_states';

/**
 * The place of the most recently opened place screen. App-wide, so a place screen lower in the
 * stack must not show it as its own: `placeFor` answers only for the id the last load asked for,
 * and only the answer of the load started last may emit.
 */
export class GetPlaceIdCubit extends StateHolder<PlaceIdState> {
  static readonly registryName = 'GetPlaceIdCubit';
  model: ModelPlace | null = null;
  private readonly gate = new RequestGate<number>();

  constructor(readonly repository: Repository) {
    super(new PlaceIdStates());
  }

  async getPlaceId(placeId: number): Promise<void> {
    const ticket = this.gate.next(placeId);
    this.emit(new PlaceIdLoadingState(placeId));
    const outcome = await this.repository.getPlaceId(placeId);
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new PlaceIdFiledState(placeId));
      return;
    }
    this.model = outcome.value;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    this.emit(new PlaceIdSuccessState(placeId));
  }

  /** The loaded place when the current state is a success for `placeId`. */
  placeFor(placeId: number): ModelPlace | null {
    return this.state instanceof PlaceIdSuccessState && this.state.placeId === placeId ? this.model : null;
  }
}
