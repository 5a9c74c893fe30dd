/**
 * Names the stages of a category request by class alone; no state holds data.
 */
export abstract class CategoryIdState {}

export class CategoryIdStates extends CategoryIdState {}
export class CategoryIdLoadingState extends CategoryIdState {}
export class CategoryIdSuccessState extends CategoryIdState {}
export class CategoryIdFiledState extends CategoryIdState {}
