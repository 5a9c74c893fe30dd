/*
 * Checks the paged lists of one place's events and job offers, which one cubit keeps with a
 * separate pager for each kind. `getPlaceData` picks the kind from the selected home tab, while
 * the other cases call the event or job loader directly. A list is bound to the place it was
 * loaded for, so the cases look for pages crossing from one place to another, for failures that
 * lose the position and for requests past the last page.
 */
import { EventPlaceModel } from '@/models/places/EventPlaceModel';
import { JobPlacesModel } from '@/models/places/JobPlacesModel';
import { PlaceIdModelEvent } from '@/models/places/PlaceIdModelEvent';
import { PlaceJodsId } from '@/models/places/PlaceJodsId';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import {
  GetPlacesEventIdFiledState,
  GetPlacesEventIdLoadingState,
  GetPlacesEventIdSuccessState,
  GetPlacesJobIdSuccessState,
} from '../get_places_event_id_states';
import { GetPlacesEventIdCubit } from '../GetPlacesEventIdCubit';
import { SelectedTab } from '../SelectedTab';

/**
 * A single null in place of the ids yields a page whose `results` is null, while passing no ids
 * yields an empty array.
 */
const events = (next: string | null, ...ids: number[] | [null]) =>
  Object.assign(new EventPlaceModel(), {
    next,
    results:
      ids[0] === null ? null : (ids as number[]).map((id) => Object.assign(new PlaceIdModelEvent(), { id })),
  });
const jobs = (next: string | null, ...ids: number[]) =>
  Object.assign(new JobPlacesModel(), {
    next,
    results: ids.map((id) => Object.assign(new PlaceJodsId(), { id })),
  });
/**
 * Null passes through unchanged, because `eventsFor` and `jobsFor` return null for a place whose
 * list is not held, which differs from an empty list.
 */
const idsOf = (list: { id: number | null }[] | null) => list && list.map((item) => item.id);

/**
 * The tab is assigned onto the finished cubit. Leaving the argument out means the events tab; null
 * has to be passed explicitly to test having no tab.
 */
function setUp(tab: SelectedTab | null = SelectedTab.events) {
  const repository = new FakeRepository();
  const build = () =>
    Object.assign(new GetPlacesEventIdCubit(repository.asRepository()), { selectedTab: tab });
  return { repository, build };
}

describe('GetPlacesEventIdCubit', () => {
  it('loads the first page of events or of job offers by the home tab in use', async () => {
    const ev = setUp(SelectedTab.events);
    ev.repository.answer('getPlacesEvent', success(events(null, 1, 2, 3)));
    await holderTest({
      build: ev.build,
      act: (c) => c.getPlaceData(5),
      expect: [new GetPlacesEventIdLoadingState(), new GetPlacesEventIdSuccessState()],
      verify: (c) => {
        expect(idsOf(c.eventsFor(5))).toEqual([1, 2, 3]);
        expect(c.eventsPager.isLastPage).toBe(true);
      },
    });
    // The repository takes the page first and the place second, so this is page 1 of place 5.
    expect(ev.repository.callsOf('getPlacesEvent')).toEqual([[1, 5]]);

    const jb = setUp(SelectedTab.jobs);
    jb.repository.answer('getPlacesJob', success(jobs(null, 9)));
    await holderTest({
      build: jb.build,
      act: (c) => c.getPlaceData(5),
      expect: [new GetPlacesEventIdLoadingState(), new GetPlacesJobIdSuccessState()],
      verify: (c) => expect(idsOf(c.jobsFor(5))).toEqual([9]),
    });
    expect(jb.repository.callsOf('getPlacesEvent')).toEqual([]);
  });

  // Neither kind belongs to these tabs, nor to having no tab at all, so no call of any sort
  // reaches the repository and not even a loading state is emitted.
  it.each([SelectedTab.categories, SelectedTab.offer, null])(
    'asks for nothing on the %s tab',
    async (tab) => {
      const { repository, build } = setUp(tab);
      await holderTest({ build, act: (c) => c.getPlaceData(5), expect: [] });
      expect(repository.calls).toEqual([]);
    },
  );

  it('pages the same place on, appending in order, and asks nothing more after the last page', async () => {
    const { repository, build } = setUp();
    repository.answer('getPlacesEvent', success(events('p2', 1, 2)));
    const cubit = build();
    await cubit.getPlaceEvent(true, 5);
    repository.answer('getPlacesEvent', success(events(null, 3)));
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        // Only the first of these two calls does anything. It fetches page 2, whose null `next`
        // ends the list, so the second returns without a request or a state. Continuing a list
        // emits no loading state either.
        await c.getPlaceEvent(false, 5);
        await c.getPlaceEvent(false, 5);
      },
      expect: [new GetPlacesEventIdSuccessState()],
      verify: (c) => expect(idsOf(c.eventsFor(5))).toEqual([1, 2, 3]),
    });
    expect(repository.callsOf('getPlacesEvent')).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });

  // `results` is null here while `next` is set. The place ends up with an empty list instead of
  // null, since its page did arrive, and paging stays open because the flag looks at `next` and
  // not at the number of rows.
  it('a page without results adds nothing and the last-page flag follows "next"', async () => {
    const { repository, build } = setUp();
    repository.answer('getPlacesEvent', success(events('p2', null)));
    await holderTest({
      build,
      act: (c) => c.getPlaceEvent(true, 5),
      expect: [new GetPlacesEventIdLoadingState(), new GetPlacesEventIdSuccessState()],
      verify: (c) => expect([idsOf(c.eventsFor(5)), c.eventsPager.isLastPage]).toEqual([[], false]),
    });
  });

  it('never appends another place’s page, and a second place’s first page is asked after the first was done', async () => {
    const { repository, build } = setUp();
    repository.answer('getPlacesEvent', success(events('p2', 1)));
    const cubit = build();
    await cubit.getPlaceEvent(true, 5);
    // Place 6 asks to continue while the pager holds place 5, so the request is refused silently.
    // It has to start with a first page of its own, and once that is in, place 5's list is gone
    // and `eventsFor(5)` gives null.
    await holderTest({ build: () => cubit, act: (c) => c.getPlaceEvent(false, 6), expect: [] });
    repository.answer('getPlacesEvent', success(events(null, 7)));
    await cubit.getPlaceEvent(true, 6);
    expect(repository.callsOf('getPlacesEvent')).toEqual([
      [1, 5],
      [1, 6],
    ]);
    expect([idsOf(cubit.eventsFor(5)), idsOf(cubit.eventsFor(6))]).toEqual([null, [7]]);
  });

  it('drops the pages of a place whose load was overtaken by another place’s', async () => {
    const { repository, build } = setUp();
    repository.hold('getPlacesJob');
    await holderTest({
      build,
      act: async (c) => {
        // `getPlaceJobs` takes the place before the first-page flag, the reverse of
        // `getPlaceEvent`; keep the two orders apart when adding cases.
        const first = c.getPlaceJobs(5, true);
        const second = c.getPlaceJobs(6, true);
        // This answers the load for place 5, which place 6 has already overtaken. Offer 50 is
        // dropped without a state, so two loading states lead to one success.
        repository.release('getPlacesJob', success(jobs(null, 50)));
        await first;
        repository.release('getPlacesJob', success(jobs(null, 60)));
        await second;
      },
      expect: [
        new GetPlacesEventIdLoadingState(),
        new GetPlacesEventIdLoadingState(),
        new GetPlacesJobIdSuccessState(),
      ],
      verify: (c) => {
        expect(idsOf(c.jobsFor(6))).toEqual([60]);
        expect(c.jobsFor(5)).toBeNull();
      },
    });
  });

  it('a failure emits the message and leaves the list and its page, so the same page is asked again', async () => {
    const { repository, build } = setUp();
    repository.answer('getPlacesJob', success(jobs('p2', 1)));
    const cubit = build();
    await cubit.getPlaceJobs(5, true);
    repository.answer('getPlacesJob', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getPlaceJobs(5, false),
      expect: [new GetPlacesEventIdFiledState('No Internet')],
      // After the first page the pager stands at 2. The failure leaves it there and keeps offer 1,
      // so the next call repeats page 2, which is why [2, 5] appears twice in the recorded calls.
      verify: (c) => expect([idsOf(c.jobsFor(5)), c.jobsPager.page]).toEqual([[1], 2]),
    });
    repository.answer('getPlacesJob', success(jobs(null, 2)));
    await cubit.getPlaceJobs(5, false);
    expect(repository.callsOf('getPlacesJob')).toEqual([
      [1, 5],
      [2, 5],
      [2, 5],
    ]);
  });
});
