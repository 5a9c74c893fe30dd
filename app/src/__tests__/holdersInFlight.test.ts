/*
 * Runs one scenario over a table of loading holders, each built on its own fake repository. A
 * first load for id 1 is answered at once; then the row's operation is held, a second load for id
 * 2 is started, and the holder has to show its loading state until the answer is let go. The order
 * matters: the hold must be in place before the second start, and that start must not be awaited
 * before the release. The table supplies what differs between holders, so a new holder is covered
 * by adding a row.
 */
import { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';
import { AddNewOfferIdCubit } from '@/views/add_screens/cubit/AddNewOfferIdCubit';
import { CategoryIdCubit } from '@/views/add_screens/cubit/CategoryIdCubit';
import { CategoryIdLoadingState } from '@/views/add_screens/cubit/category_id_states';
import { FavPlacesLoadingState } from '@/views/add_screens/cubit/fav_places_states';
import { GetAllAdsLoadingState } from '@/views/add_screens/cubit/get_all_ads_states';
import { GetAllSubcategoryLoadingState } from '@/views/add_screens/cubit/get_all_subcategory_states';
import { GetEventIdLoadingState } from '@/views/add_screens/cubit/get_event_id_states';
import { JobIdLoadingState } from '@/views/add_screens/cubit/get_job_id_states';
import { GetPlacesEventIdLoadingState } from '@/views/add_screens/cubit/get_places_event_id_states';
import { GetSubCategoryLoadingState } from '@/views/add_screens/cubit/get_subcategory_states';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetEventIdCubit } from '@/views/add_screens/cubit/GetEventIdCubit';
import { GetJobIdCubit } from '@/views/add_screens/cubit/GetJobIdCubit';
import { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { GetSubcategoryCubit } from '@/views/add_screens/cubit/GetSubcategoryCubit';
import { OfferIdLoadingState } from '@/views/add_screens/cubit/offer_id_states';
import { PlaceIdLoadingState } from '@/views/add_screens/cubit/place_id_states';
import { PlaceRateLoadingState } from '@/views/add_screens/cubit/place_rate_states';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import { SendPlaceRateLoadingState } from '@/views/add_screens/cubit/send_place_rate_states';
import { ChangePasswordCubit } from '@/views/profile_screen/cubit/ChangePasswordCubit';
import { DeleteAccountCubit } from '@/views/profile_screen/cubit/DeleteAccountCubit';
import { EditProfileCubit } from '@/views/profile_screen/cubit/EditProfileCubit';
import { GetProfileCubit } from '@/views/profile_screen/cubit/GetProfileCubit';
import {
  ChangePasswordLoadingState,
  DeleteAccountLoadingState,
  EditProfileLoadingState,
  GetProfileLoadingState,
} from '@/views/profile_screen/cubit/profile_states';
import { SearchPlacesCubit } from '@/views/search_view/SearchPlacesCubit';
import { SearchPlaceLoadingState } from '@/views/search_view/search_states';
import { GetSpecialPlaceCubit } from '@/views/special_view/GetSpecialPlaceCubit';
import { SpecialPlaceLoadingState } from '@/views/special_view/special_states';
import type { LocalDataSource } from '@/data/local/LocalDataSource';
import type { Repository } from '@/repository/Repository';
import type { DioHelper } from '@/data/remote/DioHelper';
import type { StateHolder } from '@/shared/statics/StateHolder';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { LoadingForgetPasswordState } from '@/views/forget_password_view/forget_password_states';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { LoadingLoginState } from '@/views/login_view/login_states';
import { NearbyCubit } from '@/views/nearby_view/NearbyCubit';
import { NearbyLoading } from '@/views/nearby_view/nearby_states';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { LoadingOtpStateOtp } from '@/views/otp_view/otp_states';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { LoadingRegisterState } from '@/views/register_view/register_states';

import { failure, FakeRepository } from '../../test/fakeRepository';

/**
 * Taken from the parameter of `hold`, so a row that names an operation the fake cannot hold fails
 * the type check instead of waiting on nothing.
 */
type Op = Parameters<FakeRepository['hold']>[0];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Holder = StateHolder<any> & { statusFor?(id: number): string };

/**
 * One loading holder: how it is built, the operation it waits on, how a load of `id` starts, and
 * the state it must show while that request is in flight. A holder that showed its loading state
 * only once the answer was back (so a screen opened for item 2 after item 1 shows item 1 until the
 * answer) fails its row.
 */
interface Row {
  /**
   * Fills `$name` in the title of the describe block, so a failing row can be told from the
   * others.
   */
  name: string;
  /**
   * Has to be the operation that `start` really calls: the same key holds the request, counts its
   * calls and releases it. With a different key the count of two calls fails.
   */
  op: Op;
  /**
   * Called once per test, so both loads run on the same holder and the second begins from whatever
   * the first left behind.
   */
  build: (repository: Repository) => Holder;
  /**
   * The promise must settle only once the load is over, because the test awaits it to know that
   * the holder has taken the answer.
   */
  start: (holder: Holder, id: number) => Promise<unknown>;
  /**
   * Used for `instanceof` checks and never constructed here; `never[]` lets a state class fit
   * whatever its constructor takes.
   */
  loading: abstract new (...args: never[]) => unknown;
}

/**
 * Profile input in which just the id differs between the two loads. `phone` equals `currentPhone`,
 * so the edit carries no change of number.
 */
const entries = (id: number) => ({
  email: 'a@example.com',
  firstName: 'A',
  id,
  lastName: 'B',
  location: 'Dearborn',
  points: 0,
  phone: '+15551230000',
  image: null,
  currentPhone: '+15551230000',
});

/**
 * `build` returns the common `Holder` type, so each `start` casts back to the class its own row
 * built. The compiler does not check that the two agree, so change them together.
 */
const rows: Row[] = [
  {
    name: 'LoginCubit',
    op: 'login',
    // Sign-in itself touches neither the stored token nor the HTTP client.
    build: (r) => new LoginCubit(r, {} as LocalDataSource, {} as DioHelper),
    // The id goes into the password: the loads send "pw-1" and then "pw-2", two distinct requests.
    start: (h, id) => (h as LoginCubit).login(`pw-${id}`, '+15551230000'),
    loading: LoadingLoginState,
  },
  {
    name: 'RegisterCubit',
    op: 'register',
    build: (r) => new RegisterCubit(r),
    start: (h, id) => (h as RegisterCubit).register('a@example.com', 'A', 'B', `pw-${id}`, '+15551230000'),
    loading: LoadingRegisterState,
  },
  {
    name: 'OtpCubit',
    op: 'otp',
    build: (r) => new OtpCubit(r),
    // Appending the id keeps the code at six digits: "123451", then "123452".
    start: (h, id) => (h as OtpCubit).otp('register', `12345${id}`, '+15551230000', true),
    loading: LoadingOtpStateOtp,
  },
  {
    name: 'ForgetPasswordCubit',
    op: 'forgetPassword',
    build: (r) => new ForgetPasswordCubit(r),
    // Takes no id, so both loads make an identical call. The second one still has to reach the
    // repository and show loading again.
    start: (h) => (h as ForgetPasswordCubit).forgetPassword('+15551230000'),
    loading: LoadingForgetPasswordState,
  },
  {
    name: 'NearbyCubit',
    op: 'getLocations',
    build: (r) => new NearbyCubit(r),
    // The id becomes the decimal of the latitude: "42.1,-83.1" for the first load and "42.2,-83.1"
    // for the second.
    start: (h, id) => (h as NearbyCubit).getLocations(`42.${id},-83.1`),
    loading: NearbyLoading,
  },
  {
    name: 'GetEventIdCubit',
    op: 'getEventId',
    build: (r) => new GetEventIdCubit(r),
    start: (h, id) => (h as GetEventIdCubit).getEventId(id),
    loading: GetEventIdLoadingState,
  },
  {
    name: 'GetJobIdCubit',
    op: 'getJobId',
    build: (r) => new GetJobIdCubit(r),
    start: (h, id) => (h as GetJobIdCubit).getJobId(id),
    loading: JobIdLoadingState,
  },
  {
    name: 'AddNewOfferIdCubit',
    op: 'getOfferId',
    build: (r) => new AddNewOfferIdCubit(r),
    start: (h, id) => (h as AddNewOfferIdCubit).getOfferId(id),
    loading: OfferIdLoadingState,
  },
  {
    name: 'GetPlaceIdCubit',
    op: 'getPlaceId',
    build: (r) => new GetPlaceIdCubit(r),
    start: (h, id) => (h as GetPlaceIdCubit).getPlaceId(id),
    loading: PlaceIdLoadingState,
  },
  {
    name: 'PlaceRateCubit',
    op: 'getPlaceRate',
    build: (r) => new PlaceRateCubit(r),
    start: (h, id) => (h as PlaceRateCubit).getRatingPlace(id),
    loading: PlaceRateLoadingState,
  },
  {
    name: 'GetSubcategoryCubit',
    op: 'getSubCategory',
    build: (r) => new GetSubcategoryCubit(r),
    start: (h, id) => (h as GetSubcategoryCubit).getSubCategory(id),
    loading: GetSubCategoryLoadingState,
  },
  {
    name: 'CategoryIdCubit',
    op: 'getCategoryId',
    build: (r) => new CategoryIdCubit(r),
    start: (h, id) => (h as CategoryIdCubit).getCategoryId(id, true),
    loading: CategoryIdLoadingState,
  },
  {
    name: 'GetAllSubcategoryCubit',
    op: 'getAllSubCategory',
    build: (r) => new GetAllSubcategoryCubit(r),
    start: (h) => (h as GetAllSubcategoryCubit).getAllSubCategory(),
    loading: GetAllSubcategoryLoadingState,
  },
  {
    name: 'GetAllAdsCubit',
    op: 'getAllAds',
    build: (r) => new GetAllAdsCubit(r),
    start: (h) => (h as GetAllAdsCubit).getAllAds(),
    loading: GetAllAdsLoadingState,
  },
  {
    name: 'GetAllFavPlacesCubit',
    op: 'getAllFavPlaces',
    build: (r) => new GetAllFavPlacesCubit(r),
    // The id is unused and the flag is the same both times, so this row also requires that a
    // repeated load is not skipped.
    start: (h) => (h as GetAllFavPlacesCubit).getFavPlaces(true),
    loading: FavPlacesLoadingState,
  },
  {
    name: 'GetPlacesEventIdCubit (events)',
    op: 'getPlacesEvent',
    build: (r) => new GetPlacesEventIdCubit(r),
    start: (h, id) => (h as GetPlacesEventIdCubit).getPlaceEvent(true, id),
    loading: GetPlacesEventIdLoadingState,
  },
  {
    name: 'GetSpecialPlaceCubit',
    op: 'getSpecialPlaces',
    build: (r) => new GetSpecialPlaceCubit(r),
    start: (h) => (h as GetSpecialPlaceCubit).getSpecialPlace(true),
    loading: SpecialPlaceLoadingState,
  },
  {
    name: 'SearchPlacesCubit',
    op: 'searchPlaces',
    build: (r) => new SearchPlacesCubit(r),
    // Two different search texts, "caf1" and "caf2", with null as the second argument both times.
    start: (h, id) => (h as SearchPlacesCubit).searchPlaces(`caf${id}`, null),
    loading: SearchPlaceLoadingState,
  },
  {
    name: 'GetProfileCubit',
    op: 'getProfile',
    build: (r) => new GetProfileCubit(r),
    start: (h) => (h as GetProfileCubit).getProfile(),
    loading: GetProfileLoadingState,
  },
  {
    name: 'EditProfileCubit',
    op: 'editProfile',
    build: (r) => new EditProfileCubit(r),
    start: (h, id) => (h as EditProfileCubit).editProfile(entries(id)),
    loading: EditProfileLoadingState,
  },
  {
    name: 'ChangePasswordCubit',
    op: 'changePassword',
    build: (r) => new ChangePasswordCubit(r),
    // The first two arguments are equal within a call ("new-pw-2" twice on the second load), while
    // the old password stays the same over both loads.
    start: (h, id) => (h as ChangePasswordCubit).changePassword(`new-pw-${id}`, `new-pw-${id}`, 'old-pw-1'),
    loading: ChangePasswordLoadingState,
  },
  {
    name: 'DeleteAccountCubit',
    op: 'deleteAccount',
    // The second argument is a stub that resolves at once, so the held repository call is the only
    // thing the test keeps waiting.
    build: (r) => new DeleteAccountCubit(r, async () => undefined),
    start: (h, id) => (h as DeleteAccountCubit).deleteAccount(id, 'pw'),
    loading: DeleteAccountLoadingState,
  },
  {
    name: 'PostPlaceRateCubit',
    op: 'placeRate',
    // This holder needs a step before its first send, so `build` has a body: the review is started
    // once, and both sends then run on that one holder.
    build: (r) => {
      const h = new PostPlaceRateCubit(r);
      h.startReview();
      return h;
    },
    start: (h, id) => (h as PostPlaceRateCubit).SendRatingPlace(id, 4, 'good'),
    loading: SendPlaceRateLoadingState,
  },
];

/** Lets the holder take every step it can before the held answer. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Makes one describe block per row and hands the row's fields to the test by name.
describe.each(rows)('$name while its request is in flight', ({ op, build, start, loading }) => {
  it('shows its loading state from the start of the request to its answer', async () => {
    // A new fake for each row starts the call count at zero, which the exact count below depends
    // on.
    const fake = new FakeRepository();
    const holder = build(fake.asRepository());
    // An earlier load has been answered, as when item 1 was open before item 2.
    await start(holder, 1);
    // Rules out a false pass: had the first load left the loading state in place, the later check
    // would succeed without the second load doing anything.
    expect(holder.state).not.toBeInstanceOf(loading);

    // Set after the first load, which needed its answer, and before the second, which must not get
    // one yet.
    fake.hold(op);
    // Kept without awaiting: the promise is expected to stay open until the release, so an await
    // here would leave the test hanging.
    const pending = start(holder, 2);
    // `setImmediate` fires after the queued promise callbacks have run, so a holder that awaits a
    // few resolved steps before its request has got that far.
    await settle();
    // One answered call plus the held one. A count of 1 would mean that the second load never
    // reached the repository, and the state check would then say nothing about a request in
    // flight.
    expect(fake.callsOf(op)).toHaveLength(2);
    expect(holder.state).toBeInstanceOf(loading);
    // Applies to holders that report a status per id. It asks for id 2, the item being opened, and
    // not for id 1, which has already been answered.
    if (holder.statusFor) expect(holder.statusFor(2)).toBe('loading');

    // A failure fits every row without building a success model for each operation, and it shows
    // that loading ends when the request fails too.
    fake.release(op, failure('defaultError'));
    // Waits for the holder to handle the released answer; checking the state straight after the
    // release could still find it loading.
    await pending;
    expect(holder.state).not.toBeInstanceOf(loading);
  });
});
