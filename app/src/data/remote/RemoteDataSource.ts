/*
 * Declares the REST operations the app can call, as an abstract class with one promise-returning
 * method per call. Requests take plain values or a filled model, and each result is already
 * decoded, so callers do not handle status codes on success. Refused answers, transport trouble
 * and unreadable bodies arrive as rejections of different classes. The imports are type-only, so
 * loading this module does not load the models. The module also holds the push-address record and
 * the error for a read that has neither a connection nor a kept answer.
 */
import type { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import type { LoginModel } from '@/models/auth/LoginModel';
import type { OtpModel } from '@/models/auth/OtpModel';
import type { RegisterModel } from '@/models/auth/RegisterModel';
import type { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import type { AddEventResponseModel } from '@/models/adding/AddEventResponseModel';
import type { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import type { AddNewJobResponseModel } from '@/models/adding/AddNewJobResponseModel';
import type { AddOfferModel } from '@/models/adding/AddOfferModel';
import type { AddOfferResponseModel } from '@/models/adding/AddOfferResponseModel';
import type { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import type { PlaceModel } from '@/models/adding/PlaceModel';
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

/** A phone's push address as the service keeps it. */
export interface PushAddress {
  /**
   * The field names are the JSON keys of the registration request, so renaming one changes what
   * the service receives.
   */
  token: string;
  platform: 'ios' | 'android';
  /** the language the phone's pushes are written in */
  language: 'en' | 'ar';
}

/**
 * One operation per REST call. Each resolves with the record of its accepted status and rejects
 * with a `RefusedResponse` (any other status), a `TransportFailure` or a `ReadFailure`.
 */
export abstract class RemoteDataSource {
  /**
   * Sent without the authorisation header, which is also cleared from the shared client, so a
   * login right after a signed-in request carries no old token.
   */
  abstract login(phone: string, password: string): Promise<LoginModel>;
  /**
   * All five arguments are strings, so the compiler does not catch two that are swapped; the order
   * here differs from the order in the request body.
   */
  abstract register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<RegisterModel>;
  /** Verify (flag set): `actionOrPassword` is the action; reset: it is the new password. */
  abstract otp(phone: string, code: string, actionOrPassword: string, verify: boolean): Promise<OtpModel>;
  /**
   * The accepted status is 201, not 200.
   */
  abstract forgetPassword(phone: string): Promise<ForgePasswordModel>;
  /** Sends the code of the signed-in account's waiting phone change again (201). */
  abstract sendPhoneCodeAgain(phone: string): Promise<ForgePasswordModel>;
  /**
   * The service answers a list holding the record; the result carries that record under data.
   */
  abstract getProfile(): Promise<ProfileModel>;
  /**
   * The model's id goes into the path as well as the form, so it must be set before the call.
   */
  abstract editProfile(model: EditProfileModel): Promise<EditProfileModel>;
  abstract changePassword(model: ChangePasswordModel): Promise<ChangePasswordModel>;
  /**
   * Resolves with a blank model: the message in the service's answer is not carried over.
   */
  abstract deleteAccount(model: DeleteAccountModel): Promise<DeleteAccountModel>;
  /**
   * Goes through a client without the shared header, log or session handling, so a 401 here does
   * not sign the user out.
   */
  abstract getCategory(): Promise<CategoryModel>;
  abstract getAllSubCategory(): Promise<CategoryModel>;
  abstract getAllUsCity(): Promise<UsCityModel[]>;
  /**
   * A null filter is left out of the query: (3, 9, 2) asks for page=2&category=3&city=9 and (null,
   * null, 1) for page=1.
   */
  abstract getAllEvent(category: number | null, city: number | null, page: number): Promise<EventModel>;
  abstract getAllJobs(category: number | null, city: number | null, page: number): Promise<JobsModel>;
  abstract getAllOffers(page: number): Promise<OffersModel>;
  abstract getAllAds(): Promise<GetAllAde>;
  abstract getCategoryId(categoryId: number, page: number): Promise<PlaceModelId>;
  abstract getSubCategory(categoryId: number): Promise<GetSubGategoryModel>;
  abstract getEventId(eventId: number): Promise<EventIdModel>;
  /**
   * Fields missing from the answer get fallback values, such as -1 for experience and an empty
   * title.
   */
  abstract getJobId(jobId: number): Promise<GetJobIdModel>;
  abstract getOfferId(offerId: number): Promise<OfferIdModel>;
  abstract getPlaceId(placeId: number): Promise<ModelPlace>;
  /**
   * The page comes before the place, and both are numbers, so swapped arguments still compile: (2,
   * 14) means page 2 of place 14.
   */
  abstract getAllPlacesEvent(page: number, placeId: number): Promise<EventPlaceModel>;
  abstract getAllPlacesJob(page: number, placeId: number): Promise<JobPlacesModel>;
  abstract getPlaceRate(placeId: number): Promise<PlaceRatings>;
  abstract placeRate(placeId: number, rating: number, description: string): Promise<RatingModel>;
  abstract getAllFavPlaces(page: number): Promise<PlaceModelId>;
  /**
   * Resolves with a text from the answer: message on status 200, detail on 201.
   */
  abstract addPlaceFav(placeId: number): Promise<string>;
  abstract deleteFavPlace(placeId: number): Promise<string>;
  abstract getSpecialPlace(query: GetSpecialPlaceModel): Promise<SpecialPlaceResponseModel>;
  /**
   * A null category still sends a bare category key, unlike the event and job filters, which drop
   * it.
   */
  abstract searchPlaces(category: number | null, search: string): Promise<PlaceModelId>;
  /**
   * Without a page the query has no page key at all.
   */
  abstract getuser_location(userLocation: string, page?: number): Promise<UserLocationsModel>;
  abstract getAllPlaces(): Promise<PlaceModel>;
  /**
   * Photos with an empty path are skipped, and week days are sent as one form part each.
   */
  abstract addNewPlaceModel(model: AddPlacesModel): Promise<AddPlacesModel>;
  abstract addEventModel(model: AddEventRequestModel): Promise<AddEventResponseModel>;
  abstract addNewJobModel(model: AddNewJobRequestModel): Promise<AddNewJobResponseModel>;
  abstract addOfferModel(model: AddOfferModel): Promise<AddOfferResponseModel>;
  abstract getMyContributions(page: number): Promise<ContributionsPage>;
  abstract getNotifications(page: number): Promise<NotificationsPage>;
  /** The number of unread notifications. */
  abstract getUnreadCount(): Promise<number>;
  /** Marks read every notification up to `upTo` (the newest one shown); answers the unread left. */
  abstract markNotificationsRead(upTo: number): Promise<number>;
  abstract registerPushAddress(address: PushAddress): Promise<void>;
  /**
   * The token travels in the body of the DELETE request, not in its path.
   */
  abstract removePushAddress(token: string): Promise<void>;
}

/** A read found the connection down and nothing kept to show instead. */
export class NoConnection extends Error {
  constructor() {
    super('no connection and no kept answer');
  }
}
