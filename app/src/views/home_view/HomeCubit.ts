import type { Category } from '@/models/catalogue/Category';
import { addCities, type UsCityModel } from '@/models/catalogue/UsCityModel';
import type { Event } from '@/models/events/Event';
import type { Job } from '@/models/events/Job';
import type { Offer } from '@/models/events/Offer';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  feedOf,
  GetCategoryErrorState,
  GetCategoryLoadingState,
  GetCategorySuccessState,
  GetUSCitiesErrorState,
  GetUSCitiesLoadingState,
  GetUSCitiesSuccessState,
  GetEventsErrorState,
  GetEventsLoadingState,
  GetEventsSuccessState,
  GetJobErrorState,
  GetJobsLoadingState,
  GetJobsSuccessState,
  GetOffersErrorState,
  GetOffersLoadingState,
  GetOffersSuccessState,
  type HomeFeed,
  HomeInitial,
  type HomeState,
} from './home_states';

/** The events list's filters; each is sent only when chosen. */
export interface EventFilters {
  categoryId?: number | null;
  cityId?: number | null;
}

/**
 * The home tab's data: the reference lists loaded once per start of the main screen (top-level
 * categories and the United States cities) and the three paged lists of the Events, Offers and
 * Jobs tabs. App-wide, so the lists outlive the screens that show them.
 */
export class HomeCubit extends StateHolder<HomeState> {
  static readonly registryName = 'HomeCubit';
  /** Top-level categories, in the order the service lists them. */
  categories: Category[] = [];
  /**
   * The cities offered by the city filters and pickers: one entry per city name (the first one
   * seen wins), iterated in the order first added.
   */
  readonly usCities = new Map<string | null, UsCityModel>();

  private readonly eventPager = new Pager<Event>();
  private readonly offerPager = new Pager<Offer>();
  private readonly jobPager = new Pager<Job>();
  private readonly lastStates = new Map<HomeFeed | 'reference', HomeState>();

  constructor(readonly repository: Repository) {
    super(new HomeInitial());
  }

  /** Events loaded so far, in page order. */
  get events(): Event[] {
    return this.eventPager.items;
  }
  /** The page the next events request asks for. */
  get eventPage(): number {
    return this.eventPager.page;
  }
  /** Set once an answer said there is no next page. */
  get isLastEventPage(): boolean {
    return this.eventPager.isLastPage;
  }
  get offers(): Offer[] {
    return this.offerPager.items;
  }
  get offerPage(): number {
    return this.offerPager.page;
  }
  get isLastOfferPage(): boolean {
    return this.offerPager.isLastPage;
  }
  get jobs(): Job[] {
    return this.jobPager.items;
  }
  get jobPage(): number {
    return this.jobPager.page;
  }
  get isLastJobPage(): boolean {
    return this.jobPager.isLastPage;
  }

  /**
   * The last state `feed` emitted (`HomeInitial` before its first). The five feeds share this
   * holder, so a screen that shows one feed chooses its view from this, never from whichever
   * feed happened to emit last.
   */
  lastStateOf(feed: HomeFeed): HomeState {
    return this.lastStates.get(feed) ?? new HomeInitial();
  }

  /** The last state of the categories or the cities, whichever emitted later. */
  lastReferenceState(): HomeState {
    return this.lastStates.get('reference') ?? new HomeInitial();
  }

  override emit(next: HomeState): void {
    const feed = feedOf(next);
    if (feed) {
      this.lastStates.set(feed, next);
      if (feed === 'categories' || feed === 'cities') this.lastStates.set('reference', next);
    }
    super.emit(next);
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

  /**
   * Loads the next events page, or with `resetPagination` page 1 of a new list. "category" and
   * "city" go with the request only when chosen. An answer overtaken by a reset changes nothing.
   */
  async getAllEvent({
    categoryId = null,
    cityId = null,
    resetPagination = false,
  }: EventFilters & {
    resetPagination?: boolean;
  } = {}): Promise<void> {
    await this.eventPager.load({
      reset: resetPagination,
      request: (page) => this.repository.getAllEvent(categoryId, cityId, page),
      results: (page) => page.results,
      next: (page) => page.next,
      onLoading: () => this.emit(new GetEventsLoadingState()),
      onSuccess: () => this.emit(new GetEventsSuccessState()),
      onFailure: (message) => this.emit(new GetEventsErrorState(message)),
    });
  }

  /** As `getAllEvent`, for offers: only the page is sent. */
  async getAllOffers({ resetPagination = false }: { resetPagination?: boolean } = {}): Promise<void> {
    await this.offerPager.load({
      reset: resetPagination,
      request: (page) => this.repository.getAllOffers(page),
      results: (page) => page.results,
      next: (page) => page.next,
      onLoading: () => this.emit(new GetOffersLoadingState()),
      onSuccess: () => this.emit(new GetOffersSuccessState()),
      onFailure: (message) => this.emit(new GetOffersErrorState(message)),
    });
  }

  /** As `getAllEvent`, for job offers: narrowed by a category and a city alike. */
  async getAllJobs({
    categoryId = null,
    cityId = null,
    resetPagination = false,
  }: EventFilters & { resetPagination?: boolean } = {}): Promise<void> {
    await this.jobPager.load({
      reset: resetPagination,
      request: (page) => this.repository.getAllJobs(categoryId, cityId, page),
      results: (page) => page.results,
      next: (page) => page.next,
      onLoading: () => this.emit(new GetJobsLoadingState()),
      onSuccess: () => this.emit(new GetJobsSuccessState()),
      onFailure: (message) => this.emit(new GetJobErrorState(message)),
    });
  }
}
