/**
 * Signals how far a request for an event has come; no state carries the event.
 */
export abstract class GetEventIdState {}
/** The initial state. */
export class GetEventIdStates extends GetEventIdState {}
export class GetEventIdLoadingState extends GetEventIdState {}
export class GetEventIdSuccessState extends GetEventIdState {}
export class GetEventIdFiledState extends GetEventIdState {}
