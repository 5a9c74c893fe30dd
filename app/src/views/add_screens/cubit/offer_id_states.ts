/**
 * The subclasses share one empty shape, so `instanceof` is what tells these offer stages apart.
 */
export abstract class OfferIdState {}
/** The initial state. */
export class OfferIdStates extends OfferIdState {}
export class OfferIdLoadingState extends OfferIdState {}
export class OfferIdSuccessState extends OfferIdState {}
export class OfferIdFiledState extends OfferIdState {}
