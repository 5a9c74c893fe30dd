/*
 * Runs the state holders behind the add-place form, plus its time formatter, against a fake
 * repository and fake platform services. Weekday taps and picked photos are each kept by a holder
 * of their own, and their results reach AddNewPlaceCubit as plain entries. That cubit adds the
 * location and role set on it beforehand, then hands one record to the repository. A location name
 * has to be set before sending, or the record stays unsent.
 */
import { FakeImagePicker, installFakePlatform } from '@test/platform/fakes';

import { failure, FakeRepository } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { AddNewPlaceCubit, type NewPlaceEntries } from '../AddNewPlaceCubit';
import {
  AddNewPlaceFiledState,
  AddNewPlaceLoadingState,
  AddNewPlaceSuccessState,
  PlaceImagesLoadedState,
} from '../add_new_place_states';
import { PlaceImagesCubit } from '../PlaceImagesCubit';
import { WeekdayCubit } from '../WeekdayCubit';
import { hourText } from '../../AddNewPlace';

describe('WeekdayCubit', () => {
  // Each tap toggles a day. In the last row 5 is added, then taken out by its second tap, so 3, 5,
  // 1, 5, 2 leaves 3, 1, 2.
  it.each([
    [[4, 1, 4], [1]],
    [
      [4, 1],
      [4, 1],
    ],
    [[7, 7], []],
    [
      [3, 5, 1, 5, 2],
      [3, 1, 2],
    ],
  ])('taps %j leave %j in choice order', (taps, left) => {
    const days = new WeekdayCubit();
    let emitted = 0;
    days.subscribe(() => (emitted += 1));
    for (const day of taps) days.selectDay(day);
    expect(days.selectedDays).toEqual(left);
    // A tap that removes a day emits too, so [7, 7] gives two emissions although nothing stays
    // selected.
    expect(emitted).toBe(taps.length);
    for (let d = 1; d <= 7; d += 1) expect(days.checkDayIsSelected(d)).toBe(left.includes(d));
  });
});

describe('PlaceImagesCubit', () => {
  it('appends each pick in order, skips a cancel, removes one photo, and clears', async () => {
    const picker = new FakeImagePicker();
    const cubit = new PlaceImagesCubit(() => picker);
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    for (const answer of [{ path: 'a' }, null, { path: 'b' }, { path: 'c' }]) {
      picker.answerNext(answer);
      // The argument chooses the source: true asks the camera, false the gallery. It is true just
      // for 'b', the third pick.
      await cubit.pickImages(answer?.path === 'b');
    }
    // Four requests but three states from picking: the cancelled pick reaches the picker and emits
    // nothing.
    expect(picker.asked).toEqual(['gallery', 'gallery', 'camera', 'gallery']);
    // The index is zero-based, so 1 takes 'b' out of a, b, c.
    cubit.removeImage(1);
    cubit.clear();
    // The states are compared after the last change, so an emitted list must not be altered later.
    // If the cubit edited one shared array, the earlier states would show the final contents.
    expect(states).toStrictEqual([
      new PlaceImagesLoadedState([{ path: 'a' }]),
      new PlaceImagesLoadedState([{ path: 'a' }, { path: 'b' }]),
      new PlaceImagesLoadedState([{ path: 'a' }, { path: 'b' }, { path: 'c' }]),
      new PlaceImagesLoadedState([{ path: 'a' }, { path: 'c' }]),
      new PlaceImagesLoadedState([]),
    ]);
  });
});

/**
 * A complete, valid set of form entries. Values in `over` are spread last and therefore win.
 */
const entries = (over: Partial<NewPlaceEntries> = {}): NewPlaceEntries => ({
  address: '',
  categoryId: 3,
  cityId: 2,
  end: '18:00:00.00Z',
  facebook: 'fb',
  images: [{ path: 'a' }, { path: 'b' }],
  instagram: 'ig',
  tiktok: 'tt',
  shiftTime: 'FULL TIME',
  phone: '55501001',
  details: 'Grill',
  name: 'Zaytoun',
  start: '09:30:00.00Z',
  telephone: '5550100',
  website: 'w',
  weekDays: [4, 1],
  whatsapp: 'wa',
  youtube: 'yt',
  ...over,
});

describe('AddNewPlaceCubit', () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('copies the entries into the record and sends it; links are kept, Tiktok as linkedin, Instagram dropped', async () => {
    const repository = new FakeRepository();
    await holderTest({
      build: () => {
        const c = new AddNewPlaceCubit(repository.asRepository());
        // Set before the send because addNewPlaceModel refuses to run without a location name.
        c.setLocation('40.1,-74.2', 'Paterson');
        c.setRole('OWNER');
        return c;
      },
      act: (c) => c.addNewPlaceModel(entries()),
      expect: [new AddNewPlaceLoadingState(), new AddNewPlaceSuccessState()],
    });
    // First argument of the first call, which is the record. toMatchObject checks just the fields
    // listed here, so other fields may differ unnoticed.
    const sent = repository.callsOf('addNewPlaceModel')[0][0];
    expect(sent).toMatchObject({
      week_day: [4, 1],
      name: 'Zaytoun',
      description: 'Grill',
      permanent: 'FULL TIME',
      start: '09:30:00.00Z',
      end: '18:00:00.00Z',
      place_photo: [{ path: 'a' }, { path: 'b' }],
      city: 2,
      category: 3,
      role: 'OWNER',
      location_name: 'Paterson',
      linkedin_link: 'tt',
      facebook_link: 'fb',
      instagram_link: null,
    });
  });

  it('without a location name sends nothing and emits nothing', async () => {
    const repository = new FakeRepository();
    await holderTest({
      build: () => {
        const c = new AddNewPlaceCubit(repository.asRepository());
        c.resetLocations();
        return c;
      },
      act: (c) => c.addNewPlaceModel(entries()),
      expect: [],
    });
    expect(repository.callsOf('addNewPlaceModel')).toEqual([]);
    // The refusal is reported by a toast, not by a failed state, so a listener on the cubit sees
    // nothing.
    expect(fakes.toast.shown).toEqual(['location null ']);
  });

  it('a failure carries the message; a second send while one runs is ignored', async () => {
    const repository = new FakeRepository().hold('addNewPlaceModel');
    await holderTest({
      build: () => {
        const c = new AddNewPlaceCubit(repository.asRepository());
        c.setLocation('1,2', 'Here');
        return c;
      },
      act: async (c) => {
        const first = c.addNewPlaceModel(entries());
        // Awaited while the first request is still held: the second call must return by itself, or
        // the test would hang here before reaching the release.
        await c.addNewPlaceModel(entries());
        repository.release('addNewPlaceModel', failure('bad'));
        await first;
      },
      expect: [new AddNewPlaceLoadingState(), new AddNewPlaceFiledState('bad')],
    });
    expect(repository.callsOf('addNewPlaceModel')).toHaveLength(1);
  });
});

describe('hourText', () => {
  // Hours and minutes are padded to two digits, so 0 and 5 become 00:05; seconds are fixed.
  it.each([
    [14, 30, '14:30:00.00Z'],
    [0, 5, '00:05:00.00Z'],
    [9, 0, '09:00:00.00Z'],
  ])('%i:%i is %s', (hour, minute, text) => expect(hourText(hour, minute)).toBe(text));
});
