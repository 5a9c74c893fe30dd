/*
 * Turns calls on the remote data source into Outcome values, so that a caller reads success or
 * failure from the result instead of catching errors. Most operations hand a call to run(), which
 * checks the connection, awaits the call and, on an error, settles the toast, the log line and the
 * message. They differ in what they pass along: toast rule, log prefix, message function and
 * whether the data source may answer offline. forgetPassword takes these steps itself, with its
 * own texts. No results are kept here between calls.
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

import { NoConnection, type PushAddress, type RemoteDataSource } from '@/data/remote/RemoteDataSource';
import type { ContributionsPage } from '@/models/contributions/Contribution';
import type { NotificationsPage } from '@/models/contributions/DecisionNotification';
import { ErrorHandler, errorText, NO_INTERNET, serviceMessage } from '@/shared/resources/ErrorHandler';
import { log } from '@/platform/logger';
import type { NetworkInfo } from '@/shared/statics/NetworkInfo';
import { showToast } from '@/shared/statics/toast';

import { failure, type Outcome, success } from '@/shared/statics/Outcome';
import { Repository } from './Repository';

/**
 * Lets callers compare a failure with the offline message through this module.
 */
export { NO_INTERNET };

/**
 * What a failure shows: the error's text form (true), nothing (false), or, for sign-in and codes,
 * a fixed toast for a few exact text forms and nothing for any other.
 */
type ToastRule = boolean | ReadonlyMap<string, string>;

// The service answers its refusals in the request's language, so each refusal is known by its
// English and its Arabic form (the contract suite holds the Arabic ones to the service's).
const LOGIN_TOASTS: ToastRule = new Map([
  ['{message: phone or password wrong., status: 400}', 'phone or password wrong'],
  ['{message: phone or password is wrong., status: 400}', 'phone or password wrong'],
  ['{message: phone is invalid, status: 400}', 'phone is invalid'],
  ['{message: رقم الهاتف أو كلمة المرور خاطئة., status: 400}', 'phone or password wrong'],
  ['{message: رقم الهاتف غير صالح, status: 400}', 'phone is invalid'],
]);

/**
 * A key must equal the output of errorText() to the character, including field order, spaces and
 * full stops. "otp is wrong" has no full stop here, so the same refusal with one would find no
 * entry and show no toast. The Arabic forms lead to the same English toasts as their English
 * counterparts.
 */
const OTP_TOASTS: ToastRule = new Map([
  [
    '{message: Please provide both username and password, status: 400}',
    'Please provide both username and password',
  ],
  ['{message: otp is wrong, status: 400}', 'otp is wrong'],
  [
    '{message: يرجى إدخال اسم المستخدم وكلمة المرور, status: 400}',
    'Please provide both username and password',
  ],
  ['{message: رمز التحقق خاطئ, status: 400}', 'otp is wrong'],
]);

/** The failure message of most operations: the error mapping's short text. */
const mappedMessage = (error: unknown): string => new ErrorHandler(error).failure;

/** The reads a person browses: shown from the kept copy offline, "No Internet" when none is kept. */
const OFFLINE_READ = { offlineRead: true } as const;

/**
 * Implements the repository on top of a data source and a connection probe, both handed in. A new
 * operation normally needs just a call to run(); the choice that matters most is offlineRead,
 * because it moves the connection check from here to the data source.
 */
export class RepositoryImpl extends Repository {
  constructor(
    private readonly remote: RemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Asks the probe once per call and remembers nothing, so a restored connection counts from the
   * next operation on. A probe that fails is taken as no connection.
   */
  private async online(): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // and reach the caller.
      return await this.networkInfo.isConnected();
    } catch {
      return false;
    }
  }

  /** The shared pattern: offline check, the remote call, and on failure toast, log line, message. */
  private async run<T>(
    call: () => Promise<T>,
    toast: ToastRule,
    prefix: string,
    message: (error: unknown, text: string) => string = mappedMessage,
    { offlineRead = false }: { offlineRead?: boolean } = {},
  ): Promise<Outcome<T>> {
    // A read the data source answers offline from its kept copy checks the connection itself.
    if (!offlineRead && !(await this.online())) return failure(NO_INTERNET);
    // The call arrives as a function, so no request starts before the connection check above.
    // Awaiting it inside the try brings both a synchronous throw and a rejection to the catch
    // below.
    try {
      return success(await call());
    } catch (error) {
      // This comes before the toast and the log line, so being offline gives the same quiet answer
      // whether it was noticed here or by the data source.
      if (error instanceof NoConnection) return failure(NO_INTERNET);
      // The one text form serves the toast, the log line and the message function, so changing
      // what errorText() returns also changes which table entries match.
      const text = errorText(error);
      // For the text {message: otp is wrong, status: 400}, the rule true shows that whole text,
      // false shows nothing, and the code table gives "otp is wrong". A text missing from a table
      // gives undefined, the same as false.
      const shown = toast === true ? text : toast === false ? undefined : toast.get(text);
      // The comparison is with undefined and not a truth test, so an empty text would still go to
      // the toast and be reported as shown.
      if (shown !== undefined) showToast(shown);
      // The pieces are joined as they stand, which is why prefixes end in a space and the last
      // piece begins with one: "-------------- getPlaceIdError: {detail: Not found.}
      // --------------". The text goes in unmasked here; secrets are starred out further on, as
      // they are for the toast.
      log(prefix, text, ' --------------');
      // toastShown tells the caller that the user has already seen a message, and serviceMessage
      // carries the service's own words for a caller that wants to show them itself.
      return failure(message(error, text), {
        serviceMessage: serviceMessage(error),
        toastShown: shown !== undefined,
      });
    }
  }

  /** Sign-in answers a failure with the error's text form itself, which the screen compares. */
  login(phone: string, password: string): Promise<Outcome<LoginModel>> {
    // The message function returns the text form unmasked, so the failure can hold whatever the
    // service sent back. Offline, the answer is still NO_INTERNET, since run() leaves before this
    // function is used.
    return this.run(
      () => this.remote.login(phone, password),
      LOGIN_TOASTS,
      '-------------- login error: ',
      (_error, text) => text,
    );
  }

  async otp(
    phone: string,
    code: string,
    actionOrPassword: string,
    verify: boolean,
  ): Promise<Outcome<OtpModel>> {
    // No message function is given, so unlike login the failure is the mapped text. A caller that
    // needs the exact refusal reads serviceMessage.
    return this.run(
      () => this.remote.otp(phone, code, actionOrPassword, verify),
      OTP_TOASTS,
      '-------------- Otp error: ',
    );
  }

  /**
   * Stays outside run() because being offline shows a toast here and because a call that resolves
   * can still be a failure.
   */
  async forgetPassword(phone: string): Promise<Outcome<ForgePasswordModel>> {
    if (!(await this.online())) {
      showToast('please check the internet');
      return failure('There is no internet connection', { toastShown: true });
    }
    try {
      const record = await this.remote.forgetPassword(phone);
      // The status in the body decides, not the HTTP one: a reply with HTTP 201 and body status
      // 404 arrives here as an ordinary record and must not count as success.
      if (record.status === 201) return success(record);
      // A record without a message shows nothing, and toastShown below follows the same test so
      // that the two agree.
      if (record.message !== null) showToast(record.message);
      // The mapping receives the message text and not an error object; "phone not found" comes out
      // as "defaultError". The service's words therefore reach the user through the toast, and no
      // serviceMessage is set.
      return failure(mappedMessage(record.message ?? ''), { toastShown: record.message !== null });
    } catch (error) {
      // Rejected calls show no toast and write no log line. A 400 with the message "bad" gives
      // "defaultError" with "bad" as the serviceMessage, which leaves it to the caller to show
      // something.
      return failure(mappedMessage(error), { serviceMessage: serviceMessage(error) });
    }
  }

  /**
   * Returns the same record type as forgetPassword, but its status is not examined here: a call
   * that resolves is a success, and a caller that cares must read the status itself.
   */
  sendPhoneCodeAgain(phone: string): Promise<Outcome<ForgePasswordModel>> {
    return this.run(() => this.remote.sendPhoneCodeAgain(phone), false, '-------------- phone code error: ');
  }

  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<Outcome<RegisterModel>> {
    // With no toast from here, the caller has to tell the user why a registration was refused,
    // from the failure or its serviceMessage.
    return this.run(
      () => this.remote.register(email, firstName, lastName, password, phone),
      false,
      '-------------- register error: ',
    );
  }

  getProfile(): Promise<Outcome<ProfileModel>> {
    // mappedMessage is already the default and is written out because the options come after it in
    // the argument order. The offline reads below do the same.
    return this.run(
      () => this.remote.getProfile(),
      true,
      '-------------- Error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  editProfile(model: EditProfileModel): Promise<Outcome<EditProfileModel>> {
    // A change is not an offline read, so without a connection it ends with NO_INTERNET before the
    // data source is called. Nothing is stored here for sending later.
    return this.run(() => this.remote.editProfile(model), true, '-------------- Error: ');
  }

  changePassword(model: ChangePasswordModel): Promise<Outcome<ChangePasswordModel>> {
    // The plain "Error: " prefix is shared by several operations, so the log line alone does not
    // say which of them failed.
    return this.run(() => this.remote.changePassword(model), true, '-------------- Error: ');
  }

  deleteAccount(model: DeleteAccountModel): Promise<Outcome<DeleteAccountModel>> {
    return this.run(() => this.remote.deleteAccount(model), true, '-------------- Error: ');
  }

  getCategory(): Promise<Outcome<CategoryModel>> {
    // Fails without a toast, whereas getAllSubCategory, which returns the same type, shows one. A
    // screen that loads both should go by toastShown and not assume either.
    return this.run(
      () => this.remote.getCategory(),
      false,
      '-------------- getCategory error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllSubCategory(): Promise<Outcome<CategoryModel>> {
    return this.run(
      () => this.remote.getAllSubCategory(),
      true,
      '-------------- getAllSubCategoryIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllUsCity(): Promise<Outcome<UsCityModel[]>> {
    return this.run(
      () => this.remote.getAllUsCity(),
      false,
      '-------------- getAllCity error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllEvent(category: number | null, city: number | null, page: number): Promise<Outcome<EventModel>> {
    // A null category or city is passed on as it is; what it means for the request is settled in
    // the data source.
    return this.run(
      () => this.remote.getAllEvent(category, city, page),
      false,
      '-------------- getAllEvent error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllJobs(category: number | null, city: number | null, page: number): Promise<Outcome<JobsModel>> {
    return this.run(
      () => this.remote.getAllJobs(category, city, page),
      false,
      '-------------- getAllJobs error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllOffers(page: number): Promise<Outcome<OffersModel>> {
    return this.run(
      () => this.remote.getAllOffers(page),
      false,
      '-------------- getAllOffers error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getAllAds(): Promise<Outcome<GetAllAde>> {
    return this.run(
      () => this.remote.getAllAds(),
      true,
      '-------------- Error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  /**
   * Answers with the same page type as getAllFavPlaces and searchPlaces, so the three results can
   * be handled alike.
   */
  getCategoryId(categoryId: number, page: number): Promise<Outcome<PlaceModelId>> {
    return this.run(
      () => this.remote.getCategoryId(categoryId, page),
      true,
      '-------------- getCategoryIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getSubCategory(categoryId: number): Promise<Outcome<GetSubGategoryModel>> {
    return this.run(
      () => this.remote.getSubCategory(categoryId),
      true,
      '-------------- getSubCategoryIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getEventId(eventId: number): Promise<Outcome<EventIdModel>> {
    return this.run(
      () => this.remote.getEventId(eventId),
      true,
      '-------------- getEventIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getJobId(jobId: number): Promise<Outcome<GetJobIdModel>> {
    return this.run(
      () => this.remote.getJobId(jobId),
      true,
      '-------------- getJobIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getOfferId(offerId: number): Promise<Outcome<OfferIdModel>> {
    return this.run(
      () => this.remote.getOfferId(offerId),
      true,
      '-------------- getOfferIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getPlaceId(placeId: number): Promise<Outcome<ModelPlace>> {
    // A 404 with the body {"detail": "Not found."} toasts "{detail: Not found.}" and gives the
    // failure "defaultError" with the serviceMessage "Not found.".
    return this.run(
      () => this.remote.getPlaceId(placeId),
      true,
      '-------------- getPlaceIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  /**
   * The page comes first and the place second. Both are numbers, so the compiler would not notice
   * a swap; the same goes for getPlacesJob.
   */
  getPlacesEvent(page: number, placeId: number): Promise<Outcome<EventPlaceModel>> {
    return this.run(
      () => this.remote.getAllPlacesEvent(page, placeId),
      true,
      '-------------- getPlaceEventIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getPlacesJob(page: number, placeId: number): Promise<Outcome<JobPlacesModel>> {
    return this.run(
      () => this.remote.getAllPlacesJob(page, placeId),
      true,
      '-------------- getPlaceJobIdError: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  getPlaceRate(placeId: number): Promise<Outcome<PlaceRatings>> {
    return this.run(
      () => this.remote.getPlaceRate(placeId),
      true,
      '-------------- Error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  placeRate(placeId: number, rating: number, description: string): Promise<Outcome<RatingModel>> {
    // Sending a rating needs a connection, while getPlaceRate, which reads them, may be answered
    // from a kept copy.
    return this.run(
      () => this.remote.placeRate(placeId, rating, description),
      true,
      '-------------- Error: ',
    );
  }

  getAllFavPlaces(page: number): Promise<Outcome<PlaceModelId>> {
    return this.run(
      () => this.remote.getAllFavPlaces(page),
      true,
      '-------------- getAllFavPlaces error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  /**
   * The answer is a string and not the changed list, so a caller that needs the list reads it
   * again with getAllFavPlaces. The same holds for deleteFavPlace.
   */
  addFavPlace(placeId: number): Promise<Outcome<string>> {
    return this.run(() => this.remote.addPlaceFav(placeId), true, '-------------- addFavPlaces error: ');
  }

  deleteFavPlace(placeId: number): Promise<Outcome<string>> {
    return this.run(() => this.remote.deleteFavPlace(placeId), true, '-------------- deleteFavPlace error: ');
  }

  getSpecialPlaces(query: GetSpecialPlaceModel): Promise<Outcome<SpecialPlaceResponseModel>> {
    return this.run(
      () => this.remote.getSpecialPlace(query),
      true,
      '-------------- Error: ',
      mappedMessage,
      OFFLINE_READ,
    );
  }

  searchPlaces(category: number | null, search: string): Promise<Outcome<PlaceModelId>> {
    // Without the offline option a search stops at the connection check, even though its results
    // have the same type as the place lists that can be kept.
    return this.run(
      () => this.remote.searchPlaces(category, search),
      true,
      '-------------- searchPlaces error: ',
    );
  }

  /**
   * Leaving out the page asks for the first one, so a caller that wants more must count the pages
   * itself.
   */
  getLocations(userLocation: string, page = 1): Promise<Outcome<UserLocationsModel>> {
    return this.run(() => this.remote.getuser_location(userLocation, page), true, '-------------- Error: ');
  }

  getAllPlaces(): Promise<Outcome<PlaceModel>> {
    // A read that is not marked as an offline one: without a connection it gives NO_INTERNET, and
    // its other failures show no toast.
    return this.run(() => this.remote.getAllPlaces(), false, '-------------- getPlaces error: ');
  }

  addNewPlaceModel(model: AddPlacesModel): Promise<Outcome<AddPlacesModel>> {
    // The additions from here to addOfferModel toast the error's whole text form, so the user sees
    // the refusal as {field: reason} and not as a plain sentence.
    return this.run(() => this.remote.addNewPlaceModel(model), true, '-------------- addNewPlaceerror: ');
  }

  addEventModel(model: AddEventRequestModel): Promise<Outcome<AddEventResponseModel>> {
    return this.run(() => this.remote.addEventModel(model), true, '-------------- addEventModel error: ');
  }

  addNewJobModel(model: AddNewJobRequestModel): Promise<Outcome<AddNewJobResponseModel>> {
    return this.run(() => this.remote.addNewJobModel(model), true, '-------------- addNewJob error: ');
  }

  addOfferModel(model: AddOfferModel): Promise<Outcome<AddOfferResponseModel>> {
    return this.run(() => this.remote.addOfferModel(model), true, '-------------- addOffer error: ');
  }

  getMyContributions(page: number): Promise<Outcome<ContributionsPage>> {
    // Neither this list nor the notifications are offline reads, and both fail silently, so the
    // screen has to show the failure itself.
    return this.run(
      () => this.remote.getMyContributions(page),
      false,
      '-------------- myContributions error: ',
    );
  }

  getNotifications(page: number): Promise<Outcome<NotificationsPage>> {
    return this.run(() => this.remote.getNotifications(page), false, '-------------- notifications error: ');
  }

  // The count is a quiet extra on the profile tab: its failures show nothing.
  getUnreadCount(): Promise<Outcome<number>> {
    // A failure is not turned into zero: the caller gets a failed outcome and must tell "unknown"
    // from "nothing unread".
    return this.run(() => this.remote.getUnreadCount(), false, '-------------- unreadCount error: ');
  }

  markNotificationsRead(upTo: number): Promise<Outcome<number>> {
    // The failure is silent, so a caller that has already marked the entries on screen learns only
    // from the outcome that the service did not follow.
    return this.run(
      () => this.remote.markNotificationsRead(upTo),
      false,
      '-------------- markNotificationsRead error: ',
    );
  }

  // Push addresses are kept up in the background; the user is never told of a failure.
  registerPushAddress(address: PushAddress): Promise<Outcome<void>> {
    // Offline, this fails before any request and nothing here tries again, so the caller must
    // repeat the registration. On success the value is empty; ok is what to check.
    return this.run(
      () => this.remote.registerPushAddress(address),
      false,
      '-------------- pushAddress error: ',
    );
  }

  removePushAddress(token: string): Promise<Outcome<void>> {
    // Shares its log prefix with registerPushAddress, so the line does not tell which of the two
    // failed.
    return this.run(() => this.remote.removePushAddress(token), false, '-------------- pushAddress error: ');
  }
}
