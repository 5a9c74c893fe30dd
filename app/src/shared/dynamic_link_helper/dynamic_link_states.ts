/**
 * Plain marker classes without fields, told apart by class, that DynamicLinkCubit holds while
 * sharing.
 */
export abstract class DynamicLinkState {}

export class DynamicLinkInitial extends DynamicLinkState {}
export class ShareDynamicLinkLoadingState extends DynamicLinkState {}
export class ShareDynamicLinkSLoadedState extends DynamicLinkState {}
export class ShareDynamicLinkErrorState extends DynamicLinkState {}
