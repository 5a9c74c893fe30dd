/*
 * Checks that the events, offers and jobs lists of HomeCubit page in the same way, by running one
 * set of scenarios over a table of three cases. Each case wraps the cubit call, a page builder,
 * the state constructors and the getters of its list, so a scenario never has to name a list. A
 * scenario scripts the fake repository under the case's op, drives the cubit, then compares
 * emitted states, item ids, the page counter and the page numbers asked for. Two further groups
 * cover the events filters and the last state kept for each feed.
 */
import { Event } from '@/models/events/Event';
import { EventModel } from '@/models/events/EventModel';
import { Job } from '@/models/events/Job';
import { JobsModel } from '@/models/events/JobsModel';
import { Offer } from '@/models/events/Offer';
import { OffersModel } from '@/models/events/OffersModel';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { HomeCubit } from '../HomeCubit';
import {
  feedOf,
  GetCategorySuccessState,
  GetEventsErrorState,
  GetEventsLoadingState,
  GetEventsSuccessState,
  GetJobErrorState,
  GetJobsLoadingState,
  GetJobsSuccessState,
  GetOffersErrorState,
  GetOffersLoadingState,
  GetOffersSuccessState,
  type HomeState,
} from '../home_states';

/**
 * The one property the scenarios read from an item, which lets all three lists share the same
 * checks.
 */
type Item = { id: number | null };

/** One list of the home holder, described once so every scenario runs on all three. */
interface ListCase {
  name: string;
  /**
   * Used both to script an answer and to read back the recorded calls, so it must name the
   * repository method that load ends up calling.
   */
  op: 'getAllEvent' | 'getAllOffers' | 'getAllJobs';
  load: (cubit: HomeCubit, reset: boolean) => Promise<void>;
  /**
   * Builds one successful answer; a null next marks it as the last page.
   */
  page: (ids: number[], next: string | null) => unknown;
  items: (cubit: HomeCubit) => Item[];
  /**
   * The cubit's page number and its last-page flag: [2, false] after a first page with a next
   * link, [1, true] after a first page without one.
   */
  counter: (cubit: HomeCubit) => [number, boolean];
  /** The page number among the recorded request arguments. */
  pageArg: (args: unknown[]) => unknown;
  loading: () => HomeState;
  successState: () => HomeState;
  error: (message: string) => HomeState;
}

/**
 * Sets only the id on top of each model's defaults: make(Event, [1, 2]) gives two Event objects
 * with ids 1 and 2.
 */
const make = <T extends object>(type: new () => T, ids: number[]) =>
  ids.map((id) => Object.assign(new type(), { id }));

const lists: ListCase[] = [
  {
    name: 'events',
    op: 'getAllEvent',
    load: (cubit, reset) => cubit.getAllEvent({ resetPagination: reset }),
    page: (ids, next) => Object.assign(new EventModel(), { results: make(Event, ids), next }),
    items: (cubit) => cubit.events,
    counter: (cubit) => [cubit.eventPage, cubit.isLastEventPage],
    // An events request is recorded as category, city, page, for example [4, 9, 1], so the page
    // sits at index 2.
    pageArg: (args) => args[2],
    loading: () => new GetEventsLoadingState(),
    successState: () => new GetEventsSuccessState(),
    error: (message) => new GetEventsErrorState(message),
  },
  {
    name: 'offers',
    op: 'getAllOffers',
    load: (cubit, reset) => cubit.getAllOffers({ resetPagination: reset }),
    page: (ids, next) => Object.assign(new OffersModel(), { results: make(Offer, ids), next }),
    items: (cubit) => cubit.offers,
    counter: (cubit) => [cubit.offerPage, cubit.isLastOfferPage],
    // For offers the page is the first argument, which is why the position has to be part of the
    // case.
    pageArg: (args) => args[0],
    loading: () => new GetOffersLoadingState(),
    successState: () => new GetOffersSuccessState(),
    error: (message) => new GetOffersErrorState(message),
  },
  {
    name: 'jobs',
    op: 'getAllJobs',
    load: (cubit, reset) => cubit.getAllJobs({ resetPagination: reset }),
    page: (ids, next) => Object.assign(new JobsModel(), { results: make(Job, ids), next }),
    items: (cubit) => cubit.jobs,
    counter: (cubit) => [cubit.jobPage, cubit.isLastJobPage],
    pageArg: (args) => args[2],
    loading: () => new GetJobsLoadingState(),
    successState: () => new GetJobsSuccessState(),
    error: (message) => new GetJobErrorState(message),
  },
];

/**
 * A new repository and cubit for each test, so scripted answers, recorded calls and page counters
 * don't carry over.
 */
function setUp() {
  const repository = new FakeRepository();
  return { repository, cubit: new HomeCubit(repository.asRepository()) };
}

const ids = (items: Item[]) => items.map((item) => item.id);

describe.each(lists)('HomeCubit $name list', (list) => {
  it('first page: [Loading, Success], the items, and the counter on page 2', async () => {
    const { repository, cubit } = setUp();
    repository.answer(list.op, success(list.page([1, 2], 'next')));
    await holderTest({
      build: () => cubit,
      act: (c) => list.load(c, true),
      expect: [list.loading(), list.successState()],
      verify: (c) => {
        expect(ids(list.items(c))).toEqual([1, 2]);
        expect(list.counter(c)).toEqual([2, false]);
        expect(repository.callsOf(list.op).map(list.pageArg)).toEqual([1]);
      },
    });
  });

  it('next page: no loading state, appended in order', async () => {
    const { repository, cubit } = setUp();
    repository.answer(list.op, success(list.page([1, 2], 'next')));
    // Run outside holderTest, so the Loading and Success of this first load aren't among the
    // states expected below.
    await list.load(cubit, true);
    repository.answer(list.op, success(list.page([3], 'next')));
    await holderTest({
      build: () => cubit,
      act: (c) => list.load(c, false),
      expect: [list.successState()],
      verify: (c) => {
        expect(ids(list.items(c))).toEqual([1, 2, 3]);
        expect(repository.callsOf(list.op).map(list.pageArg)).toEqual([1, 2]);
      },
    });
  });

  it('last page: the counter stays, and a later load asks for nothing and emits nothing', async () => {
    const { repository, cubit } = setUp();
    repository.answer(list.op, success(list.page([1], null)));
    await list.load(cubit, true);
    // With no next link the page number isn't moved on; the flag alone records the end.
    expect(list.counter(cubit)).toEqual([1, true]);
    await holderTest({ build: () => cubit, act: (c) => list.load(c, false), expect: [] });
    // Still the single call of the first load: the second one returned without reaching the
    // repository.
    expect(repository.callsOf(list.op)).toHaveLength(1);
  });

  it('a page asked before a reset is dropped when it arrives after it', async () => {
    const { repository, cubit } = setUp();
    repository.answer(list.op, success(list.page([1], 'next')));
    await list.load(cubit, true);
    // From here on answers wait for a release, which lets two requests be open at the same time.
    repository.hold(list.op);
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        const stale = list.load(c, false); // page 2 of the old list
        const fresh = list.load(c, true);
        // Releases serve the requests in the order they were made: 77 goes to the old page 2, then
        // 10 and 11 to the new page 1.
        repository.release(list.op, success(list.page([77], 'next')));
        repository.release(list.op, success(list.page([10, 11], 'next')));
        // Both loads have to finish before verify, so the dropped answer has had its chance to
        // touch the list.
        await Promise.all([stale, fresh]);
      },
      expect: [list.loading(), list.successState()],
      verify: (c) => {
        // Without the guard the old page 2 lands first and is then wiped only by luck of order.
        expect(ids(list.items(c))).toEqual([10, 11]);
        expect(list.counter(c)).toEqual([2, false]);
      },
    });
  });

  it('a failure emits the message and leaves list and counter for a retry of the same page', async () => {
    const { repository, cubit } = setUp();
    repository.answer(list.op, success(list.page([1], 'next')));
    await list.load(cubit, true);
    repository.answer(list.op, failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => list.load(c, false),
      expect: [list.error('No Internet')],
      // The failed request was for page 2, and the counter still reads 2, so the next load asks
      // for it again.
      verify: (c) => expect([ids(list.items(c)), list.counter(c)]).toEqual([[1], [2, false]]),
    });
    repository.answer(list.op, success(list.page([2], null)));
    await list.load(cubit, false);
    // Page 1 loaded, page 2 failed, page 2 asked again: a failure doesn't use up its page number.
    expect(repository.callsOf(list.op).map(list.pageArg)).toEqual([1, 2, 2]);
  });
});

describe('HomeCubit events filters', () => {
  it('sends category and city only when chosen, and keeps them for the next page', async () => {
    const { repository, cubit } = setUp();
    // This one answer serves all four loads. It needs a next link, because after a last page the
    // third call, which doesn't reset, would ask for nothing.
    repository.answer('getAllEvent', success(Object.assign(new EventModel(), { results: [], next: 'n' })));
    await cubit.getAllEvent({ resetPagination: true });
    await cubit.getAllEvent({ categoryId: 4, cityId: 9, resetPagination: true });
    await cubit.getAllEvent({ categoryId: 4, cityId: 9 });
    // Leaving the category out sends null for it; the 4 of the earlier calls isn't reused.
    await cubit.getAllEvent({ cityId: 9, resetPagination: true });
    expect(repository.callsOf('getAllEvent')).toEqual([
      [null, null, 1],
      [4, 9, 1],
      [4, 9, 2],
      [null, 9, 1],
    ]);
  });
});

describe('HomeCubit last state per feed', () => {
  it('keeps each feed’s last state apart from the others', async () => {
    const { repository, cubit } = setUp();
    repository.answer('getAllJobs', failure('Bad Response'));
    repository.answer('getAllOffers', success(Object.assign(new OffersModel(), { results: [], next: null })));
    await cubit.getAllJobs({ resetPagination: true });
    await cubit.getAllOffers({ resetPagination: true });
    await cubit.getCategory();
    repository.hold('getAllEvent');
    // Held and not awaited, so the events feed is still in its loading state when the checks run.
    void cubit.getAllEvent({ resetPagination: true });

    expect(cubit.state).toBeInstanceOf(GetEventsLoadingState);
    // The jobs error came before three other loads, yet it's still there with its message;
    // cubit.state alone shows just the latest emit.
    expect(cubit.lastStateOf('jobs')).toStrictEqual(new GetJobErrorState('Bad Response'));
    expect(cubit.lastStateOf('offers')).toBeInstanceOf(GetOffersSuccessState);
    expect(cubit.lastReferenceState()).toBeInstanceOf(GetCategorySuccessState);
    expect(feedOf(cubit.lastStateOf('events'))).toBe('events');
  });
});
