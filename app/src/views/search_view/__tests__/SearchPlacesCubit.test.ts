/*
 * Checks the search cubit against a fake repository and a fake clock, comparing the exact sequence
 * of states and the calls that reached the repository. Tests about pausing move the clock by hand,
 * and tests about overlapping searches hold the repository's answers and release them one at a
 * time. A dropped answer is proved by what is missing: no further state appears in the expected
 * list.
 */
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import {
  SearchPlaceFiledState,
  SearchPlaceLoadingState,
  SearchPlacesState,
  SearchPlaceSuccessState,
} from '../search_states';
import { SearchPlacesCubit } from '../SearchPlacesCubit';

/**
 * Starts from a real model instance, so fields not given here keep the defaults of the class.
 */
const place = (id: number, name: string) => Object.assign(new searchedPlaces(), { id, name });
const page = (...places: searchedPlaces[]) => Object.assign(new PlaceModelId(), { results: places });
/**
 * Gives pending promise callbacks a turn. Moving the fake clock fires timers but doesn't wait for
 * the promise of the search that a timer started.
 */
const flush = () => Promise.resolve().then(() => undefined);

function setUp() {
  const repository = new FakeRepository();
  const cubit = new SearchPlacesCubit(repository.asRepository());
  return { repository, cubit };
}

describe('SearchPlacesCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts in SearchPlacesState with no channel', () => {
    const { cubit } = setUp();
    // The strict comparison also checks the class, which matters because the initial, loading and
    // failed states have no fields to tell them apart.
    expect(cubit.state).toStrictEqual(new SearchPlacesState());
    expect(cubit.searchControllerChannel).toBeNull();
  });

  it('sends three quick keystrokes as one request, one second after the last', async () => {
    const { repository, cubit } = setUp();
    repository.answer('searchPlaces', success(page(place(1, 'Cafe Beirut'))));
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        c.initializeSearch();
        // Keystrokes fall at 0, 400 and 800 ms, and the clock stands at 1200 when the loop ends.
        // Each gap is shorter than the 1000 ms pause, so each keystroke replaces the one held
        // before it.
        for (const text of ['c', 'ca', 'caf']) {
          c.searchControllerChannel!.add({ searchValue: text, category: null });
          jest.advanceTimersByTime(400);
        }
        expect(repository.callsOf('searchPlaces')).toEqual([]);
        // The last keystroke at 800 ms is due at 1800. This step reaches 1799, where nothing may
        // have been sent, and the next single millisecond completes the pause.
        jest.advanceTimersByTime(599);
        expect(repository.callsOf('searchPlaces')).toEqual([]);
        jest.advanceTimersByTime(1);
        await flush();
      },
      expect: [new SearchPlaceLoadingState(), new SearchPlaceSuccessState([place(1, 'Cafe Beirut')])],
    });
    expect(repository.callsOf('searchPlaces')).toEqual([[null, 'caf']]);
  });

  it('emits [Loading, Failed] when the search fails', async () => {
    const { repository, cubit } = setUp();
    repository.answer('searchPlaces', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      // Calls the search directly, without a channel. The failure's message isn't checked because
      // the failed state doesn't carry one.
      act: (c) => c.searchPlaces('x', 4),
      expect: [new SearchPlaceLoadingState(), new SearchPlaceFiledState()],
    });
  });

  it('shows only the answer of the search started last; an older answer is dropped without an emit', async () => {
    const { repository, cubit } = setUp();
    // Held answers leave both searches running side by side, so the test decides when each one
    // finishes.
    repository.hold('searchPlaces');
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        const typed = c.searchPlaces('caf', null);
        const chosen = c.searchPlaces(' caf ', 2);
        // Goes to the older search. Its ticket was outdated when the second search started, so the
        // page named "old" produces no state.
        repository.release('searchPlaces', success(page(place(1, 'old'))));
        await typed;
        repository.release('searchPlaces', success(page(place(2, 'new'))));
        await chosen;
        // and the other way round: the last one answers first, the earlier one later
        const third = c.searchPlaces('a', null);
        const fourth = c.searchPlaces('ab', null);
        // The third search gets a successful page but is no longer current, so nothing is emitted
        // for it. The failure released next belongs to the fourth search and is the one that
        // shows: being current counts, not having succeeded.
        repository.release('searchPlaces', success(page(place(3, 'third'))));
        await third;
        repository.release('searchPlaces', failure('defaultError'));
        await fourth;
      },
      expect: [
        new SearchPlaceLoadingState(),
        new SearchPlaceLoadingState(),
        new SearchPlaceSuccessState([place(2, 'new')]),
        new SearchPlaceLoadingState(),
        new SearchPlaceLoadingState(),
        new SearchPlaceFiledState(),
      ],
    });
  });

  it('closing the search drops the held keystroke and the answer on its way', async () => {
    const { repository, cubit } = setUp();
    repository.hold('searchPlaces');
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        c.initializeSearch();
        // The search runs up to its await at once, so its loading state and its repository call
        // both come before the close.
        const running = c.searchPlaces('first', null);
        c.searchControllerChannel!.add({ searchValue: 'held', category: null });
        c.closeSearch();
        // Goes far beyond the 1000 ms pause, so a held event that had survived the close would
        // show up as a second repository call.
        jest.advanceTimersByTime(5000);
        repository.release('searchPlaces', success(page(place(1, 'late'))));
        await running;
        // the next visit
        c.initializeSearch();
        // Accounts for the single initial state in the expected list; the close itself emits
        // nothing.
        c.resetValue();
      },
      expect: [new SearchPlaceLoadingState(), new SearchPlacesState()],
    });
    expect(repository.callsOf('searchPlaces')).toEqual([[null, 'first']]);
  });

  it('a new channel closes the one before it, so a held event of the old one never fires', async () => {
    const { repository, cubit } = setUp();
    cubit.initializeSearch();
    // Keeps hold of the first channel, because the next initialisation replaces the field on the
    // cubit.
    const old = cubit.searchControllerChannel!;
    old.add({ searchValue: 'old', category: null });
    cubit.initializeSearch();
    cubit.searchControllerChannel!.add({ searchValue: 'new', category: 5 });
    // No time passes between the two events, so one pause would be enough for both to fire. Only
    // the event of the newer channel reaches the repository.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(old.isClosed).toBe(true);
    expect(repository.callsOf('searchPlaces')).toEqual([[5, 'new']]);
  });

  it('resetValue drops a search still running', async () => {
    const { repository, cubit } = setUp();
    repository.hold('searchPlaces');
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        const running = c.searchPlaces('x', null);
        // The reset outdates the running search's ticket and emits the initial state, so the page
        // released afterwards can't replace the emptied area.
        c.resetValue();
        repository.release('searchPlaces', success(page(place(1, 'late'))));
        await running;
      },
      expect: [new SearchPlaceLoadingState(), new SearchPlacesState()],
    });
  });
});
