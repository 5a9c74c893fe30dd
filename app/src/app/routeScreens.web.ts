import { lazyScreen } from '@/shared/statics/lazyScreen';
import { chunks } from '@/views/chunks';

// The screens beyond the first route, each fetched when it is first opened: the page's first
// file carries only the splash, sign-in and the main screen's frame.
// The signed-in frame: fetched during the splash when a session is kept, and while the sign-in
// screen waits for input otherwise (`prefetchAtIdle`), so it is there when it is opened.
export const MainScreen = lazyScreen(chunks.main, 'MainScreen');
export const RegisterScreen = lazyScreen(
  () => import('@/views/register_view/RegisterScreen'),
  'RegisterScreen',
);
export const OtpRoute = lazyScreen(() => import('@/views/otp_view/OtpScreen'), 'OtpRoute');
export const OtpScreenPage = lazyScreen(() => import('@/views/otp_view/OtpScreen'), 'OtpScreenPage');
export const ForgetPasswordScreen = lazyScreen(
  () => import('@/views/forget_password_view/ForgetPasswordScreen'),
  'ForgetPasswordScreen',
);
export const PlaceDetailsAddress = lazyScreen(
  () => import('@/views/place_details_address/placeScreens'),
  'PlaceDetailsAddress',
);
export const PlacePictures = lazyScreen(
  () => import('@/views/place_details_address/PlacePictures'),
  'PlacePictures',
);
export const GetAllPlaceRating = lazyScreen(
  () => import('@/views/place_details_address/placeScreens'),
  'GetAllPlaceRating',
);
export const CategoryDetails = lazyScreen(
  () => import('@/views/place_details_address/placeScreens'),
  'CategoryDetails',
);
export const CategoryType = lazyScreen(
  () => import('@/views/place_details_address/placeScreens'),
  'CategoryType',
);
export const EventDetails = lazyScreen(
  () => import('@/views/home_view/details/EventDetails'),
  'EventDetails',
);
export const JobDetails = lazyScreen(() => import('@/views/home_view/details/JobDetails'), 'JobDetails');
export const OfferDetails = lazyScreen(
  () => import('@/views/home_view/details/OfferDetails'),
  'OfferDetails',
);
export const GetAllEventsPlace = lazyScreen(
  () => import('@/views/place_details_address/PlaceItemsList'),
  'GetAllEventsPlace',
);
export const GetAllJobsPlace = lazyScreen(
  () => import('@/views/place_details_address/PlaceItemsList'),
  'GetAllJobsPlace',
);
export const SearchScreen = lazyScreen(() => import('@/views/search_view/SearchScreen'), 'SearchScreen');
export const LocationChooserScreen = lazyScreen(
  () => import('@/views/nearby_view/LocationChooserScreen'),
  'LocationChooserScreen',
);
export const EditProfileScreen = lazyScreen(
  () => import('@/views/profile_screen/EditProfileScreen'),
  'EditProfileScreen',
);
export const MyContributionsScreen = lazyScreen(
  () => import('@/views/contributions_view/MyContributionsScreen'),
  'MyContributionsScreen',
);
export const NotificationsScreen = lazyScreen(
  () => import('@/views/contributions_view/NotificationsScreen'),
  'NotificationsScreen',
);
