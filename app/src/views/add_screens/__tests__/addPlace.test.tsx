/*
 * Exercises the place form from opening to sending, using a running app with a fake repository and
 * fake pickers. openPlaceForm supplies only categories and cities, fillRequired enters what a
 * request needs apart from the shift, and addPhoto adds one picture per call. The tests then look
 * at the recorded request together with the photo and weekday holders, whose contents have to
 * survive a refusal but be emptied by a success.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { UsCityModel } from '@/models/catalogue/UsCityModel';
import { settleLocationRequest } from '@/views/nearby_view/chooseLocation';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { PlaceImagesCubit } from '../cubit/PlaceImagesCubit';
import { WeekdayCubit } from '../cubit/WeekdayCubit';

async function openPlaceForm(): Promise<App> {
  const app = await startApp({ token: 'tok' });
  app.repository
    .answer(
      'getAllSubCategory',
      success(
        Object.assign(new CategoryModel(), {
          categories: [Object.assign(new Category(), { id: 4, name: 'Food' })],
        }),
      ),
    )
    .answer('getAllUsCity', success([Object.assign(new UsCityModel(), { id: 2, name: 'Dearborn' })]));
  await app.open('/');
  await act(async () => {
    app.navigation.navigatorKey.navigate('AddNewPlace');
  });
  await screen.findByTestId('add-place-screen');
  return app;
}

/**
 * Takes an index because placeholders repeat on this form: "phone number" at 0 is the first phone
 * and at 1 the second.
 */
const type = (placeholder: string, index: number, text: string) =>
  fireEvent.changeText(screen.getAllByPlaceholderText(placeholder)[index], text);

async function chooseLocation(app: App) {
  await fireEvent.press(screen.getByTestId('location-field'));
  // The chooser's requestId has to be read before goBack, while the chooser is still the current
  // route.
  const chooser = app.navigation.navigatorKey.getCurrentRoute();
  await act(async () => {
    settleLocationRequest((chooser?.params as { requestId: number }).requestId, {
      location: '42.3,-83.1',
      locationName: 'Warren Ave',
    });
    app.navigation.navigatorKey.goBack();
  });
}

/**
 * The defaults already sit on the limits the tests probe: the first phone has 8 characters, the
 * least it may have, while the second has 7 and is accepted.
 */
async function fillRequired(app: App, { phone = '55501001', telephone = '5550100', name = 'Zaytoun' } = {}) {
  await type('Place Name', 0, name);
  await type('Details', 0, 'Grill house');
  await type('phone number', 0, phone);
  await type('phone number', 1, telephone);
  await chooseLocation(app);
  for (const [picker, label] of [
    ['category-picker', 'Food'],
    ['city-picker', 'Dearborn'],
  ]) {
    await fireEvent.press(screen.getByTestId(picker));
    await fireEvent.press(within(screen.getByTestId(`${picker}-menu`)).getByText(label));
  }
}

/**
 * Each call queues one answer and uses it up, so several photos take several calls, and their
 * order is the order of the calls.
 */
async function addPhoto(app: App, path: string) {
  app.fakes.imagePicker.answerNext({ path });
  await fireEvent.press(screen.getByTestId('place-photo-add'));
  await fireEvent.press(screen.getByTestId('place-photo-gallery'));
}

describe('AddNewPlace', () => {
  it('Part Time shows the days and hours; tapped again it hides them and the shift becomes empty', async () => {
    const app = await openPlaceForm();
    await fireEvent.press(screen.getByTestId('shift-PART-TIME'));
    expect(screen.getByTestId('day-1')).toBeOnTheScreen();
    // Tapping a day toggles it. Day 4 is selected and then removed, with day 1 selected in
    // between, which leaves [1].
    await fireEvent.press(screen.getByTestId('day-4'));
    await fireEvent.press(screen.getByTestId('day-1'));
    await fireEvent.press(screen.getByTestId('day-4'));
    expect(app.holder(WeekdayCubit).selectedDays).toEqual([1]);
    // Only a time is queued, since this field asks for no date. 14:30 is displayed as "2:30 PM"
    // and sent as "14:30:00.00Z".
    app.fakes.dateTimePicker.times.push({ hour: 14, minute: 30 });
    await fireEvent.press(screen.getByTestId('place-start-field-pick'));
    // Shown as a person reads it; sent as the service takes it.
    expect(screen.getAllByDisplayValue('2:30 PM')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('shift-PART-TIME'));
    expect(screen.queryByTestId('day-1')).toBeNull();
    await fillRequired(app);
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.repository.callsOf('addNewPlaceModel')).toHaveLength(1));
    // The days stay in the request whatever the shift, as the form always sent them.
    expect(app.repository.callsOf('addNewPlaceModel')[0][0]).toMatchObject({
      permanent: '',
      week_day: [1],
      start: '14:30:00.00Z',
    });
  });

  // Each row changes one value from the defaults and tells whether a request should go out. The
  // limits are two letters for the name and 8 characters for the first phone; the last row shows
  // that the second phone isn't held to 8.
  it.each([
    ['a one-letter name', { name: 'Z' }, false],
    ['a two-letter name', { name: 'Zy' }, true],
    ['a first phone of 7', { phone: '5550100' }, false],
    ['a second phone of 7', { telephone: '5550100' }, true],
  ])('%s: sent %s', async (_, values, sent) => {
    const app = await openPlaceForm();
    await fireEvent.press(screen.getByTestId('shift-FULL-TIME'));
    await fillRequired(app, values);
    await fireEvent.press(screen.getByTestId('add-submit'));
    // An empty act lets pending work finish. Without it, the rows expecting no request could pass
    // merely because the check ran too early.
    await act(async () => {});
    expect(app.repository.callsOf('addNewPlaceModel')).toHaveLength(sent ? 1 : 0);
  });

  it('no shift warns and still sends; a success clears the photos and days, a failure keeps them', async () => {
    const app = await openPlaceForm();
    await addPhoto(app, 'blob:1');
    await addPhoto(app, 'blob:2');
    await addPhoto(app, 'blob:3');
    // Removal goes by position from 0, so index 1 takes out blob:2, and blob:1 and blob:3 are sent
    // in that order.
    await fireEvent.press(screen.getByTestId('place-photo-remove-1'));
    expect(screen.getAllByTestId('place-photo')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('role-OWNER'));
    await fillRequired(app);
    app.repository.answer('addNewPlaceModel', failure('refused'));
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.fakes.toast.shown).toContain('----- refused'));
    // The shift warning appears next to the refusal, which shows that a missing shift doesn't hold
    // the request back.
    expect(app.fakes.toast.shown).toContain('you must add shiftTime');
    expect(app.holder(PlaceImagesCubit).images).toHaveLength(2);

    // Only the answer changes before the second press. The form is not filled again, so this
    // request relies on the entries kept after the failure.
    app.repository.answer('addNewPlaceModel', success(new AddPlacesModel()));
    await fireEvent.press(screen.getByTestId('add-submit'));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    // Index 0 is the refused request, index 1 the one that succeeded.
    const sent = app.repository.callsOf('addNewPlaceModel')[1][0];
    expect(sent).toMatchObject({
      place_photo: [{ path: 'blob:1' }, { path: 'blob:3' }],
      role: 'OWNER',
      permanent: '',
      location_name: 'Warren Ave',
    });
    expect(app.fakes.toast.shown).toContain('your place under review');
    expect(app.holder(PlaceImagesCubit).images).toEqual([]);
    expect(app.holder(WeekdayCubit).selectedDays).toEqual([]);
  });
});
