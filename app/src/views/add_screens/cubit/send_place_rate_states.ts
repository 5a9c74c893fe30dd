/*
 * Follows the sending of a place rating: success hands over a `RatingModel`, failure a message,
 * and the other states nothing beyond their class.
 */
import type { RatingModel } from '@/models/places/RatingModel';

export abstract class SendPlaceRateState {}

export class SendPlaceRateStates extends SendPlaceRateState {}
export class SendPlaceRateLoadingState extends SendPlaceRateState {}
export class SendPlaceRateSuccessState extends SendPlaceRateState {
  constructor(readonly ratingModel: RatingModel) {
    super();
  }
}
export class SendPlaceRateFiledState extends SendPlaceRateState {
  constructor(readonly message: string) {
    super();
  }
}
