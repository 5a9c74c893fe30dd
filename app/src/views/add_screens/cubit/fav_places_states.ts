/**
 * Separates the stages of a favourite places request by class, without results or error text.
 */
export abstract class FavPlacesState {}

export class FavoritePlacesState extends FavPlacesState {}
export class FavPlacesLoadingState extends FavPlacesState {}
export class FavoritePlacesSuccessState extends FavPlacesState {}
export class FavoritePlacesFiledState extends FavPlacesState {}
