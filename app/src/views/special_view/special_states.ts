/**
 * Three of the four concrete states carry no fields, so only their class tells them apart at run
 * time.
 */
export abstract class SpecialState {}
/** The initial state. */
export class SpecialPlacesState extends SpecialState {}
export class SpecialPlaceLoadingState extends SpecialState {}
export class SpecialPlaceSuccessState extends SpecialState {}
export class SpecialPlaceFiledState extends SpecialState {
  constructor(readonly message: string) {
    super();
  }
}
