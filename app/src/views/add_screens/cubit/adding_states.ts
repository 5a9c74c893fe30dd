export abstract class AddingState {}

export class AddingInitial extends AddingState {}
export class GetPlaceSuccessState extends AddingState {}
/** The place list could not be loaded; `message` says why. */
export class GetPlaceErrorState extends AddingState {
  constructor(readonly message: string = '') {
    super();
  }
}
