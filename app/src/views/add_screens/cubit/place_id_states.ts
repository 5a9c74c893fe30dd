/** The states of `GetPlaceIdCubit`; each names the place id its load asked for. */
export abstract class PlaceIdState {
  constructor(readonly placeId: number | null = null) {}
}

export class PlaceIdStates extends PlaceIdState {}
export class PlaceIdLoadingState extends PlaceIdState {}
export class PlaceIdSuccessState extends PlaceIdState {}
export class PlaceIdFiledState extends PlaceIdState {}
