/*
 * Puts the event, job and offer holders through one set of scenarios, since all three send a
 * contribution under the same rules. Each entry in `forms` adapts one cubit: how to build it, send
 * it and reset it, which states it emits and what record it produces. The scenarios at the end run
 * once per entry. A location must be set first, the entries are then copied into the cubit's
 * model, and that model goes to the repository. A missing location name or a request still running
 * stops a send before it emits anything.
 */
import { installFakePlatform, type FakePlatform } from '@test/platform/fakes';
import type { StateHolder } from '@/shared/statics/StateHolder';

import { failure, FakeRepository } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { AddNewEventCubit } from '../AddNewEventCubit';
import { AddNewJobCubit } from '../AddNewJobCubit';
import { AddNewOfferCubit } from '../AddNewOfferCubit';
import {
  AddNewEventFiledState,
  AddNewEventLoadingState,
  AddNewEventState,
  AddNewEventSuccessState,
} from '../add_new_event_states';
import {
  AddNewJobFiledState,
  AddNewJobLoadingState,
  AddNewJobState,
  AddNewJobSuccessState,
} from '../add_new_job_states';
import {
  AddNewOfferFiledState,
  AddNewOfferLoadingState,
  AddNewOfferState,
  AddNewOfferSuccessState,
} from '../add_new_offer_states';

/**
 * Used both as the entry and in the expected record, because the photo passes through unchanged.
 */
const photo = { path: '/pictures/cake.jpg' };

/** One contribution holder under the same scenarios: how to build it, send it and what it sends. */
interface Form {
  name: string;
  /**
   * Name of the repository method the cubit calls; it selects which fake answer to set or hold and
   * which calls to read back.
   */
  op: 'addEventModel' | 'addNewJobModel' | 'addOfferModel';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  build: (repository: FakeRepository) => StateHolder<any> & {
    /**
     * Tests read and write the model directly, so these two fields must stay public on each cubit.
     */
    model: { location: string | null; location_name: string | null };
    setLocation(location: string, name: string): void;
    resetUserData(): void;
  };
  /**
   * The parameter is `never` so that functions taking three different cubit classes all fit this
   * one type. Callers have to cast the cubit to pass it.
   */
  send: (cubit: never) => Promise<void>;
  resetLocations: (cubit: never) => void;
  /**
   * The states are made by functions, giving each expectation a new object. Comparison is by class
   * and content, not by identity.
   */
  initial: () => object;
  loading: () => object;
  succeeded: () => object;
  failed: (message: string) => object;
  /** What the record holds when it goes to the repository (after `setLocation('42.3,-83.1', 'Dearborn')`). */
  sent: Record<string, unknown>;
  /** Whether a success leaves a fresh, empty record behind. */
  clearsOnSuccess: boolean;
}

const forms: Form[] = [
  {
    name: 'AddNewEventCubit.addEvent',
    op: 'addEventModel',
    build: (r) => new AddNewEventCubit(r.asRepository()),
    // Entry names differ from record names: startTime becomes start_time, endTime becomes
    // end_time. The location is not an entry here; it comes from the earlier setLocation call.
    send: (c: AddNewEventCubit) =>
      c.addEvent({
        address: 'Warren Ave',
        age: 21,
        category: 4,
        city: 2,
        description: 'Music night',
        endTime: '2027-06-02T18:30:00.000Z',
        link: 'https://example.org/e',
        phone: '55512345',
        photo,
        place: 7,
        startTime: '2027-06-02T10:00:00.000Z',
        title: 'Oud evening',
        types: 'concert',
      }),
    // Singular on this cubit, resetLocations on the other two; the adapter hides the difference.
    resetLocations: (c: AddNewEventCubit) => c.resetLocation(),
    initial: () => new AddNewEventState(),
    loading: () => new AddNewEventLoadingState(),
    succeeded: () => new AddNewEventSuccessState(),
    failed: (m) => new AddNewEventFiledState(m),
    sent: {
      photo,
      title: 'Oud evening',
      city: 2,
      description: 'Music night',
      address: 'Warren Ave',
      phone: '55512345',
      types: 'concert',
      link: 'https://example.org/e',
      place: 7,
      start_time: '2027-06-02T10:00:00.000Z',
      end_time: '2027-06-02T18:30:00.000Z',
      category: 4,
      location: '42.3,-83.1',
      location_name: 'Dearborn',
      age: 21,
      facebook_link: null,
    },
    clearsOnSuccess: true,
  },
  {
    name: 'AddNewJobCubit.addNewJob',
    op: 'addNewJobModel',
    build: (r) => new AddNewJobCubit(r.asRepository()),
    // The company name ends up in the record's `address`, and exTime in `ex_time`. Place 0 is sent
    // as 0, not turned into null.
    send: (c: AddNewJobCubit) =>
      c.addNewJob({
        agency: 'Hires',
        category: 4,
        city: 2,
        companyName: 'Bakery Co',
        experience: 3,
        exTime: '2027-06-30T17:45:00.000Z',
        description: 'Baker wanted',
        title: 'Baker',
        link: 'https://example.org/j',
        locationName: c.model.location_name,
        phone: '55512345',
        photo,
        place: 0,
      }),
    resetLocations: (c: AddNewJobCubit) => c.resetLocations(),
    initial: () => new AddNewJobState(),
    loading: () => new AddNewJobLoadingState(),
    succeeded: () => new AddNewJobSuccessState(),
    failed: (m) => new AddNewJobFiledState(m),
    sent: {
      photo,
      title: 'Baker',
      experience: 3,
      description: 'Baker wanted',
      address: 'Bakery Co',
      phone: '55512345',
      link: 'https://example.org/j',
      category: 4,
      // A job offer sends only the place's name.
      location: '',
      location_name: 'Dearborn',
      agency: 'Hires',
      ex_time: '2027-06-30T17:45:00.000Z',
      city: 2,
      place: 0,
    },
    clearsOnSuccess: false,
  },
  {
    name: 'AddNewOfferCubit.addNewOffer',
    op: 'addOfferModel',
    build: (r) => new AddNewOfferCubit(r.asRepository()),
    // The discount is passed on as entered: 150 arrives as 150, with no upper limit applied. The
    // expiry text is not reformatted either.
    send: (c: AddNewOfferCubit) =>
      c.addNewOffer({
        address: 'Branch 2',
        city: 2,
        description: 'Half price',
        discount: 150,
        exTime: '2027-12-31,23:59',
        phone: '55512345',
        photo,
        place: 7,
        title: 'Sale',
      }),
    resetLocations: (c: AddNewOfferCubit) => c.resetLocations(),
    initial: () => new AddNewOfferState(),
    loading: () => new AddNewOfferLoadingState(),
    succeeded: () => new AddNewOfferSuccessState(),
    failed: (m) => new AddNewOfferFiledState(m),
    sent: {
      photo,
      title: 'Sale',
      city: 2,
      description: 'Half price',
      address: 'Branch 2',
      discount: 150,
      phone: '55512345',
      ex_time: '2027-12-31,23:59',
      location: '42.3,-83.1',
      location_name: 'Dearborn',
      place: 7,
    },
    clearsOnSuccess: false,
  },
];

let fakes: FakePlatform;
beforeEach(() => {
  // Installed anew before each test, so the toasts checked are those of the running test.
  fakes = installFakePlatform();
});

describe.each(forms)('$name', (form) => {
  // A cubit ready to send. Without the location name it would refuse and the repository would not
  // be called.
  const located = (repository: FakeRepository) => {
    const cubit = form.build(repository);
    cubit.setLocation('42.3,-83.1', 'Dearborn');
    return cubit;
  };
  const send = (cubit: unknown) => form.send(cubit as never);

  it('emits [loading, success] and sends the record with the entries and the location', async () => {
    const repository = new FakeRepository();
    await holderTest({
      build: () => located(repository),
      act: send,
      // Passed as a function, so the states are created when holderTest asks for them.
      expect: () => [form.loading(), form.succeeded()],
      verify: (cubit) => {
        // The event cubit drops its record after success, leaving each field null. The job and
        // offer cubits still hold what they sent.
        if (form.clearsOnSuccess) expect(Object.values(cubit.model).every((v) => v === null)).toBe(true);
        else expect(cubit.model).toMatchObject(form.sent);
      },
    });
    // Takes the first argument of the first call. It must hold the full entries even for the cubit
    // that empties its model afterwards.
    const [[record]] = repository.callsOf(form.op);
    expect(record).toMatchObject(form.sent);
    expect(fakes.toast.shown).toEqual([]);
  });

  // One message is about the connection and one about a field; both must reach the failed state
  // word for word.
  it.each(['No Internet', 'city: not a known city'])(
    'emits [loading, failed("%s")] and keeps the record',
    async (message) => {
      const repository = new FakeRepository().answer(form.op, failure(message));
      await holderTest({
        build: () => located(repository),
        act: send,
        expect: () => [form.loading(), form.failed(message)],
        // Nothing typed is lost on failure, and this holds for the event cubit too, which clears
        // its model on success alone.
        verify: (cubit) => expect(cubit.model).toMatchObject(form.sent),
      });
    },
  );

  it.each([
    ['never chosen', null, 'location null null'],
    ['reset on opening', '', 'location null '],
  ])('sends nothing and emits nothing when the location is %s', async (_what, name, toast) => {
    const repository = new FakeRepository();
    await holderTest({
      build: () => {
        const cubit = form.build(repository);
        // Written straight to the model, because setLocation takes a string and could not express
        // a name that was never chosen.
        cubit.model.location_name = name;
        return cubit;
      },
      act: send,
      expect: [],
    });
    expect(repository.callsOf(form.op)).toEqual([]);
    // The toast ends with the name as stored, so a null name reads as the word null.
    expect(fakes.toast.shown).toEqual([toast]);
  });

  it('sends once when asked again while its request runs', async () => {
    const repository = new FakeRepository().hold(form.op);
    await holderTest({
      build: () => located(repository),
      act: async (cubit) => {
        const first = send(cubit);
        // Has to finish while the first request is held. If it waited for the repository, the
        // release below would not be reached.
        await send(cubit);
        repository.release(form.op, failure('defaultError'));
        await first;
      },
      expect: () => [form.loading(), form.failed('defaultError')],
    });
    // The state list alone would not prove this: a second request could go out without emitting.
    expect(repository.callsOf(form.op)).toHaveLength(1);
  });

  it('empties both location texts on opening and emits the initial state', async () => {
    await holderTest({
      build: () => located(new FakeRepository()),
      act: (cubit) => form.resetLocations(cubit as never),
      expect: () => [form.initial()],
      // The texts become empty strings, not null, which the send check also treats as no location.
      verify: (cubit) => expect([cubit.model.location, cubit.model.location_name]).toEqual(['', '']),
    });
  });

  it("forgets the user's record on the user-data reset", async () => {
    // A failure is used on purpose. After a success the event cubit would have emptied its record
    // already, and the reset would prove nothing.
    const repository = new FakeRepository().answer(form.op, failure('defaultError'));
    const cubit = located(repository);
    await send(cubit);
    cubit.resetUserData();
    // The cubit was in its failed state before the reset, so the state has to be put back along
    // with the record.
    expect(cubit.state).toStrictEqual(form.initial());
    expect(Object.values(cubit.model).every((value) => value === null)).toBe(true);
  });
});
