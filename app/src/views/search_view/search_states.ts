import type { searchedPlaces } from '@/models/places/searchedPlaces';

export abstract class SearchState {}
/** The initial state, and the state after a reset. */
export class SearchPlacesState extends SearchState {}
export class SearchPlaceLoadingState extends SearchState {}
export class SearchPlaceSuccessState extends SearchState {
  constructor(readonly searchedPlaces: searchedPlaces[]) {
    super();
  }
}
export class SearchPlaceFiledState extends SearchState {}
