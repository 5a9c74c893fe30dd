/*
 * Stands in for the repository in tests by sending every operation through one function, run,
 * inside asRepository. That function records the call, then either parks it or answers it from
 * what the test configured, falling back to a successful default record. Configuration is kept per
 * operation name and read at call time, so a test may change it after the app has started. The
 * recorded calls and waiting answers live on the instance, so the test reads and releases what the
 * app's copy of the repository produced.
 */
import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import { LoginModel } from '@/models/auth/LoginModel';
import { OtpModel } from '@/models/auth/OtpModel';
import { RegisterModel } from '@/models/auth/RegisterModel';
import { AddEventResponseModel } from '@/models/adding/AddEventResponseModel';
import { AddNewJobResponseModel } from '@/models/adding/AddNewJobResponseModel';
import type { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import type { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import type { AddOfferModel } from '@/models/adding/AddOfferModel';
import { AddOfferResponseModel } from '@/models/adding/AddOfferResponseModel';
import { PlaceModel } from '@/models/adding/PlaceModel';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { GetAllAde } from '@/models/catalogue/GetAllAde';
import { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import type { UsCityModel } from '@/models/catalogue/UsCityModel';
import { UserLocationsModel } from '@/models/places/UserLocationsModel';
import { EventIdModel } from '@/models/events/EventIdModel';
import { GetJobIdModel } from '@/models/events/GetJobIdModel';
import { OfferIdModel } from '@/models/events/OfferIdModel';
import { EventPlaceModel } from '@/models/places/EventPlaceModel';
import type { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import { JobPlacesModel } from '@/models/places/JobPlacesModel';
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';
import { EventModel } from '@/models/events/EventModel';
import { JobsModel } from '@/models/events/JobsModel';
import { OffersModel } from '@/models/events/OffersModel';
import { ModelPlace } from '@/models/places/ModelPlace';
import { PlaceRatings } from '@/models/places/PlaceRatings';
import { RatingModel } from '@/models/places/RatingModel';
import { ContributionsPage } from '@/models/contributions/Contribution';
import { NotificationsPage } from '@/models/contributions/DecisionNotification';
import type { PushAddress } from '@/data/remote/RemoteDataSource';
import { failure, type Outcome, success } from '@/shared/statics/Outcome';
import type { Repository } from '@/repository/Repository';

/**
 * The names a test may configure or look up, so a misspelt one fails to compile. A new operation
 * needs its name here and an entry in asRepository; the cast there means the compiler will not
 * report a forgotten entry.
 */
type Op =
  | 'login'
  | 'register'
  | 'otp'
  | 'forgetPassword'
  | 'sendPhoneCodeAgain'
  | 'getCategory'
  | 'getAllUsCity'
  | 'getAllSubCategory'
  | 'getEventId'
  | 'getJobId'
  | 'getOfferId'
  | 'getPlacesEvent'
  | 'getPlacesJob'
  | 'getSpecialPlaces'
  | 'searchPlaces'
  | 'getSubCategory'
  | 'getCategoryId'
  | 'getPlaceId'
  | 'getPlaceRate'
  | 'placeRate'
  | 'getAllFavPlaces'
  | 'addFavPlace'
  | 'deleteFavPlace'
  | 'getAllEvent'
  | 'getAllJobs'
  | 'getAllOffers'
  | 'getAllAds'
  | 'getLocations'
  | 'getAllPlaces'
  | 'addEventModel'
  | 'addNewJobModel'
  | 'addOfferModel'
  | 'addNewPlaceModel'
  | 'getProfile'
  | 'editProfile'
  | 'changePassword'
  | 'deleteAccount'
  | 'getMyContributions'
  | 'getNotifications'
  | 'getUnreadCount'
  | 'markNotificationsRead'
  | 'registerPushAddress'
  | 'removePushAddress';

/**
 * The far end of one parked call: calling resolve settles the promise its caller is awaiting.
 */
interface Gate {
  resolve: (outcome: Outcome<unknown>) => void;
}

/**
 * The account operations and the start-up feeds of the repository, answering what the test says:
 * a success record, a failure message, or (with `hold`) nothing until the test releases the
 * answer. Every call is recorded with its arguments.
 */
export class FakeRepository {
  /**
   * Kept in call order across all operations, so a test can also check which operation came first.
   */
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private readonly answers = new Map<Op, Outcome<unknown>>();
  /**
   * Consulted before the fixed answers, so a function set with answerWith wins over answer for the
   * same operation, whichever was set last.
   */
  private readonly computed = new Map<Op, (...args: unknown[]) => Outcome<unknown>>();
  /**
   * Parked calls per operation, oldest first. A list is needed because the same operation may be
   * called again before its first call is released.
   */
  private readonly held = new Map<Op, Gate[]>();
  /**
   * Names are added here and not taken out, so releasing one call does not end the hold: the next
   * call of that operation waits as well.
   */
  private readonly holding = new Set<Op>();

  /** Every later call of `op` answers `outcome`. */
  answer(op: Op, outcome: Outcome<unknown>): this {
    // The same outcome object goes to each caller, so a change made to its record by one caller is
    // seen by the next. Use answerWith to build a fresh record per call.
    this.answers.set(op, outcome);
    return this;
  }

  /** Every later call of `op` answers what `answer` makes of the call's arguments. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  answerWith(op: Op, answer: (...args: any[]) => Outcome<unknown>): this {
    this.computed.set(op, answer);
    return this;
  }

  /** Later calls of `op` wait until `release(op, …)`. */
  hold(op: Op): this {
    // Affects calls made from now on; a call that has already been answered is not drawn back.
    // While the hold lasts, answers set for the operation are ignored.
    this.holding.add(op);
    return this;
  }

  /** Answers the oldest waiting call of `op`. */
  release(op: Op, outcome: Outcome<unknown>): void {
    // With two calls waiting, the first release settles the earlier one and the second the later
    // one. Releasing them in reverse call order is therefore not possible through this method.
    const gate = this.held.get(op)?.shift();
    // Releasing before the app has made its call is a mistake in the test's order, so it fails
    // here by name instead of leaving the test to hang.
    if (!gate) throw new Error(`no ${op} call is waiting`);
    gate.resolve(outcome);
  }

  callsOf(op: Op): unknown[][] {
    // One argument list per call, in call order: after getCategoryId(4, 2) alone this gives [[4,
    // 2]], and an operation not called gives an empty list.
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  asRepository(): Repository {
    // The order of precedence is hold, then computed answer, then fixed answer, then fallback. The
    // fallback is a function so that each unconfigured call gets a record of its own.
    const run = <T>(op: Op, args: unknown[], fallback: () => T): Promise<Outcome<T>> => {
      // Recorded before anything else, so a call that is still waiting already shows in callsOf.
      this.calls.push({ op, args });
      if (this.holding.has(op)) {
        return new Promise((resolve) => {
          const gates = this.held.get(op) ?? [];
          // The cast drops the record type, so release cannot check it: the test must pass an
          // outcome that fits the operation.
          gates.push({ resolve: resolve as (o: Outcome<unknown>) => void });
          this.held.set(op, gates);
        });
      }
      const computed = this.computed.get(op);
      if (computed) return Promise.resolve(computed(...args) as Outcome<T>);
      // Even a ready answer arrives through a promise, so callers see it only after a later
      // microtask, as they would with a real request.
      return Promise.resolve((this.answers.get(op) as Outcome<T> | undefined) ?? success(fallback()));
    };
    const account = {
      login: (phone: string, password: string) => run('login', [phone, password], () => new LoginModel()),
      register: (email: string, firstName: string, lastName: string, password: string, phone: string) =>
        run('register', [email, firstName, lastName, password, phone], () => new RegisterModel()),
      otp: (phone: string, code: string, actionOrNewPassword: string, verify: boolean) =>
        run('otp', [phone, code, actionOrNewPassword, verify], () => new OtpModel()),
      forgetPassword: (phone: string) => run('forgetPassword', [phone], () => new ForgePasswordModel()),
      sendPhoneCodeAgain: (phone: string) =>
        run('sendPhoneCodeAgain', [phone], () => new ForgePasswordModel()),
      getCategory: () => run('getCategory', [], () => new CategoryModel()),
      getAllUsCity: () => run('getAllUsCity', [], (): UsCityModel[] => []),
      getAllSubCategory: () => run('getAllSubCategory', [], () => new CategoryModel()),
      // An omitted page is left out of the record, so getLocations(x) is recorded as [x] and not
      // as [x, undefined], which has a different length.
      getLocations: (userLocation: string, page?: number) =>
        run(
          'getLocations',
          page === undefined ? [userLocation] : [userLocation, page],
          () => new UserLocationsModel(),
        ),
      getSubCategory: (categoryId: number) =>
        run('getSubCategory', [categoryId], () => new GetSubGategoryModel()),
      getCategoryId: (categoryId: number, page: number) =>
        run('getCategoryId', [categoryId, page], () => new PlaceModelId()),
      getPlaceId: (placeId: number) => run('getPlaceId', [placeId], () => new ModelPlace()),
      getPlaceRate: (placeId: number) => run('getPlaceRate', [placeId], () => new PlaceRatings()),
      placeRate: (placeId: number, rating: number, description: string) =>
        run('placeRate', [placeId, rating, description], () => new RatingModel()),
      getAllFavPlaces: (page: number) => run('getAllFavPlaces', [page], () => new PlaceModelId()),
      addFavPlace: (placeId: number) => run('addFavPlace', [placeId], () => ''),
      deleteFavPlace: (placeId: number) => run('deleteFavPlace', [placeId], () => ''),
      getAllEvent: (category: number | null, city: number | null, page: number) =>
        run('getAllEvent', [category, city, page], () => new EventModel()),
      getAllJobs: (category: number | null, city: number | null, page: number) =>
        run('getAllJobs', [category, city, page], () => new JobsModel()),
      getAllOffers: (page: number) => run('getAllOffers', [page], () => new OffersModel()),
      getAllAds: () => run('getAllAds', [], () => new GetAllAde()),
      getAllPlaces: () => run('getAllPlaces', [], () => new PlaceModel()),
      // The record is recorded as it was when sent: the holder keeps changing the same object.
      addEventModel: (model: AddEventRequestModel) =>
        run('addEventModel', [{ ...model }], () => new AddEventResponseModel()),
      addNewJobModel: (model: AddNewJobRequestModel) =>
        run('addNewJobModel', [{ ...model }], () => new AddNewJobResponseModel()),
      addOfferModel: (model: AddOfferModel) =>
        run('addOfferModel', [{ ...model }], () => new AddOfferResponseModel()),
      addNewPlaceModel: (model: AddPlacesModel) =>
        run('addNewPlaceModel', [{ ...model }], () => new AddPlacesModel()),
      getProfile: () => run('getProfile', [], () => new ProfileModel()),
      // The spread copies own fields one level deep: the recorded argument is a plain object
      // without the model's methods, and nested objects are still shared with the caller.
      editProfile: (model: EditProfileModel) =>
        run('editProfile', [{ ...model }], () => new EditProfileModel()),
      changePassword: (model: ChangePasswordModel) =>
        run('changePassword', [{ ...model }], () => new ChangePasswordModel()),
      deleteAccount: (model: DeleteAccountModel) =>
        run('deleteAccount', [{ ...model }], () => new DeleteAccountModel()),
      getMyContributions: (page: number) => run('getMyContributions', [page], () => new ContributionsPage()),
      getNotifications: (page: number) => run('getNotifications', [page], () => new NotificationsPage()),
      // Unless configured, there is nothing unread: the call succeeds with 0.
      getUnreadCount: () => run('getUnreadCount', [], () => 0),
      markNotificationsRead: (upTo: number) => run('markNotificationsRead', [upTo], () => 0),
      registerPushAddress: (address: PushAddress) =>
        run('registerPushAddress', [{ ...address }], () => undefined),
      removePushAddress: (token: string) => run('removePushAddress', [token], () => undefined),
    };
    const items = {
      getEventId: (id: number) => run('getEventId', [id], () => new EventIdModel()),
      getJobId: (id: number) => run('getJobId', [id], () => new GetJobIdModel()),
      getOfferId: (id: number) => run('getOfferId', [id], () => new OfferIdModel()),
      getPlacesEvent: (page: number, placeId: number) =>
        run('getPlacesEvent', [page, placeId], () => new EventPlaceModel()),
      getPlacesJob: (page: number, placeId: number) =>
        run('getPlacesJob', [page, placeId], () => new JobPlacesModel()),
      // Records the output of toJson, so tests compare the serialised query and not the model
      // object.
      getSpecialPlaces: (query: GetSpecialPlaceModel) =>
        run('getSpecialPlaces', [query.toJson()], () => new SpecialPlaceResponseModel()),
      searchPlaces: (category: number | null, search: string) =>
        run('searchPlaces', [category, search], () => new PlaceModelId()),
    };
    // Only these operations exist here; the screens and holders under test call nothing else.
    return { ...account, ...items } as unknown as Repository;
  }
}

/** A sign-in record carrying `token`. */
export function loginWithToken(token: string | null): LoginModel {
  // A null token gives a sign-in that succeeds but brings no token, for use with success.
  const model = new LoginModel();
  model.token = token;
  return model;
}

/**
 * Passed on so that tests can build outcomes from the same import as the fake.
 */
export { failure, success };
