export class AddNewOfferState {}

export class AddNewOfferLoadingState extends AddNewOfferState {}
export class AddNewOfferSuccessState extends AddNewOfferState {}
/** The offer was not taken; `message` says why (the form stays, with every entry). */
export class AddNewOfferFiledState extends AddNewOfferState {
  constructor(readonly message: string = '') {
    super();
  }
}
