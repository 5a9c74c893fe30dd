import type { PlaceModelId } from '@/models/places/PlaceModelId';
import type { searchedPlaces } from '@/models/places/searchedPlaces';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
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
  static readonly registryName = 'GetAllFavPlacesCubit';
  /** The last page answered, or null before the first one. */
  lastPage: PlaceModelId | null = null;
  /** The last page's "next". */
  next: string | null = null;
  private readonly pager = new Pager<searchedPlaces>();
  private readonly updating = new Set<number>();

  constructor(readonly repository: Repository) {
    super(new FavoritePlacesState());
  }

  /** Every favourite loaded so far, in page order. */
  get favPlaces(): readonly searchedPlaces[] {
    return this.pager.items;
  }
  get page(): number {
    return this.pager.page;
  }
  get isLastPage(): boolean {
    return this.pager.isLastPage;
  }

  async getFavPlaces(reset = false): Promise<void> {
    await this.pager.load({
      reset,
      request: (page) => this.repository.getAllFavPlaces(page),
      results: (answer) => {
        this.lastPage = answer;
        this.next = answer.next;
        return answer.results;
      },
      next: (answer) => answer.next,
      onLoading: () => this.emit(new FavPlacesLoadingState()),
      onSuccess: () => this.emit(new FavoritePlacesSuccessState()),
      onFailure: () => this.emit(new FavoritePlacesFiledState()),
    });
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
   * once (also while a next page is on its way).
   */
  async updateFav(placeId: number, wanted: boolean): Promise<FavouriteSuccess | null> {
    if (this.updating.has(placeId)) return null;
    this.updating.add(placeId);
    try {
      if (wanted) return await this.addFavPlace(placeId);
      const outcome = await this.deleteFavPlace(placeId);
      if (!outcome.isFav && this.lastPage) {
        this.lastPage.results = this.lastPage.results.filter((place) => place.id !== placeId);
        this.pager.items = this.pager.items.filter((place) => place.id !== placeId);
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
    this.pager.clear();
    this.lastPage = null;
    this.next = null;
    this.emit(new FavoritePlacesState());
  }
}
