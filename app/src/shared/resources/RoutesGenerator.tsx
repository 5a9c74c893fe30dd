import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootRouteName } from '@/shared/statics/NavigationService';
import { ForgetPasswordScreen } from '@/views/forget_password_view/ForgetPasswordScreen';
import { LoginScreen } from '@/views/login_view/LoginScreen';
import { MainScreen } from '@/views/main_view/MainScreen';
import { OtpRoute, OtpScreenPage } from '@/views/otp_view/OtpScreen';
import { RegisterScreen } from '@/views/register_view/RegisterScreen';
import { SplashScreen } from '@/views/splashscreen/SplashScreen';
import { lazyScreen } from '@/shared/statics/lazyScreen';

// Loaded by route: none of these is in the first bundle.
const PlaceDetailsAddress = lazyScreen(
  () => import('@/views/place_details_address/PlaceDetailsAddress'),
  'PlaceDetailsAddress',
);
const PlacePictures = lazyScreen(
  () => import('@/views/place_details_address/PlacePictures'),
  'PlacePictures',
);
const GetAllPlaceRating = lazyScreen(
  () => import('@/views/place_details_address/GetAllPlaceRating'),
  'GetAllPlaceRating',
);
const CategoryDetails = lazyScreen(() => import('@/views/category_view/CategoryDetails'), 'CategoryDetails');
const CategoryType = lazyScreen(() => import('@/views/category_view/CategoryType'), 'CategoryType');

/**
 * Screens that are opened directly (with their inputs) rather than by route name. They are not
 * named routes: `getRoute` does not know them, and they use the platform's default transition.
 */
export type DirectScreenName =
  | 'OtpScreen'
  | 'ForgetPasswordScreen'
  | 'PlaceDetailsAddress'
  | 'PlacePictures'
  | 'GetAllPlaceRating'
  | 'CategoryDetails'
  | 'CategoryType';

export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  '/register': undefined;
  '/': undefined;
  '/otp': undefined;
  OtpScreen: { phone: string; verify: boolean };
  ForgetPasswordScreen: undefined;
  PlaceDetailsAddress: { id: number };
  /** The picture viewer of a loaded place, opened at picture `index`. */
  PlacePictures: { id: number; index: number };
  GetAllPlaceRating: { id: number };
  CategoryDetails: { id: number };
  CategoryType: { id: number };
};

export interface DirectScreen {
  name: DirectScreenName;
  component: ComponentType;
  options: NativeStackNavigationOptions;
}

export interface PageRoute {
  name: RootRouteName;
  component: ComponentType;
  options: NativeStackNavigationOptions;
  /** Parameters the route always opens with (route arguments from the caller are ignored). */
  initialParams?: object;
}

// Named routes slide in from the side and can be closed with a back swipe.
const sliding: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
  headerShown: false,
};

const table: Partial<Record<RootRouteName, Omit<PageRoute, 'name'>>> = {
  '/splash': { component: SplashScreen, options: { ...sliding, gestureEnabled: false } },
  '/login': { component: LoginScreen, options: sliding },
  '/register': { component: RegisterScreen, options: sliding },
  '/': { component: MainScreen, options: sliding },
  // Route arguments are ignored: by name, the code screen always opens empty and in verify mode.
  '/otp': { component: OtpRoute, options: sliding },
};

const platformDefault: NativeStackNavigationOptions = { animation: 'default', headerShown: false };

const directScreens: DirectScreen[] = [
  { name: 'OtpScreen', component: OtpScreenPage as ComponentType, options: platformDefault },
  { name: 'ForgetPasswordScreen', component: ForgetPasswordScreen, options: platformDefault },
  { name: 'PlaceDetailsAddress', component: PlaceDetailsAddress, options: platformDefault },
  {
    name: 'PlacePictures',
    component: PlacePictures,
    // A dialog over the place screen, which stays visible under its translucent barrier.
    options: { ...platformDefault, presentation: 'transparentModal', animation: 'fade' },
  },
  { name: 'GetAllPlaceRating', component: GetAllPlaceRating, options: platformDefault },
  { name: 'CategoryDetails', component: CategoryDetails, options: platformDefault },
  { name: 'CategoryType', component: CategoryType, options: platformDefault },
];

export const RoutesGenerator = {
  /** The page route for a route name, or undefined for a name that is not in the table. */
  getRoute(settings: { name: string }): PageRoute | undefined {
    // Own entries only: a name such as "toString" is not a route.
    const route = Object.hasOwn(table, settings.name) ? table[settings.name as RootRouteName] : undefined;
    return route ? { name: settings.name as RootRouteName, ...route } : undefined;
  },

  /** Every named route, in table order, for the navigator to declare. */
  allRoutes(): PageRoute[] {
    return (Object.keys(table) as RootRouteName[]).map((name) => this.getRoute({ name })!);
  },

  /** The screens opened directly, for the navigator to declare after the named routes. */
  directScreens(): DirectScreen[] {
    return [...directScreens];
  },

  /** Adds a named route; screens of later features register theirs here. */
  register(
    name: RootRouteName,
    route: Omit<PageRoute, 'name' | 'options'> & { options?: NativeStackNavigationOptions },
  ) {
    table[name] = { ...route, options: { ...sliding, ...route.options } };
  },
};
