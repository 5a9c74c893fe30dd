/*
 * Checks how the special places cubit pages through a fake repository: order of places, page
 * counter, last-page flag, emitted states and the queries sent. The counter names the page to be
 * asked for next, which is why it reads 2 after page 1 has arrived. Several tests first bring a
 * cubit to page 2 and then pass that same instance to the state check, so that only the later
 * states are compared. Overlapping loads are staged by holding answers and releasing them in turn.
 */
import { ModelPlace } from '@/models/places/ModelPlace';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { GetSpecialPlaceCubit } from '../GetSpecialPlaceCubit';
import {
  SpecialPlaceFiledState,
  SpecialPlaceLoadingState,
  SpecialPlacesState,
  SpecialPlaceSuccessState,
} from '../special_states';

const place = (id: number) => Object.assign(new ModelPlace(), { id, name: `Place ${id}` });
/**
 * Null ids give an answer whose results are null, as distinct from an empty array, which stays an
 * empty array.
 */
const answer = (ids: number[] | null, next: string | null) =>
  Object.assign(new SpecialPlaceResponseModel(), { results: ids && ids.map(place), next });
/**
 * The query each request is expected to carry: both marks set, and only the page number varying.
 */
const query = (page: number) => ({ is_verfied_marck: true, is_vip_marck: true, page });
const ids = (cubit: GetSpecialPlaceCubit) => cubit.specialList.map((p) => p.id);

function setUp() {
  const repository = new FakeRepository();
  // Hands out a builder and not a cubit, so a test can let the helper create the cubit or keep one
  // instance across several steps.
  return { repository, build: () => new GetSpecialPlaceCubit(repository.asRepository()) };
}

describe('GetSpecialPlaceCubit', () => {
  it('starts in SpecialPlacesState on page 1 with nothing loaded', () => {
    const cubit = setUp().build();
    expect(cubit.state).toStrictEqual(new SpecialPlacesState());
    expect([cubit.pager.page, cubit.isLastPage, cubit.specialList, cubit.next]).toEqual([1, false, [], null]);
  });

  it('loads page 1 with both marks, then page 2, appending in order until there is no next', async () => {
    const { repository, build } = setUp();
    repository.answer('getSpecialPlaces', success(answer([1, 2], 'http://x/places/?page=2')));
    const cubit = await holderTest({
      build,
      act: (c) => c.getSpecialPlace(true),
      expect: [new SpecialPlaceLoadingState(), new SpecialPlaceSuccessState()],
      // The link to another page moved the counter to 2 and left the last-page flag off.
      verify: (c) => expect([ids(c), c.pager.page, c.isLastPage]).toEqual([[1, 2], 2, false]),
    });
    repository.answer('getSpecialPlaces', success(answer([3], null)));
    await holderTest({
      // Reuses the cubit that already holds page 1. Its expected list has no loading state, since
      // a following page is added without one.
      build: () => cubit,
      act: async (c) => {
        await c.getSpecialPlace(false);
        await c.getSpecialPlace(false); // the last page was reached: nothing more is asked for
      },
      expect: [new SpecialPlaceSuccessState()],
      // The counter stays at 2, because the answer for page 2 had no link to a further one.
      verify: (c) => expect([ids(c), c.pager.page, c.isLastPage]).toEqual([[1, 2, 3], 2, true]),
    });
    expect(repository.callsOf('getSpecialPlaces')).toEqual([[query(1)], [query(2)]]);
  });

  it('adds nothing for a page without results, and the last-page flag follows "next"', async () => {
    const { repository, build } = setUp();
    // Null results together with a link: the missing places mustn't end the paging, because the
    // link alone decides.
    repository.answer('getSpecialPlaces', success(answer(null, 'http://x/?page=2')));
    await holderTest({
      build,
      act: (c) => c.getSpecialPlace(true),
      expect: [new SpecialPlaceLoadingState(), new SpecialPlaceSuccessState()],
      verify: (c) => expect([ids(c), c.pager.page, c.isLastPage]).toEqual([[], 2, false]),
    });
  });

  it('a failed later page shows the message and keeps list and counter, so the same page is asked again', async () => {
    const { repository, build } = setUp();
    // The link here is no address at all. A text that isn't null is enough, since the page number
    // comes from the pager's own counter.
    repository.answer('getSpecialPlaces', success(answer([1], 'next')));
    const cubit = build();
    await cubit.getSpecialPlace(true);
    repository.answer('getSpecialPlaces', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getSpecialPlace(false),
      expect: [new SpecialPlaceFiledState('No Internet')],
      // The place from page 1 is kept and the counter still reads 2, so the next call asks for
      // page 2 again.
      verify: (c) => expect([ids(c), c.pager.page]).toEqual([[1], 2]),
    });
    repository.answer('getSpecialPlaces', success(answer([2], null)));
    await cubit.getSpecialPlace(false);
    // The last two queries are the failed attempt and its repetition, both for page 2. The list
    // then ends as 1 followed by 2, with nothing doubled or skipped.
    expect(repository.callsOf('getSpecialPlaces').slice(-2)).toEqual([[query(2)], [query(2)]]);
    expect(ids(cubit)).toEqual([1, 2]);
  });

  it('ignores a next page asked for while one runs, and drops a page that lands after a reset', async () => {
    const { repository, build } = setUp();
    repository.answer('getSpecialPlaces', success(answer([1], 'next')));
    const cubit = build();
    await cubit.getSpecialPlace(true);
    repository.hold('getSpecialPlaces');
    await holderTest({
      build: () => cubit,
      act: async (c) => {
        // Three loads overlap: page 2, a repeated request that is ignored while page 2 runs, and a
        // reset that starts over with page 1.
        const second = c.getSpecialPlace(false);
        void c.getSpecialPlace(false); // a second scroll trigger while page 2 runs
        const reset = c.getSpecialPlace(true);
        // Answers page 2 after the reset has begun. The place with id 2 is dropped, and no success
        // state is emitted for it.
        repository.release('getSpecialPlaces', success(answer([2], 'next')));
        await second;
        repository.release('getSpecialPlaces', success(answer([10], null)));
        await reset;
      },
      expect: [new SpecialPlaceLoadingState(), new SpecialPlaceSuccessState()],
      // Only the reset's own page is left: the place with id 10, and no further page.
      verify: (c) => expect([ids(c), c.isLastPage]).toEqual([[10], true]),
    });
    // Shows that the repeated request never reached the repository: page 1, page 2, then page 1
    // again for the reset.
    expect(repository.callsOf('getSpecialPlaces')).toEqual([[query(1)], [query(2)], [query(1)]]);
  });
});
