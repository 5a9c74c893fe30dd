/*
 * Declares what the app can ask of the service, as asynchronous methods that resolve to an
 * `Outcome`, so a caller checks `ok` before reading the value instead of catching errors. Many
 * parameters are plain numbers or strings whose order differs between methods, and a swapped pair
 * still compiles. `RepositoryFailures.test.ts` compares its tables with the implementation's
 * method names, so an added operation needs a row there. Those tables also fix which failures show
 * a toast and which stay quiet.
 */
import type { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import type { AddEventResponseModel } from '@/models/adding/AddEventResponseModel';
import type { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import type { AddNewJobResponseModel } from '@/models/adding/AddNewJobResponseModel';
import type { AddOfferModel } from '@/models/adding/AddOfferModel';
import type { AddOfferResponseModel } from '@/models/adding/AddOfferResponseModel';
import type { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import type { PlaceModel } from '@/models/adding/PlaceModel';
import type { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import type { LoginModel } from '@/models/auth/LoginModel';
import type { OtpModel } from '@/models/auth/OtpModel';
import type { RegisterModel } from '@/models/auth/RegisterModel';
import type { CategoryModel } from '@/models/catalogue/CategoryModel';
import type { GetAllAde } from '@/models/catalogue/GetAllAde';
import type { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import type { UsCityModel } from '@/models/catalogue/UsCityModel';
import type { EventIdModel } from '@/models/events/EventIdModel';
import type { EventModel } from '@/models/events/EventModel';
import type { GetJobIdModel } from '@/models/events/GetJobIdModel';
import type { JobsModel } from '@/models/events/JobsModel';
import type { OfferIdModel } from '@/models/events/OfferIdModel';
import type { OffersModel } from '@/models/events/OffersModel';
import type { EventPlaceModel } from '@/models/places/EventPlaceModel';
import type { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import type { JobPlacesModel } from '@/models/places/JobPlacesModel';
import type { ModelPlace } from '@/models/places/ModelPlace';
import type { PlaceModelId } from '@/models/places/PlaceModelId';
import type { PlaceRatings } from '@/models/places/PlaceRatings';
import type { RatingModel } from '@/models/places/RatingModel';
import type { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';
import type { UserLocationsModel } from '@/models/places/UserLocationsModel';
import type { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import type { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import type { EditProfileModel } from '@/models/profile/EditProfileModel';
import type { ProfileModel } from '@/models/profile/ProfileModel';

import type { ContributionsPage } from '@/models/contributions/Contribution';
import type { NotificationsPage } from '@/models/contributions/DecisionNotification';
import type { PushAddress } from '@/data/remote/RemoteDataSource';

import type { Outcome } from '@/shared/statics/Outcome';

/** The one way state holders reach the service. No operation ever rejects. */
export abstract class Repository {
  /**
   * The failure tests expect no toast here when the service's text is unknown, so the caller has
   * to present the outcome; `otp` and `forgetPassword` follow the same rule.
   */
  abstract login(phone: string, password: string): Promise<Outcome<LoginModel>>;
  /** Verify (flag set): `actionOrPassword` is the action "register"; reset: the new password. */
  abstract otp(
    phone: string,
    code: string,
    actionOrPassword: string,
    verify: boolean,
  ): Promise<Outcome<OtpModel>>;
  abstract forgetPassword(phone: string): Promise<Outcome<ForgePasswordModel>>;
  /** Asks for a new code for the signed-in account's waiting phone change. */
  abstract sendPhoneCodeAgain(phone: string): Promise<Outcome<ForgePasswordModel>>;
  /**
   * Five strings in a fixed order, with the phone last, whereas `login` takes it first.
   */
  abstract register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<Outcome<RegisterModel>>;
  abstract getProfile(): Promise<Outcome<ProfileModel>>;
  abstract editProfile(model: EditProfileModel): Promise<Outcome<EditProfileModel>>;
  abstract changePassword(model: ChangePasswordModel): Promise<Outcome<ChangePasswordModel>>;
  abstract deleteAccount(model: DeleteAccountModel): Promise<Outcome<DeleteAccountModel>>;
  /**
   * A 400 here fails with the reason phrase "Bad Request", not the mapped "defaultError" that
   * `getAllSubCategory` gives, and shows no toast.
   */
  abstract getCategory(): Promise<Outcome<CategoryModel>>;
  abstract getAllSubCategory(): Promise<Outcome<CategoryModel>>;
  abstract getAllUsCity(): Promise<Outcome<UsCityModel[]>>;
  /**
   * Category and city have to be passed even when there is none: null stands for absent, and (2,
   * 3, 1) is category 2, city 3, page 1.
   */
  abstract getAllEvent(
    category: number | null,
    city: number | null,
    page: number,
  ): Promise<Outcome<EventModel>>;
  abstract getAllJobs(
    category: number | null,
    city: number | null,
    page: number,
  ): Promise<Outcome<JobsModel>>;
  abstract getAllOffers(page: number): Promise<Outcome<OffersModel>>;
  abstract getAllAds(): Promise<Outcome<GetAllAde>>;
  /**
   * The id comes first and the page second, the reverse of `getPlacesEvent` and `getPlacesJob`.
   */
  abstract getCategoryId(categoryId: number, page: number): Promise<Outcome<PlaceModelId>>;
  abstract getSubCategory(categoryId: number): Promise<Outcome<GetSubGategoryModel>>;
  abstract getEventId(eventId: number): Promise<Outcome<EventIdModel>>;
  abstract getJobId(jobId: number): Promise<Outcome<GetJobIdModel>>;
  abstract getOfferId(offerId: number): Promise<Outcome<OfferIdModel>>;
  abstract getPlaceId(placeId: number): Promise<Outcome<ModelPlace>>;
  /**
   * Page first: (1, 5) asks for page 1 of place 5.
   */
  abstract getPlacesEvent(page: number, placeId: number): Promise<Outcome<EventPlaceModel>>;
  abstract getPlacesJob(page: number, placeId: number): Promise<Outcome<JobPlacesModel>>;
  abstract getPlaceRate(placeId: number): Promise<Outcome<PlaceRatings>>;
  /**
   * (5, 4, 'good') gives place 5 a rating of 4.
   */
  abstract placeRate(placeId: number, rating: number, description: string): Promise<Outcome<RatingModel>>;
  abstract getAllFavPlaces(page: number): Promise<Outcome<PlaceModelId>>;
  abstract addFavPlace(placeId: number): Promise<Outcome<string>>;
  abstract deleteFavPlace(placeId: number): Promise<Outcome<string>>;
  abstract getSpecialPlaces(query: GetSpecialPlaceModel): Promise<Outcome<SpecialPlaceResponseModel>>;
  abstract searchPlaces(category: number | null, search: string): Promise<Outcome<PlaceModelId>>;
  /** One page (from 1) of the places nearest to `userLocation`. */
  abstract getLocations(userLocation: string, page?: number): Promise<Outcome<UserLocationsModel>>;
  /**
   * Takes no page, and its failure stays quiet, unlike that of `searchPlaces` or `getLocations`.
   */
  abstract getAllPlaces(): Promise<Outcome<PlaceModel>>;
  abstract addNewPlaceModel(model: AddPlacesModel): Promise<Outcome<AddPlacesModel>>;
  abstract addEventModel(model: AddEventRequestModel): Promise<Outcome<AddEventResponseModel>>;
  abstract addNewJobModel(model: AddNewJobRequestModel): Promise<Outcome<AddNewJobResponseModel>>;
  abstract addOfferModel(model: AddOfferModel): Promise<Outcome<AddOfferResponseModel>>;
  abstract getMyContributions(page: number): Promise<Outcome<ContributionsPage>>;
  abstract getNotifications(page: number): Promise<Outcome<NotificationsPage>>;
  /**
   * Zero is a successful value, so test `ok` rather than the number itself.
   */
  abstract getUnreadCount(): Promise<Outcome<number>>;
  abstract markNotificationsRead(upTo: number): Promise<Outcome<number>>;
  /**
   * `PushRegistration` remembers the token only when `ok` is true, and sign-out removes just a
   * remembered token, so a failure has to come back as a failed outcome.
   */
  abstract registerPushAddress(address: PushAddress): Promise<Outcome<void>>;
  /**
   * `PushRegistration.unregister` races this against a 5000 ms timer and has no catch, so a
   * rejection would reach the sign-out. It forgets the token before calling, so a failed removal
   * is not repeated from there. The failure tests treat any answer body as acceptable, since there
   * is nothing in it to read.
   */
  abstract removePushAddress(token: string): Promise<Outcome<void>>;
}
