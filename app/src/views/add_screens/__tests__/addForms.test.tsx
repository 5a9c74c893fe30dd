/*
 * Drives the event, job and offer forms through a running app whose repository, toasts, photo
 * picker and date picker are fakes. openForm prepares the catalogue answers and navigates to a
 * form, small helpers then fill it as a user would, and the tests compare the recorded requests,
 * toasts and navigation stack. Fakes are given their answer before the press that asks for it, so
 * the order inside the helpers matters. Each test starts its own app through openForm.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Place } from '@/models/adding/Place';
import { PlaceModel } from '@/models/adding/PlaceModel';
import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { UsCityModel } from '@/models/catalogue/UsCityModel';
import type { RootStackParamList } from '@/shared/resources/routes';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { settleLocationRequest } from '@/views/nearby_view/chooseLocation';

import { AddNewEventCubit } from '../cubit/AddNewEventCubit';
import { AddNewJobCubit } from '../cubit/AddNewJobCubit';
import { AddNewOfferCubit } from '../cubit/AddNewOfferCubit';

/**
 * The city is stored on the place by name, which is what lets two places with the same name be
 * told apart.
 */
const place = (id: number, name: string, city: string) =>
  Object.assign(new Place(), { id, name, city_by_name: city });
/**
 * Ids 11 and 12 share a name on purpose. The picker then offers "Cafe Nile – Hamtramck" for 12,
 * while the unique Zaytoun is offered by its bare name.
 */
const places = Object.assign(new PlaceModel(), {
  results: [
    place(11, 'Cafe Nile', 'Dearborn'),
    place(12, 'Cafe Nile', 'Hamtramck'),
    place(13, 'Zaytoun', 'Dearborn'),
  ],
});
const photo = { path: 'blob:http://localhost/1f2e' };

type FormRoute = keyof Pick<RootStackParamList, 'AddNewEvent' | 'AddNewJobOffer' | 'AddNewOffer'>;

/** A signed-in app with the catalogue the pickers offer, showing `route` once its place list is in. */
async function openForm(route: FormRoute, { placesAnswer = success(places) } = {}): Promise<App> {
  const app = await startApp({ token: 'tok' });
  // The answers are registered before the app opens, so they are already in place when the form
  // makes its first requests.
  app.repository
    .answer('getAllPlaces', placesAnswer)
    .answer(
      'getAllSubCategory',
      success(
        Object.assign(new CategoryModel(), {
          categories: [Object.assign(new Category(), { id: 4, name: 'Music' })],
        }),
      ),
    )
    .answer('getAllUsCity', success([Object.assign(new UsCityModel(), { id: 2, name: 'Dearborn' })]));
  await app.open('/');
  await act(async () => {
    app.navigation.navigatorKey.navigate(route);
  });
  // The screen's test id is present when the place list failed as well, so this wait also ends for
  // the test that passes a failure.
  await screen.findByTestId(
    route === 'AddNewEvent'
      ? 'add-event-screen'
      : route === 'AddNewJobOffer'
        ? 'add-job-screen'
        : 'add-offer-screen',
  );
  return app;
}

const type = async (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Looks for the label inside the opened menu only, so the same text elsewhere on the form, such as
 * an earlier choice, can't be matched by mistake.
 */
async function choose(picker: string, label: string) {
  await fireEvent.press(screen.getByTestId(picker));
  await fireEvent.press(within(screen.getByTestId(`${picker}-menu`)).getByText(label));
}

/**
 * A null file stands for a pick the user cancelled. The answer must be queued before the source is
 * pressed, since that press is what opens the picker.
 */
async function pickPhoto(
  app: App,
  file: { path: string } | null,
  source: 'photo-gallery' | 'photo-camera' = 'photo-gallery',
) {
  app.fakes.imagePicker.answerNext(file);
  await fireEvent.press(screen.getByTestId('photo-row'));
  await fireEvent.press(screen.getByTestId(source));
}

/**
 * The hour and minute are passed apart from the day because the form asks for the date and the
 * time in two steps. Months of a Date count from 0, so 5 is June and 11 is December.
 */
async function pickDate(app: App, field: string, day: Date, hour: number, minute: number) {
  app.fakes.dateTimePicker.willPick(day, hour, minute);
  await fireEvent.press(screen.getByTestId(`${field}-pick`));
}

describe('the form frame', () => {
  it('shows the failure with a retry when the place list fails, and the form once a retry succeeds', async () => {
    const app = await openForm('AddNewOffer', { placesAnswer: failure('No Internet') });
    expect(screen.getByText('The places could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('No Internet')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Offer title')).toBeNull();
    // Replaces the failing answer before the retry; otherwise the second request would fail like
    // the first.
    app.repository.answer('getAllPlaces', success(places));
    await fireEvent.press(screen.getByTestId('places-retry'));
    expect(await screen.findByPlaceholderText('Offer title')).toBeOnTheScreen();
    // One call from opening the form and one from the retry, so the form made no further attempts
    // of its own.
    expect(app.repository.callsOf('getAllPlaces')).toHaveLength(2);
  });

  it('empties the location texts on opening; the chooser answer fills the record and the field', async () => {
    const app = await openForm('AddNewEvent');
    const holder = app.holder(AddNewEventCubit);
    // Both texts must be empty strings, not undefined, before a location has been chosen.
    expect([holder.model.location, holder.model.location_name]).toEqual(['', '']);
    expect(screen.getByTestId('location-field')).toHaveTextContent('address');

    await fireEvent.press(screen.getByTestId('location-field'));
    expect(app.top()).toBe('LocationChooser');
    // The route is read while the chooser is still on top. After goBack the current route is the
    // form again, and the requestId needed to settle the request would be out of reach.
    const chooser = app.navigation.navigatorKey.getCurrentRoute();
    await act(async () => {
      // Settles the request the way a finished choice would, then leaves the chooser. Both happen
      // in one act so that the form has updated before the checks below.
      settleLocationRequest((chooser?.params as { requestId: number }).requestId, {
        location: '42.3223,-83.1763',
        locationName: 'Warren Ave, Dearborn',
      });
      app.navigation.navigatorKey.goBack();
    });
    expect([holder.model.location, holder.model.location_name]).toEqual([
      '42.3223,-83.1763',
      'Warren Ave, Dearborn',
    ]);
    expect(screen.getByTestId('location-field')).toHaveTextContent('Warren Ave, Dearborn');
  });
});

// Each row holds the route, the toasts in their expected order, the picker messages and the number
// of "Required Field" marks. That number is larger than the toast count, because some fields are
// marked without a toast: the event form shows 5 toasts but 9 marks.
describe.each([
  [
    'AddNewEvent' as const,
    [
      'You Must Add Event Title',
      'You Must Add Event details',
      'you Must Add Address',
      'you must add event Link',
      'you must add event type',
    ],
    ['Please select city.', 'Please select category.', 'Please select place.'],
    9,
  ],
  [
    'AddNewJobOffer' as const,
    [
      'you must add job Title',
      'you must add job Link',
      'you must Add job Agency',
      'you must add company Name',
      'you must add your phone',
      'you must add job Description',
      'you must add your Experience',
    ],
    ['Please select city.', 'Please select category.', 'Please select place.'],
    8,
  ],
  [
    'AddNewOffer' as const,
    [
      'you must add offerTitle',
      'you must add Offer description',
      'you must add Discount Percentage',
      'you must add your phoneNumber',
    ],
    ['Please select city.', 'Please select place.'],
    6,
  ],
])('%s sent empty', (route, toasts, pickerErrors, requiredFields) => {
  it('shows the toasts in field order, "Required Field" under each field and the picker errors, and sends nothing', async () => {
    const app = await openForm(route);
    await fireEvent.press(screen.getByTestId('add-submit'));
    // Comparing the whole list checks the order and also rules out extra toasts.
    expect(app.fakes.toast.shown).toEqual(toasts);
    expect(screen.getAllByText('Required Field')).toHaveLength(requiredFields);
    for (const error of pickerErrors) expect(screen.getByText(error)).toBeOnTheScreen();
    // Filtering by the "add" prefix covers the send operation of whichever form the row opened,
    // and leaves out the catalogue reads.
    expect(app.repository.calls.filter((c) => c.op.startsWith('add'))).toEqual([]);
  });
});

describe('AddNewEvent', () => {
  // Leaves the phone number at 7 characters, one below the minimum of 8. A test that wants a
  // request to go out has to type a longer number afterwards.
  async function fill(app: App) {
    await type('Event Title', 'Oud evening');
    await type('Event Details', 'Music night');
    await choose('city-picker', 'Dearborn');
    await choose('category-picker', 'Music');
    await choose('place-picker', 'Cafe Nile – Hamtramck');
    await type('Event Address', 'Warren Ave');
    await type('Link', 'https://example.org/e');
    await type('Type', 'concert');
    await pickDate(app, 'event-start-field', new Date(2027, 5, 2), 10, 0);
    await pickDate(app, 'event-end-field', new Date(2027, 5, 2), 18, 30);
    await type('phone number', '5551234');
    // Deliberately not a number, to show what is sent for an age that can't be read as one.
    await type('age', 'twenty-one');
    await pickPhoto(app, photo);
    // Writes the coordinates and name straight into the holder and skips the chooser, whose round
    // trip is covered by the form frame tests. act lets the resulting updates finish.
    await act(async () =>
      app.holder(AddNewEventCubit).setLocation('42.3223,-83.1763', 'Warren Ave, Dearborn'),
    );
  }

  it('sends every entry, the right one of two same-named places, and lands on the main screen', async () => {
    const app = await openForm('AddNewEvent');
    await fill(app);
    // The end step opens where the start step left off.
    expect(app.fakes.dateTimePicker.dateRequests[1].initial).toEqual(new Date(2027, 5, 2, 10, 0));
    // Index 1 is the second picker, opened for the end field. It is offered 10:00, the time picked
    // for the start, before the fake answers 18:30.
    expect(app.fakes.dateTimePicker.timeRequests[1]).toEqual({ hour: 10, minute: 0 });
    expect(screen.getByDisplayValue('Wed 2 Jun 2027 · 18:30')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('add-submit'));
    // "5551234" has 7 characters, so the form stops it before the repository is called. "55512345"
    // has 8 and passes.
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();
    expect(app.repository.callsOf('addEventModel')).toEqual([]);

    await type('phone number', '55512345');
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.top()).toBe('/'));
    // callsOf gives one argument list per call, so the double brackets take the first argument of
    // the first call.
    const [[sent]] = app.repository.callsOf('addEventModel');
    // Choosing "Cafe Nile – Hamtramck" must give place 12 and not 11, and "twenty-one" arrives as
    // age -1. City and category are sent as ids, although they were picked by name.
    expect(sent).toMatchObject({
      photo,
      title: 'Oud evening',
      city: 2,
      category: 4,
      place: 12,
      start_time: '2027-06-02T10:00:00.000Z',
      end_time: '2027-06-02T18:30:00.000Z',
      phone: '55512345',
      age: -1,
      location: '42.3223,-83.1763',
      location_name: 'Warren Ave, Dearborn',
    });
    expect(app.fakes.toast.shown).toEqual(['your Event under review']);
    // Checks the full stack, because top() alone would also be '/' if the main screen had been
    // opened over a form that was still there.
    expect(app.stack()).toEqual(['/']);
    // The first contribution is the moment to ask for push messages; the address then goes to the service.
    expect(app.fakes.push.requests).toBe(1);
    // The registration may finish after the main screen appears, hence the wait. Exact equality
    // also means it was sent just once.
    await waitFor(() =>
      expect(app.repository.callsOf('registerPushAddress')).toEqual([
        [{ token: 'ExponentPushToken[fake-phone]', platform: 'android', language: 'en' }],
      ]),
    );
  });

  it('keeps the photo picked before when a later pick is cancelled', async () => {
    const app = await openForm('AddNewEvent');
    await fill(app);
    // The null answer is a cancelled second pick; the first photo came from fill.
    await pickPhoto(app, null);
    expect(screen.getByTestId('photo-picked')).toBeOnTheScreen();
    // Two entries show that the gallery really was opened the second time, so the photo was kept
    // through a cancelled pick and not because no pick took place.
    expect(app.fakes.imagePicker.asked).toEqual(['gallery', 'gallery']);
  });

  it('shows the service refusal and keeps the form with its entries', async () => {
    const app = await openForm('AddNewEvent');
    app.repository.answer('addEventModel', failure('place: not a known place'));
    await fill(app);
    await type('phone number', '55512345');
    await fireEvent.press(screen.getByTestId('add-submit'));
    // The service message is shown behind a "----- " prefix. It is the only toast, so no success
    // message came before it.
    await waitFor(() => expect(app.fakes.toast.shown).toEqual(['----- place: not a known place']));
    expect(app.top()).toBe('AddNewEvent');
    expect(screen.getByDisplayValue('Oud evening')).toBeOnTheScreen();
  });
});

describe('AddNewOffer', () => {
  // The phone number has 8 characters here, so unlike the event form's helper this one leaves a
  // form that can be sent at once. The photo comes from the camera to cover the other source.
  async function fill(app: App) {
    await type('Offer title', 'Sale');
    await type('Offer Description', 'Half price');
    // The percent sign keeps the text from counting as a number, so the request carries -1 and not
    // 15.
    await type('Discount Percentage', '15%');
    await choose('city-picker', 'Dearborn');
    await choose('place-picker', 'Zaytoun');
    await type('Branch Address', 'Branch 2');
    await pickDate(app, 'offer-valid-to', new Date(2027, 11, 31), 23, 59);
    await type('phone number', '55512345');
    await pickPhoto(app, photo, 'photo-camera');
    await act(async () => app.holder(AddNewOfferCubit).setLocation('42.3,-83.1', 'Dearborn'));
  }

  it('sends the field text as its end of validity and a non-numeric discount as -1', async () => {
    const app = await openForm('AddNewOffer');
    await fill(app);
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.top()).toBe('/'));
    // The offer joins date and time with a comma, so 31 December 23:59 becomes "2027-12-31,23:59",
    // whereas the event form sends an ISO timestamp. The unique name Zaytoun resolves to place 13.
    expect(app.repository.callsOf('addOfferModel')[0][0]).toMatchObject({
      ex_time: '2027-12-31,23:59',
      discount: -1,
      place: 13,
      city: 2,
      photo,
    });
    expect(app.fakes.toast.shown).toEqual(['your offer under review']);
    expect(app.fakes.imagePicker.asked).toEqual(['camera']);
  });

  it('stays on the form with every entry and the message when the service refuses', async () => {
    const app = await openForm('AddNewOffer');
    app.repository.answer('addOfferModel', failure('city: not a known city'));
    await fill(app);
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.fakes.toast.shown).toEqual(['----- city: not a known city']));
    expect(app.top()).toBe('AddNewOffer');
    // The fields keep what was typed or shown, not what was sent: the discount still reads "15%"
    // although the request held -1, and the date keeps its readable form.
    for (const value of ['Sale', 'Half price', '15%', 'Branch 2', 'Fri 31 Dec 2027 · 23:59', '55512345']) {
      expect(screen.getByDisplayValue(value)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('photo-picked')).toBeOnTheScreen();
  });

  it('clears the photo when a later pick is cancelled, so sending marks it missing', async () => {
    const app = await openForm('AddNewOffer');
    await fill(app);
    // The same cancelled pick that leaves the event form's photo alone empties it here, so the two
    // forms can't share one expectation.
    await pickPhoto(app, null);
    expect(screen.queryByTestId('photo-picked')).toBeNull();
    await fireEvent.press(screen.getByTestId('add-submit'));
    expect(screen.getByTestId('photo-missing')).toBeOnTheScreen();
    expect(app.repository.callsOf('addOfferModel')).toEqual([]);
  });
});

describe('AddNewJobOffer', () => {
  it('sends the expiry as wall-clock text and an empty location beside the chosen name, once for a double tap', async () => {
    const app = await openForm('AddNewJobOffer');
    await type('Job Title', 'Baker');
    await type('Job Link', 'https://example.org/j');
    await type('Job Agency', 'Hires');
    await type('Company Name', 'Bakery Co');
    await type('phone number', '55512345');
    await type('Job Description', 'Baker wanted');
    await type('Experience', '3');
    // The field shows "Wed 30 Jun 2027 · 17:45", and the request carries the same hour and minute
    // as 2027-06-30T17:45:00.000Z.
    await pickDate(app, 'job-expiry', new Date(2027, 5, 30), 17, 45);
    expect(screen.getByDisplayValue('Wed 30 Jun 2027 · 17:45')).toBeOnTheScreen();
    await choose('city-picker', 'Dearborn');
    await choose('category-picker', 'Music');
    await choose('place-picker', 'Zaytoun');
    await pickPhoto(app, photo);
    const holder = app.holder(AddNewJobCubit);
    await act(async () => holder.setLocation('42.3,-83.1', 'Dearborn'));
    // Two taps in one frame: the second finds the request already running.
    app.repository.hold('addNewJobModel');
    const send = screen.getByTestId('add-submit');
    // Neither press is awaited, so the second starts before the first has been worked through. The
    // request is held open meanwhile; if it were answered at once, the form could already be
    // finished when the second tap arrived.
    await act(async () => {
      void fireEvent.press(send);
      void fireEvent.press(send);
    });
    expect(app.repository.callsOf('addNewJobModel')).toHaveLength(1);
    expect(app.repository.callsOf('addNewJobModel')[0][0]).toMatchObject({
      ex_time: '2027-06-30T17:45:00.000Z',
      experience: 3,
      place: 13,
      location: '',
      location_name: 'Dearborn',
      address: 'Bakery Co',
    });
    // Answers the held request only after the calls were counted. A success with a null payload is
    // enough to show the toast and return to the main screen.
    await act(async () => app.repository.release('addNewJobModel', success(null)));
    await waitFor(() => expect(app.top()).toBe('/'));
    expect(app.fakes.toast.shown).toEqual(['your Job under review']);
  });
});
