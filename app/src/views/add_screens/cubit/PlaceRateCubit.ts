import { PlaceRatings } from '@/models/places/PlaceRatings';
import type { RatingModel } from '@/models/places/RatingModel';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  PlaceRateFiledState,
  PlaceRateLoadingState,
  type PlaceRateState,
  PlaceRateStates,
  PlaceRateSuccessState,
} from './place_rate_states';

/**
 * The reviews of the place most recently asked for, shared by its place screen and its
 * all-reviews screen. Only the answer of the load started last may emit.
 */
export class PlaceRateCubit extends StateHolder<PlaceRateState> {
  static readonly registryName = 'PlaceRateCubit';
  placeRatings = new PlaceRatings();
  /** The place `placeRatings` belongs to; null before the first successful load. */
  ratingsPlaceId: number | null = null;
  private readonly gate = new RequestGate<number>();

  constructor(readonly repository: Repository) {
    super(new PlaceRateStates());
  }

  async getRatingPlace(placeId: number): Promise<void> {
    const ticket = this.gate.next(placeId);
    this.emit(new PlaceRateLoadingState(placeId));
    const outcome = await this.repository.getPlaceRate(placeId);
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new PlaceRateFiledState(placeId, outcome.failure));
      return;
    }
    this.placeRatings = outcome.value;
    this.ratingsPlaceId = placeId;
    log('---------------------success Data Loaded ', outcome.value, '---');
    this.emit(new PlaceRateSuccessState(placeId, this.placeRatings));
  }

  /**
   * Appends a review the service has just accepted for `placeId`. A list that belongs to another
   * place is left alone: that place's screens reload when they come back.
   */
  addToRates(placeId: number, review: RatingModel): void {
    if (this.ratingsPlaceId !== placeId) return;
    this.placeRatings.ratings.push(review);
    if (this.state instanceof PlaceRateSuccessState && this.state.placeId === placeId) {
      this.emit(new PlaceRateSuccessState(placeId, this.placeRatings));
    }
  }
}
