/*
 * Runs the event, job and offer detail holders through the same loading scenarios, as all three
 * are LoadByIdCubit variants. The `kinds` table supplies each one's repository call, load method,
 * states and log line, and the shared tests work through those. A load emits Loading, asks the
 * repository, then stores the record and emits the outcome, provided its id is still the latest
 * one requested. The record and its status are separate: an older record can remain while
 * statusFor tells whether a given id has been loaded.
 */
import { EventIdModel } from '@/models/events/EventIdModel';
import { GetJobIdModel } from '@/models/events/GetJobIdModel';
import { OfferIdModel } from '@/models/events/OfferIdModel';
import type { LoadByIdCubit } from '@/shared/statics/LoadByIdCubit';
import { setLogSink } from '@/platform/logger';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { AddNewOfferIdCubit } from '../AddNewOfferIdCubit';
import * as eventStates from '../get_event_id_states';
import * as jobStates from '../get_job_id_states';
import { GetEventIdCubit } from '../GetEventIdCubit';
import { GetJobIdCubit } from '../GetJobIdCubit';
import * as offerStates from '../offer_id_states';

/**
 * The one field the shared tests look at, which lets three different models stand behind a single
 * type.
 */
type Model = { title: string | null };
type Kind = {
  name: string;
  op: 'getEventId' | 'getJobId' | 'getOfferId';
  build: (repository: FakeRepository) => LoadByIdCubit<object, Model>;
  /**
   * Each cubit names its load method differently, so the table wraps it in a common form.
   */
  load: (cubit: LoadByIdCubit<object, Model>, id: number) => Promise<void>;
  record: (title: string) => Model;
  initial: object;
  loading: object;
  success: object;
  failed: object;
  logLine: string;
};

/**
 * Takes a model class and returns a function that makes a record of that class with the given
 * title.
 */
const titled =
  <M extends Model>(Make: new () => M) =>
  (title: string): M =>
    Object.assign(new Make(), { title });

const kinds: Kind[] = [
  {
    name: 'GetEventIdCubit',
    op: 'getEventId',
    // Casting to `never` lets the specific cubit fit the general type in Kind; `load` casts it
    // back to reach its own method.
    build: (r) => new GetEventIdCubit(r.asRepository()) as never,
    load: (c, id) => (c as unknown as GetEventIdCubit).getEventId(id),
    record: titled(EventIdModel),
    initial: new eventStates.GetEventIdStates(),
    loading: new eventStates.GetEventIdLoadingState(),
    success: new eventStates.GetEventIdSuccessState(),
    failed: new eventStates.GetEventIdFiledState(),
    logLine: '---------------------success Data Loaded Event Id ',
  },
  {
    name: 'GetJobIdCubit',
    op: 'getJobId',
    build: (r) => new GetJobIdCubit(r.asRepository()) as never,
    load: (c, id) => (c as unknown as GetJobIdCubit).getJobId(id),
    record: titled(GetJobIdModel),
    initial: new jobStates.GetjobIdState(),
    loading: new jobStates.JobIdLoadingState(),
    success: new jobStates.JobIdSuccessState(),
    failed: new jobStates.JobIdFiledState(),
    logLine: '---------------------sucess Data Loaded ',
  },
  {
    name: 'AddNewOfferIdCubit',
    op: 'getOfferId',
    build: (r) => new AddNewOfferIdCubit(r.asRepository()) as never,
    load: (c, id) => (c as unknown as AddNewOfferIdCubit).getOfferId(id),
    record: titled(OfferIdModel),
    initial: new offerStates.OfferIdStates(),
    loading: new offerStates.OfferIdLoadingState(),
    success: new offerStates.OfferIdSuccessState(),
    failed: new offerStates.OfferIdFiledState(),
    logLine: '---------------------sucess Data Loaded ',
  },
];

describe.each(kinds)('$name', (kind) => {
  const setUp = () => {
    const repository = new FakeRepository();
    return { repository, build: () => kind.build(repository) };
  };

  it('starts in its initial state with an empty record and no id', () => {
    const cubit = setUp().build();
    expect(cubit.state).toStrictEqual(kind.initial);
    expect(cubit.model.title).toBeNull();
    // An id that was not asked for reports 'loading', and -1 gets no special treatment before the
    // first load.
    expect(cubit.statusFor(-1)).toBe('loading');
  });

  it('emits [Loading, Success], keeps the record and writes the success line', async () => {
    const { repository, build } = setUp();
    const lines: string[] = [];
    // Redirects log output into `lines` and returns the function that undoes it. The undo must
    // run, or later tests would keep writing to this array.
    const restore = setLogSink((line) => lines.push(line));
    repository.answer(kind.op, success(kind.record('Dinner')));
    await holderTest({
      build,
      act: (cubit) => kind.load(cubit, 7),
      expect: [kind.loading, kind.success],
      verify: (cubit) => {
        expect(repository.callsOf(kind.op)).toEqual([[7]]);
        expect(cubit.model.title).toBe('Dinner');
        // Success applies to id 7 alone. Asking about 8 gives 'loading', so a screen for 8 would
        // not present the record of 7.
        expect([cubit.statusFor(7), cubit.statusFor(8)]).toEqual(['success', 'loading']);
      },
    });
    restore();
    // Other lines may be logged as well; the success line has to appear exactly once.
    expect(lines.filter((line) => line.startsWith(kind.logLine))).toHaveLength(1);
  });

  it('emits [Loading, Failed] and keeps the previous record; an id of -1 is still asked for', async () => {
    const { repository, build } = setUp();
    repository.answer(kind.op, success(kind.record('Earlier')));
    const cubit = build();
    // Loads id 3 before holderTest takes over, so there is a record for the failure to leave in
    // place.
    await kind.load(cubit, 3);
    repository.answer(kind.op, failure('defaultError'));
    await holderTest({
      build: () => cubit,
      act: (c) => kind.load(c, -1),
      expect: [kind.loading, kind.failed],
      verify: (c) => {
        expect(repository.callsOf(kind.op)).toEqual([[3], [-1]]);
        expect(c.model.title).toBe('Earlier');
        // The status follows the latest id. The model still holds the record of 3, yet
        // statusFor(3) is back to 'loading', so check the status before using the model.
        expect([c.statusFor(-1), c.statusFor(3)]).toEqual(['failed', 'loading']);
      },
    });
  });

  it('drops a late answer for an earlier id: it neither emits nor replaces the record', async () => {
    const { repository, build } = setUp();
    repository.hold(kind.op);
    await holderTest({
      build,
      act: async (cubit) => {
        const first = kind.load(cubit, 1);
        const second = kind.load(cubit, 2);
        // Releases answer in request order, so this one belongs to id 1, which id 2 has already
        // replaced.
        repository.release(kind.op, success(kind.record('For item 1')));
        await first;
        // Awaiting `first` makes sure its answer was fully handled; the record is still empty
        // because it was dropped.
        expect(cubit.model.title).toBeNull();
        repository.release(kind.op, success(kind.record('For item 2')));
        await second;
      },
      expect: [kind.loading, kind.loading, kind.success],
      verify: (cubit) => {
        expect(cubit.model.title).toBe('For item 2');
        expect([cubit.statusFor(1), cubit.statusFor(2)]).toEqual(['loading', 'success']);
      },
    });
  });
});
