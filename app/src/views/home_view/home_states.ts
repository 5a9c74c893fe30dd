/**
 * Defines the states a home data holder reports, and maps each one back to the feed it concerns. A
 * feed has a loading, a success and an error class; success classes carry no data, so a listener
 * takes the loaded items from the holder itself. Events, offers and jobs errors carry a message,
 * while categories and cities errors do not. Many of these classes have the same shape to
 * TypeScript, so telling them apart relies on `instanceof` at run time.
 */
export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class GetCategoryLoadingState extends HomeState {}
export class GetCategorySuccessState extends HomeState {}
export class GetCategoryErrorState extends HomeState {}

export class GetUSCitiesLoadingState extends HomeState {}
export class GetUSCitiesSuccessState extends HomeState {}
export class GetUSCitiesErrorState extends HomeState {}

export class GetEventsLoadingState extends HomeState {}
export class GetEventsSuccessState extends HomeState {}
export class GetEventsErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

export class GetOffersLoadingState extends HomeState {}
export class GetOffersSuccessState extends HomeState {}
export class GetOffersErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

export class GetJobsLoadingState extends HomeState {}
export class GetJobsSuccessState extends HomeState {}
export class GetJobErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The five feeds that share `HomeCubit`; every state but the initial one belongs to one. */
export type HomeFeed = 'categories' | 'cities' | 'events' | 'offers' | 'jobs';

/**
 * A new state class must be added to its feed's row, or `feedOf` returns null for it and listeners
 * that filter by feed miss it. The constructor type takes `never[]` arguments so that classes with
 * and without a message both fit.
 */
const feeds: [HomeFeed, (abstract new (...args: never[]) => HomeState)[]][] = [
  ['categories', [GetCategoryLoadingState, GetCategorySuccessState, GetCategoryErrorState]],
  ['cities', [GetUSCitiesLoadingState, GetUSCitiesSuccessState, GetUSCitiesErrorState]],
  ['events', [GetEventsLoadingState, GetEventsSuccessState, GetEventsErrorState]],
  ['offers', [GetOffersLoadingState, GetOffersSuccessState, GetOffersErrorState]],
  ['jobs', [GetJobsLoadingState, GetJobsSuccessState, GetJobErrorState]],
];

/** The feed a state belongs to; null for `HomeInitial`. */
export function feedOf(state: HomeState): HomeFeed | null {
  // Rows are tried in order and the first match wins: a `GetOffersErrorState` fails the first
  // three rows and returns 'offers' from the fourth.
  for (const [feed, classes] of feeds) if (classes.some((type) => state instanceof type)) return feed;
  return null;
}
