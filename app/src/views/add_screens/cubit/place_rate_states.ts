import type { PlaceRatings } from '@/models/places/PlaceRatings';

/** The states of `PlaceRateCubit`; each names the place whose reviews it is about. */
export abstract class PlaceRateState {
  constructor(readonly placeId: number | null = null) {}
}

export class PlaceRateStates extends PlaceRateState {}
export class PlaceRateLoadingState extends PlaceRateState {}
export class PlaceRateSuccessState extends PlaceRateState {
  constructor(
    placeId: number,
    readonly placeRatings: PlaceRatings,
  ) {
    super(placeId);
  }
}
export class PlaceRateFiledState extends PlaceRateState {
  constructor(
    placeId: number,
    readonly message: string,
  ) {
    super(placeId);
  }
}
