/*
 * Covers the paged list of favourite places and the toggle that adds or removes one. Paging cases
 * script successive answers and follow the rows, the page counter and the last-page flag together,
 * since these three must move in step. Toggle cases check the value `updateFav` resolves to and
 * its effect on rows already loaded. Held answers create the overlaps in which a reset, a newer
 * load or a second tap meets a request still running.
 */
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import {
  FavoritePlacesFiledState,
  FavoritePlacesState,
  FavoritePlacesSuccessState,
  FavPlacesLoadingState,
} from '../fav_places_states';
import { FavouriteSuccess } from '../FavouriteSuccess';
import { GetAllFavPlacesCubit } from '../GetAllFavPlacesCubit';

const placeRow = (id: number) => Object.assign(new searchedPlaces(), { id, name: `Place ${id}` });
/**
 * A null `next` marks the last page. Any string means more follow; its content does not matter
 * here, as some cases pass a URL and others just a word.
 */
const page = (ids: number[], next: string | null) =>
  Object.assign(new PlaceModelId(), { results: ids.map(placeRow), next });
const ids = (cubit: GetAllFavPlacesCubit) => cubit.favPlaces.map((p) => p.id);

function setUp() {
  const repository = new FakeRepository();
  return { repository, cubit: new GetAllFavPlacesCubit(repository.asRepository()) };
}

describe('GetAllFavPlacesCubit paging', () => {
  it('starts in FavoritePlacesState at page 1 with no rows', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new FavoritePlacesState());
    expect([cubit.page, cubit.isLastPage, cubit.favPlaces]).toEqual([1, false, []]);
  });

  // Passing true starts again from page 1 and emits a loading state; a call without it fetches the
  // following page and emits only the result. The third call finds the last-page flag set, so it
  // emits nothing and the repository has seen pages 1 and 2 only.
  it('loads page after page until a page without "next", then asks no more', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getAllFavPlaces', success(page([1, 2], 'http://x/favorite/?page=2')));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getFavPlaces(true),
      expect: [new FavPlacesLoadingState(), new FavoritePlacesSuccessState()],
    });
    repository.answer('getAllFavPlaces', success(page([3], null)));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getFavPlaces(),
      expect: [new FavoritePlacesSuccessState()],
    });
    await holderTest({ build: () => cubit, act: (c) => c.getFavPlaces(), expect: [] });
    expect(repository.callsOf('getAllFavPlaces')).toEqual([[1], [2]]);
    expect(ids(cubit)).toEqual([1, 2, 3]);
    expect(cubit.isLastPage).toBe(true);
  });

  it('emits Filed on failure and keeps rows, counter and flag', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getAllFavPlaces', success(page([1], 'next')));
    await cubit.getFavPlaces(true);
    repository.answer('getAllFavPlaces', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getFavPlaces(),
      expect: [new FavoritePlacesFiledState()],
    });
    // `page` is the page to ask for next. The first success moved it from 1 to 2, and the failed
    // load leaves it at 2, so a retry would ask for the same page without skipping one.
    expect([ids(cubit), cubit.page, cubit.isLastPage]).toEqual([[1], 2, false]);
  });

  // Two resets overlap. The older one is answered first with row 9 and a `next`; had it been
  // accepted, 9 would show up beside or instead of 1. The list and the flag both come from the
  // second answer alone.
  it('drops a page of the previous generation when a reset came in between', async () => {
    const { cubit, repository } = setUp();
    repository.hold('getAllFavPlaces');
    const old = cubit.getFavPlaces(true);
    const fresh = cubit.getFavPlaces(true);
    repository.release('getAllFavPlaces', success(page([9], 'next')));
    repository.release('getAllFavPlaces', success(page([1], null)));
    await Promise.all([old, fresh]);
    expect(ids(cubit)).toEqual([1]);
    expect(cubit.isLastPage).toBe(true);
  });
});

describe('GetAllFavPlacesCubit.updateFav', () => {
  // The flag in the result is the favourite status that holds after the attempt, not whether the
  // attempt worked. An accepted request gives the wanted value and a refused one gives its
  // opposite: a refused removal (wanted false) reports true, because the place is still a
  // favourite.
  it.each([
    ['an accepted add', true, success('added'), new FavouriteSuccess('added', true)],
    ['a refused add', true, failure('No Internet'), new FavouriteSuccess('No Internet', false)],
    ['an accepted removal', false, success('removed'), new FavouriteSuccess('removed', false)],
    ['a refused removal', false, failure('No Internet'), new FavouriteSuccess('No Internet', true)],
  ])('answers %s', async (_, wanted, outcome, expected) => {
    const { cubit, repository } = setUp();
    repository.answer(wanted ? 'addFavPlace' : 'deleteFavPlace', outcome);
    await expect(cubit.updateFav(5, wanted)).resolves.toStrictEqual(expected);
    expect(repository.callsOf(wanted ? 'addFavPlace' : 'deleteFavPlace')).toEqual([[5]]);
  });

  it('drops a removed place from the loaded rows at once', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getAllFavPlaces', success(page([4, 5, 6], null)));
    await cubit.getFavPlaces(true);
    repository.answer('deleteFavPlace', success('removed'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.updateFav(5, false),
      expect: [new FavoritePlacesSuccessState()],
    });
    expect(ids(cubit)).toEqual([4, 6]);
    // The last page received is trimmed along with the joined rows, so a reader of either one no
    // longer finds place 5.
    expect(cubit.lastPage?.results.map((p) => p.id)).toEqual([4, 6]);
  });

  it('keeps the rows when the removal fails', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getAllFavPlaces', success(page([4, 5], null)));
    await cubit.getFavPlaces(true);
    repository.answer('deleteFavPlace', failure('No Internet'));
    await holderTest({ build: () => cubit, act: (c) => c.updateFav(5, false), expect: [] });
    expect(ids(cubit)).toEqual([4, 5]);
  });

  // The lock is held per place and is set before the first await, so `isUpdating(5)` is true right
  // after the call. The second toggle of 5 resolves to null without reaching the repository, while
  // place 6 goes through. Once the answers arrive, place 5 can be toggled again.
  it('ignores a second toggle of the same place while the first runs', async () => {
    const { cubit, repository } = setUp();
    repository.hold('addFavPlace');
    const first = cubit.updateFav(5, true);
    expect(cubit.isUpdating(5)).toBe(true);
    await expect(cubit.updateFav(5, false)).resolves.toBeNull();
    const other = cubit.updateFav(6, true);
    repository.release('addFavPlace', success('added'));
    repository.release('addFavPlace', success('added'));
    await Promise.all([first, other]);
    expect(repository.callsOf('addFavPlace')).toEqual([[5], [6]]);
    expect(repository.callsOf('deleteFavPlace')).toEqual([]);
    expect(cubit.isUpdating(5)).toBe(false);
  });

  it('forgets every row on reset and drops a page still on its way', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getAllFavPlaces', success(page([1], 'next')));
    await cubit.getFavPlaces(true);
    repository.hold('getAllFavPlaces');
    // This asks for page 2 and is still waiting when the reset runs. Its answer must not bring row
    // 2 into the emptied list, nor move the counter off 1 or fill `lastPage`.
    const late = cubit.getFavPlaces();
    await holderTest({
      build: () => cubit,
      act: (c) => c.resetUserData(),
      expect: [new FavoritePlacesState()],
    });
    repository.release('getAllFavPlaces', success(page([2], null)));
    await late;
    expect([ids(cubit), cubit.page, cubit.lastPage]).toEqual([[], 1, null]);
  });
});
