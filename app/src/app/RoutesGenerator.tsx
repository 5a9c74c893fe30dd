import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { contributionRoutes } from '@/views/add_screens/addRoutes';
import { LoginScreen } from '@/views/login_view/LoginScreen';
import { SplashScreen } from '@/views/splashscreen/SplashScreen';

import {
  CategoryDetails,
  CategoryType,
  EditProfileScreen,
  MyContributionsScreen,
  NotificationsScreen,
  EventDetails,
  ForgetPasswordScreen,
  GetAllEventsPlace,
  GetAllJobsPlace,
  GetAllPlaceRating,
  JobDetails,
  LocationChooserScreen,
  MainScreen,
  OfferDetails,
  OtpRoute,
  OtpScreenPage,
  PlaceDetailsAddress,
  PlacePictures,
  RegisterScreen,
  SearchScreen,
} from './routeScreens';
import {
  declareScreen,
  type DeclaredScreen,
  type DirectScreen,
  type PageRoute,
} from '@/shared/resources/declareScreen';
import type { RootRouteName } from '@/shared/resources/routes';

// Named routes slide in from the side and can be closed with a back swipe.
const sliding: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
  headerShown: false,
};

const table: { [N in RootRouteName]: DeclaredScreen<N> } = {
  '/splash': declareScreen('/splash', SplashScreen, { ...sliding, gestureEnabled: false }),
  '/login': declareScreen('/login', LoginScreen, sliding),
  '/register': declareScreen('/register', RegisterScreen, sliding),
  '/': declareScreen('/', MainScreen, sliding),
  // Route arguments are ignored: by name, the code screen always opens empty and in verify mode.
  '/otp': declareScreen('/otp', OtpRoute, sliding),
};

const platformDefault: NativeStackNavigationOptions = { animation: 'default', headerShown: false };

const directScreens: DirectScreen[] = [
  declareScreen('OtpScreen', OtpScreenPage, platformDefault),
  declareScreen('ForgetPasswordScreen', ForgetPasswordScreen, platformDefault),
  declareScreen('LocationChooser', LocationChooserScreen, platformDefault),
  declareScreen('EventDetails', EventDetails, sliding),
  declareScreen('JobDetails', JobDetails, sliding),
  declareScreen('OfferDetails', OfferDetails, sliding),
  declareScreen('GetAllEventsPlace', GetAllEventsPlace, sliding),
  declareScreen('GetAllJobsPlace', GetAllJobsPlace, sliding),
  declareScreen('SearchScreen', SearchScreen, sliding),
  declareScreen('PlaceDetailsAddress', PlaceDetailsAddress, platformDefault),
  // A dialog over the place screen, which stays visible under its translucent barrier.
  declareScreen('PlacePictures', PlacePictures, {
    ...platformDefault,
    presentation: 'transparentModal',
    animation: 'fade',
  }),
  declareScreen('GetAllPlaceRating', GetAllPlaceRating, platformDefault),
  declareScreen('CategoryDetails', CategoryDetails, platformDefault),
  declareScreen('CategoryType', CategoryType, platformDefault),
  declareScreen('EditProfileScreen', EditProfileScreen, platformDefault),
  declareScreen('MyContributions', MyContributionsScreen, sliding),
  declareScreen('Notifications', NotificationsScreen, sliding),
  declareScreen(
    'AddNewPlace',
    contributionRoutes.AddNewPlace.component,
    contributionRoutes.AddNewPlace.options,
  ),
  declareScreen('AddSheet', contributionRoutes.AddSheet.component, contributionRoutes.AddSheet.options),
  declareScreen(
    'AddNewEvent',
    contributionRoutes.AddNewEvent.component,
    contributionRoutes.AddNewEvent.options,
  ),
  declareScreen(
    'AddNewJobOffer',
    contributionRoutes.AddNewJobOffer.component,
    contributionRoutes.AddNewJobOffer.options,
  ),
  declareScreen(
    'AddNewOffer',
    contributionRoutes.AddNewOffer.component,
    contributionRoutes.AddNewOffer.options,
  ),
];

export const RoutesGenerator = {
  /** The page route for a route name, or undefined for a name that is not in the table. */
  getRoute(settings: { name: string }): PageRoute | undefined {
    // Own entries only: a name such as "toString" is not a route.
    return Object.hasOwn(table, settings.name) ? table[settings.name as RootRouteName] : undefined;
  },

  /** Every named route, in table order, for the navigator to declare. */
  allRoutes(): PageRoute[] {
    return Object.values(table);
  },

  /** The screens opened directly, for the navigator to declare after the named routes. */
  directScreens(): DirectScreen[] {
    return [...directScreens];
  },
};
