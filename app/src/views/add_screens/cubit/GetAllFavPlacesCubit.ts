import type { PlaceModelId } from '@/models/places/PlaceModelId';
import type { searchedPlaces } from '@/models/places/searchedPlaces';
import type { Repository } from '@/repository/Repository';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  FavoritePlacesFiledState,
  FavoritePlacesState,
  FavoritePlacesSuccessState,
  FavPlacesLoadingState,
  type FavPlacesState,
} from './fav_places_states';
import { FavouriteSuccess } from './FavouriteSuccess';

/**
 * The signed-in user's favourite places, page by page, and adding or removing one. A reset starts
 * a new generation: a page answer of an earlier generation changes nothing. While one place's add
 * or removal runs, another toggle of that place is ignored, so add and delete never cross.
 */
export class GetAllFavPlacesCubit extends StateHolder<FavPlacesState> {
  lastPage: PlaceModelId | null = null;
  favPlaces: searchedPlaces[] = [];
  next: string | null = null;
  page = 1;
  isLastPage = false;
  private generation = 0;
  private readonly updating = new Set<number>();

  constructor(readonly repository: Repository) {
    super(new FavoritePlacesState());
  }

  async getFavPlaces(reset = false): Promise<void> {
    if (reset) {
      this.generation += 1;
      this.page = 1;
      this.isLastPage = false;
      this.favPlaces = [];
      this.emit(new FavPlacesLoadingState());
    }
    if (this.isLastPage) return;
    const mine = this.generation;
    const outcome = await this.repository.getAllFavPlaces(this.page);
    if (mine !== this.generation) return;
    if (!outcome.ok) {
      this.emit(new FavoritePlacesFiledState());
      return;
    }
    this.lastPage = outcome.value;
    this.favPlaces.push(...outcome.value.results);
    this.next = outcome.value.next;
    this.isLastPage = this.next === null;
    if (!this.isLastPage) this.page += 1;
    this.emit(new FavoritePlacesSuccessState());
  }

  async addFavPlace(placeId: number): Promise<FavouriteSuccess> {
    const outcome = await this.repository.addFavPlace(placeId);
    return outcome.ok
      ? new FavouriteSuccess(outcome.value, true)
      : new FavouriteSuccess(outcome.failure, false);
  }

  async deleteFavPlace(placeId: number): Promise<FavouriteSuccess> {
    const outcome = await this.repository.deleteFavPlace(placeId);
    return outcome.ok
      ? new FavouriteSuccess(outcome.value, false)
      : new FavouriteSuccess(outcome.failure, true);
  }

  /** Whether an add or removal of `placeId` is running. */
  isUpdating(placeId: number): boolean {
    return this.updating.has(placeId);
  }

  /**
   * Makes the place a favourite (`wanted` true) or not. Answers null, sending nothing, while a
   * toggle of the same place runs. A successful removal drops the place from the loaded rows at
   * once.
   */
  async updateFav(placeId: number, wanted: boolean): Promise<FavouriteSuccess | null> {
    if (this.updating.has(placeId)) return null;
    this.updating.add(placeId);
    try {
      if (wanted) return await this.addFavPlace(placeId);
      const outcome = await this.deleteFavPlace(placeId);
      if (!outcome.isFav && this.lastPage) {
        this.lastPage.results = this.lastPage.results.filter((place) => place.id !== placeId);
        this.favPlaces = this.favPlaces.filter((place) => place.id !== placeId);
        this.emit(new FavoritePlacesSuccessState());
      }
      return outcome;
    } catch (error) {
      return new FavouriteSuccess(error instanceof Error ? error.message : String(error), false);
    } finally {
      this.updating.delete(placeId);
    }
  }

  /** Forgets the previous user's favourites (sign-out); a page still on its way is dropped. */
  resetUserData(): void {
    this.generation += 1;
    this.lastPage = null;
    this.favPlaces = [];
    this.next = null;
    this.page = 1;
    this.isLastPage = false;
    this.emit(new FavoritePlacesState());
  }
}
