// The screens beyond the first route (splash, sign-in, the main screen's frame). A phone's bundle
// holds all code at once, so they are imported as they are; the web build fetches each one when
// it is first opened (routeScreens.web.ts).
export { MainScreen } from '@/views/main_view/MainScreen';
export { ForgetPasswordScreen } from '@/views/forget_password_view/ForgetPasswordScreen';
export { OtpRoute, OtpScreenPage } from '@/views/otp_view/OtpScreen';
export { RegisterScreen } from '@/views/register_view/RegisterScreen';
export { CategoryDetails } from '@/views/category_view/CategoryDetails';
export { CategoryType } from '@/views/category_view/CategoryType';
export { EventDetails } from '@/views/home_view/details/EventDetails';
export { JobDetails } from '@/views/home_view/details/JobDetails';
export { OfferDetails } from '@/views/home_view/details/OfferDetails';
export { GetAllPlaceRating } from '@/views/place_details_address/GetAllPlaceRating';
export { PlaceDetailsAddress } from '@/views/place_details_address/PlaceDetailsAddress';
export { GetAllEventsPlace, GetAllJobsPlace } from '@/views/place_details_address/PlaceItemsList';
export { PlacePictures } from '@/views/place_details_address/PlacePictures';
export { SearchScreen } from '@/views/search_view/SearchScreen';
export { LocationChooserScreen } from '@/views/nearby_view/LocationChooserScreen';
export { EditProfileScreen } from '@/views/profile_screen/EditProfileScreen';
export { MyContributionsScreen } from '@/views/contributions_view/MyContributionsScreen';
export { NotificationsScreen } from '@/views/contributions_view/NotificationsScreen';
