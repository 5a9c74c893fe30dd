/**
 * The root stack's route names and the parameters each one opens with. Screens and the route
 * table both import this file and nothing imports back from them, so screens never depend on the
 * route table. A new screen adds its name and parameters here.
 */

/** The named routes, which keep their page-style names. */
export type RootRouteName = '/splash' | '/login' | '/register' | '/' | '/otp';

/**
 * Screens that are opened directly (with their inputs) rather than by route name. They are not
 * named routes: `getRoute` does not know them, and they use the platform's default transition.
 */
export type DirectScreenName =
  | 'OtpScreen'
  | 'ForgetPasswordScreen'
  | 'LocationChooser'
  | 'EventDetails'
  | 'JobDetails'
  | 'OfferDetails'
  | 'GetAllEventsPlace'
  | 'GetAllJobsPlace'
  | 'SearchScreen'
  | 'PlaceDetailsAddress'
  | 'PlacePictures'
  | 'GetAllPlaceRating'
  | 'CategoryDetails'
  | 'CategoryType'
  | 'AddSheet'
  | 'AddNewEvent'
  | 'AddNewJobOffer'
  | 'AddNewOffer'
  | 'AddNewPlace'
  | 'EditProfileScreen'
  | 'MyContributions'
  | 'Notifications';

export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  '/register': undefined;
  '/': undefined;
  /** Route arguments are ignored: by name, the code screen always opens empty and in verify mode. */
  '/otp': undefined;
  /** `phoneChange`: the code proves a changed phone of the signed-in user, who stays signed in. */
  OtpScreen: { phone: string; verify: boolean; phoneChange?: boolean };
  ForgetPasswordScreen: undefined;
  /** Opened through `chooseLocation`, which names the request its answer goes to. */
  LocationChooser: { requestId?: number } | undefined;
  /** A place's screen; -1 when the item that led there had no place id. */
  PlaceDetailsAddress: { id: number };
  /** An item's screen, given the item's id (-1 when the item had none). */
  EventDetails: { id: number };
  JobDetails: { id: number };
  OfferDetails: { id: number };
  /** All events or job offers of the place with this id. */
  GetAllEventsPlace: { id: number };
  GetAllJobsPlace: { id: number };
  SearchScreen: undefined;
  /** The picture viewer of a loaded place, opened at picture `index`. */
  PlacePictures: { id: number; index: number };
  GetAllPlaceRating: { id: number };
  CategoryDetails: { id: number };
  CategoryType: { id: number };
  /** The four ways to contribute, over the screen that opened it. */
  AddSheet: undefined;
  AddNewEvent: undefined;
  AddNewJobOffer: undefined;
  AddNewOffer: undefined;
  AddNewPlace: undefined;
  EditProfileScreen: undefined;
  /** The signed-in account's contributions with their review state. */
  MyContributions: undefined;
  /** What staff decided on them. */
  Notifications: undefined;
  /** The controls page of development builds. */
  '/dev/controls': undefined;
};

declare global {
  // React Navigation reads the app's routes from this interface, so `useNavigation()`, links and
  // the container's ref are checked against them without a type argument.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
