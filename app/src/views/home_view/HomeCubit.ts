import type { Category } from '@/models/catalogue/Category';
import { addCities, type UsCityModel } from '@/models/catalogue/UsCityModel';
import type { Event } from '@/models/events/Event';
import type { Job } from '@/models/events/Job';
import type { Offer } from '@/models/events/Offer';
import type { Repository } from '@/repository/Repository';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  GetCategoryErrorState,
  GetCategoryLoadingState,
  GetCategorySuccessState,
  GetUSCitiesErrorState,
  GetUSCitiesLoadingState,
  GetUSCitiesSuccessState,
  HomeInitial,
  type HomeState,
} from './home_states';

/**
 * The home tab's data: the reference lists loaded once per start of the main screen (top-level
 * categories and the United States cities) and the three paged lists of the Events, Offers and
 * Jobs tabs. App-wide, so the lists outlive the screens that show them.
 */
export class HomeCubit extends StateHolder<HomeState> {
  /** Top-level categories, in the order the service lists them. */
  categories: Category[] = [];
  /**
   * The cities offered by the city filters and pickers: one entry per city name (the first one
   * seen wins), iterated in the order first added.
   */
  readonly usCities = new Map<string | null, UsCityModel>();

  events: Event[] = [];
  /** The page the next events request asks for. */
  eventPage = 1;
  /** Set once an answer said there is no next page. */
  isLastEventPage = false;

  offers: Offer[] = [];
  offerPage = 1;
  isLastOfferPage = false;

  jobs: Job[] = [];
  jobPage = 1;
  isLastJobPage = false;

  constructor(readonly repository: Repository) {
    super(new HomeInitial());
  }

  async getCategory(): Promise<void> {
    // A new list, not a cleared one: whoever still holds the previous list keeps what it showed.
    this.categories = [];
    this.emit(new GetCategoryLoadingState());
    const outcome = await this.repository.getCategory();
    if (!outcome.ok) {
      this.emit(new GetCategoryErrorState());
      return;
    }
    this.categories.push(...outcome.value.categories);
    this.emit(new GetCategorySuccessState());
  }

  /** Adds to the cities already known; a name already there is not added again. */
  async getAllUsCity(): Promise<void> {
    this.emit(new GetUSCitiesLoadingState());
    const outcome = await this.repository.getAllUsCity();
    if (!outcome.ok) {
      this.emit(new GetUSCitiesErrorState());
      return;
    }
    addCities(this.usCities, outcome.value);
    this.emit(new GetUSCitiesSuccessState());
  }
}
