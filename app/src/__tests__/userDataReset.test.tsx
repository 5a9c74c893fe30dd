/*
 * Runs the whole app on a fake repository and checks that nothing of user A is left when user B
 * signs in on the same running app. A starts with a stored token and fills the holders with
 * entries, errors, lists and counts; the session then ends by sign-out or by a 401, and B signs in
 * through the form. Six holders are compared field by field with what the registry gives, the rest
 * by the values they show. Repository answers have to be set before the call that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PlaceModelId } from '@/models/places/PlaceModelId';
import { RatingModel } from '@/models/places/RatingModel';
import { searchedPlaces } from '@/models/places/searchedPlaces';
import { DioHelper } from '@/data/remote/DioHelper';
import { countryByCode } from '@/shared/statics/country_picker/countryTable';
import type { ClassKey } from '@/shared/statics/Registry';
import type { StateHolder } from '@/shared/statics/StateHolder';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';
import { FavoritePlacesState } from '@/views/add_screens/cubit/fav_places_states';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import { SendPlaceRateStates } from '@/views/add_screens/cubit/send_place_rate_states';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { SuccessForgetPasswordState } from '@/views/forget_password_view/forget_password_states';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { ErrorLoginStateOtp } from '@/views/otp_view/otp_states';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { Contribution, ContributionsPage } from '@/models/contributions/Contribution';
import { DecisionNotification, NotificationsPage } from '@/models/contributions/DecisionNotification';
import { MyContributionsCubit } from '@/views/contributions_view/MyContributionsCubit';
import { NotificationsCubit, UnreadCountCubit } from '@/views/contributions_view/NotificationsCubit';
import { ContributionsState, NotificationsState, UnreadCountState } from '@/views/contributions_view/states';
import { ErrorRegisterState } from '@/views/register_view/register_states';

import { type App, startApp } from '../../test/appHarness';
import { failure, loginWithToken, success } from '../../test/fakeRepository';

// The first render of the whole app loads every screen module.

const field = (testID: string) => within(screen.getByTestId(testID)).getByPlaceholderText(/.+/);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

/** What a holder holds for its user: its state and data fields, without its wiring. */
function heldData(holder: AnyHolder): Record<string, unknown> {
  // The rest pattern collects own properties, so methods on the class are left out. Listeners are
  // dropped because they depend on which screens are subscribed, and the repository because it is
  // wiring, not user data.
  const { listeners: _l, repository: _r, ...data } = holder as unknown as Record<string, unknown>;
  return data;
}

/**
 * The holders that can be compared whole. Those with counters that move on a reset would fail such
 * a comparison and are checked in `expectNothingOfA`.
 */
const joined: ClassKey<AnyHolder>[] = [
  RegisterCubit,
  OtpCubit,
  ForgetPasswordCubit,
  AddNewOfferCubit,
  AddNewEventCubit,
  AddNewJobCubit,
];

/** User A leaves something behind in every holder that keeps a user's input or data. */
async function leaveUserData(app: App) {
  // Two failures and one success, so each of the three holders ends in a state other than its
  // first one and a missed reset shows up.
  app.repository
    .answer('register', failure('phone already registered'))
    .answer('otp', failure('otp is wrong'))
    .answer('forgetPassword', success(undefined as never));
  const register = app.holder(RegisterCubit);
  // The country and the password toggle are set on the holder outside the register call, so
  // resetting the state object alone would not be enough to clear them.
  register.selectedCountryCode = countryByCode('EG')!;
  register.toggleShowPassword();
  await act(() => register.register('a@example.com', 'Amal', 'A', 'secret123', '+201001234567'));
  await act(() => app.holder(OtpCubit).otp('register', '123456', '+201001234567', true));
  await act(() => app.holder(ForgetPasswordCubit).forgetPassword('+201001234567'));
  // A's contributions, refused: each record keeps what A entered and picked.
  app.repository
    .answer('addEventModel', failure('place: not a known place'))
    .answer('addNewJobModel', failure('place: not a known place'))
    .answer('addOfferModel', failure('place: not a known place'));
  // One object shared by all three contributions, so the identity check further down can tell that
  // the record kept this very photo.
  const photo = { path: 'file:///a/cake.jpg' };
  const event = app.holder(AddNewEventCubit);
  // The location is given to the holder separately from the entries passed to `addEvent`, so it is
  // one more thing a reset has to clear.
  event.setLocation('42.3,-83.1', 'Dearborn');
  await act(() =>
    event.addEvent({
      ...{ address: 'A st', age: 30, category: 4, city: 2, description: 'd', endTime: 'e', link: 'l' },
      ...{ phone: '55512345', photo, place: 7, startTime: 's', title: 't', types: 'x' },
    }),
  );
  const job = app.holder(AddNewJobCubit);
  job.setLocation('42.3,-83.1', 'Dearborn');
  await act(() =>
    job.addNewJob({
      ...{ agency: 'ag', category: 4, city: 2, companyName: 'co', experience: 3, exTime: 'e' },
      ...{
        description: 'd',
        title: 't',
        link: 'l',
        locationName: 'Dearborn',
        phone: '55512345',
        photo,
        place: 7,
      },
    }),
  );
  const offer = app.holder(AddNewOfferCubit);
  offer.setLocation('42.3,-83.1', 'Dearborn');
  await act(() =>
    offer.addNewOffer({
      ...{ address: 'a', city: 2, description: 'd', discount: 10, exTime: 'e', phone: '55512345' },
      ...{ photo, place: 7, title: 't' },
    }),
  );
  // These checks prove that A's data is really in place. Without them the final comparison could
  // pass on holders that had never changed.
  expect(event.model.photo).toBe(photo);
  expect(register.state).toBeInstanceOf(ErrorRegisterState);
  expect(app.holder(OtpCubit).state).toBeInstanceOf(ErrorLoginStateOtp);
  expect(app.holder(ForgetPasswordCubit).state).toBeInstanceOf(SuccessForgetPasswordState);

  // A's favourites and the stars of a review A started.
  app.repository.answer('getAllFavPlaces', success(favouritesPage(31, 32)));
  await act(() => app.holder(GetAllFavPlacesCubit).getFavPlaces(true));
  expect(app.holder(GetAllFavPlacesCubit).favPlaces).toHaveLength(2);
  // The review is started and given five stars but not sent, which leaves a half-finished rating
  // in the holder.
  app.holder(PostPlaceRateCubit).startReview();
  app.holder(PostPlaceRateCubit).setRating(5);

  // A's contributions, the notifications about them and their unread count.
  app.repository
    .answer(
      'getMyContributions',
      success(
        Object.assign(new ContributionsPage(), {
          results: [Object.assign(new Contribution(), { id: 5, title: 'Cedar Grill' })],
          next: 'page 2',
        }),
      ),
    )
    .answer(
      'getNotifications',
      success(
        Object.assign(new NotificationsPage(), {
          results: [Object.assign(new DecisionNotification(), { id: 9, item_id: 5, title: 'Cedar Grill' })],
        }),
      ),
    )
    .answer('getUnreadCount', success(3));
  await act(() => app.holder(MyContributionsCubit).load(true));
  await act(() => app.holder(NotificationsCubit).load(true));
  await act(() => app.holder(UnreadCountCubit).refresh());
  expect(app.holder(MyContributionsCubit).items).toHaveLength(1);
  expect(app.holder(NotificationsCubit).items).toHaveLength(1);
  // The 3 has to be read before the answer below replaces it with 0, so the refresh and this check
  // come first.
  expect(app.holder(UnreadCountCubit).count).toBe(3);
  // B's own count, when the main screen asks for it, is nothing.
  app.repository.answer('getUnreadCount', success(0));
}

/**
 * Builds real model instances, one per id: `favouritesPage(31, 32)` gives a page with two places.
 * Being a `const` below its user is fine, as `leaveUserData` runs only after the module has
 * loaded.
 */
const favouritesPage = (...ids: number[]) =>
  Object.assign(new PlaceModelId(), {
    results: ids.map((id) => Object.assign(new searchedPlaces(), { id })),
    next: 'page 2',
  });

/** Holders whose paging or request counters move on a reset: compared by what they show. */
function expectNothingOfA(app: App) {
  const favourites = app.holder(GetAllFavPlacesCubit);
  // `toStrictEqual` also compares the class, so a different state with the same fields would fail.
  expect(favourites.state).toStrictEqual(new FavoritePlacesState());
  // The paging fields matter as much as the list: with A's page number left over, B's first load
  // could begin past page 1.
  expect([favourites.favPlaces, favourites.page, favourites.isLastPage, favourites.lastPage]).toEqual([
    [],
    1,
    false,
    null,
  ]);
  const review = app.holder(PostPlaceRateCubit);
  expect(review.state).toStrictEqual(new SendPlaceRateStates());
  // A's five stars must be gone, so the rating has to equal an untouched model.
  expect(review.rating).toStrictEqual(new RatingModel());
  const contributions = app.holder(MyContributionsCubit);
  expect([contributions.state, contributions.items, contributions.isLastPage]).toStrictEqual([
    new ContributionsState(),
    [],
    false,
  ]);
  const notifications = app.holder(NotificationsCubit);
  expect([notifications.state, notifications.items]).toStrictEqual([new NotificationsState(), []]);
  // B's own answer is also 0, so this holds before and after the main screen asks for the count;
  // A's 3 would fail it.
  expect(app.holder(UnreadCountCubit).state).toStrictEqual(new UnreadCountState(0));
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it suits
  // a check that the badge is absent.
  expect(screen.queryByTestId('tab-unread')).toBeNull();
}

describe("the previous user's data", () => {
  // Each case is a title for `%s` and a function that ends the session; everything before and
  // after that step is the same for both.
  it.each([
    [
      'signing out',
      async () => {
        // The profile tab is opened first so that its sign-out button is on screen to be pressed.
        await fireEvent.press(screen.getByTestId('tab-profile'));
        await fireEvent.press(screen.getByTestId('profile-logout'));
      },
    ],
    [
      'the service ending the session (401)',
      async (app: App) => {
        // The status is reported straight to the client, outside any user event, so `act` is
        // needed to let the resulting state changes and navigation finish.
        await act(async () => {
          app.registry.get(DioHelper).checkStatus(401);
        });
      },
    ],
  ])('is gone after %s: the next user finds every holder as new', async (_how, endSession) => {
    // The stored token makes A signed in from the start, so the sign-in form is used only by B.
    const app = await startApp({ token: 'tok-a' });
    await app.open('/');
    await leaveUserData(app);

    await endSession(app);
    // The exact list means that none of A's screens remain underneath the sign-in screen to go
    // back to.
    expect(app.stack()).toEqual(['/login']);

    app.repository.answer('login', success(loginWithToken('tok-b')));
    // Typed without a country code, so the number sent shows which country the app picked:
    // "5550100100" becomes "+15550100100", while A's choice of EG would have put +20 in front.
    await fireEvent.changeText(field('login-phone'), '5550100100');
    await fireEvent.changeText(field('login-password'), 'secret456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Sign-in is asynchronous, so the main screen is waited for before the token and the holders
    // are examined.
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(app.local.getToken()).toBe('tok-b');
    // User B's sign-in dialled with the default country, not A's pick.
    expect(app.repository.callsOf('login').at(-1)).toEqual(['+15550100100', 'secret456']);
    for (const type of joined) {
      // Compares the holder the app is using with the one the registry gives for the same class.
      // The check relies on `registry.get` building a new holder here; compared with itself, a
      // holder would always match.
      expect(heldData(app.holder(type))).toStrictEqual(heldData(app.registry.get(type)));
    }
    expectNothingOfA(app);
  });
});
