export abstract class GetPlacesEventIdStates {}

export class GetPlacesDataState extends GetPlacesEventIdStates {}
/** Either list of a place started again from its first page. */
export class GetPlacesEventIdLoadingState extends GetPlacesEventIdStates {}
/** A page of a place's events arrived. */
export class GetPlacesEventIdSuccessState extends GetPlacesEventIdStates {}
/** A page of a place's job offers arrived. */
export class GetPlacesJobIdSuccessState extends GetPlacesEventIdStates {}
/** Either list failed; shown by both list screens and the branch box. */
export class GetPlacesEventIdFiledState extends GetPlacesEventIdStates {
  constructor(readonly message: string) {
    super();
  }
}
