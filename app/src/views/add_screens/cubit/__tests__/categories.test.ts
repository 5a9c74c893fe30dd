/*
 * Checks how sub-categories and the places of one sub-category are loaded from a fake repository.
 * GetSubcategoryCubit ties its children to the category they were loaded for, while
 * CategoryIdCubit gathers pages of places into one growing list. Both must cope with answers that
 * arrive after the user has moved on, which the tests imitate by holding requests and releasing
 * them later. When a test passes an existing cubit to holderTest, it is examining the states that
 * follow from data already loaded.
 */
import { Children } from '@/models/catalogue/Children';
import { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { searchedPlaces } from '@/models/places/searchedPlaces';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import {
  CategoryIdFiledState,
  CategoryIdLoadingState,
  CategoryIdStates,
  CategoryIdSuccessState,
} from '../category_id_states';
import { CategoryIdCubit } from '../CategoryIdCubit';
import {
  GetSubCategoryFiledState,
  GetSubCategoryLoadingState,
  GetSubCategoryState,
  GetSubCategorySuccessState,
} from '../get_subcategory_states';
import { GetSubcategoryCubit } from '../GetSubcategoryCubit';

/**
 * Builds an answer whose children get ids 1, 2, 3 and so on, in the order of the names.
 */
const category = (...names: string[]) =>
  Object.assign(new GetSubGategoryModel(), {
    children: names.map((name, i) => Object.assign(new Children(), { id: i + 1, name })),
  });
/**
 * `next` set to null marks the last page; the cubit is told about further pages by any string
 * there.
 */
const page = (ids: number[], next: string | null) =>
  Object.assign(new PlaceModelId(), {
    results: ids.map((id) => Object.assign(new searchedPlaces(), { id })),
    next,
  });

describe('GetSubcategoryCubit', () => {
  function setUp() {
    const repository = new FakeRepository();
    return { repository, cubit: new GetSubcategoryCubit(repository.asRepository()) };
  }
  // Reads through childrenFor, which takes the category id, so a test can ask for a category other
  // than the one loaded.
  const childNames = (cubit: GetSubcategoryCubit, id: number) => cubit.childrenFor(id).map((c) => c.name);

  it('starts in GetSubCategoryState with no children', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new GetSubCategoryState());
    expect(cubit.childrenFor(1)).toEqual([]);
  });

  it('emits [Loading, Success] and offers the children to that category only', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getSubCategory', success(category('Bakeries', 'Cafes')));
    // Both states carry the category id, so a listener can tell which category a state belongs to.
    await holderTest({
      build: () => cubit,
      act: (c) => c.getSubCategory(3),
      expect: [new GetSubCategoryLoadingState(3), new GetSubCategorySuccessState(3)],
    });
    expect(repository.callsOf('getSubCategory')).toEqual([[3]]);
    expect(childNames(cubit, 3)).toEqual(['Bakeries', 'Cafes']);
    expect(childNames(cubit, 4)).toEqual([]);
  });

  it('a category without "children" has none', async () => {
    const { cubit, repository } = setUp();
    // The model is left as its constructor makes it, with no children assigned; callers still get
    // an empty array and need no null check.
    repository.answer('getSubCategory', success(new GetSubGategoryModel()));
    await cubit.getSubCategory(3);
    expect(cubit.childrenFor(3)).toEqual([]);
  });

  it('after a failed load of another category shows nothing of the previous one', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getSubCategory', success(category('Bakeries')));
    await cubit.getSubCategory(3);
    repository.answer('getSubCategory', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getSubCategory(4),
      expect: [new GetSubCategoryLoadingState(4), new GetSubCategoryFiledState(4)],
    });
    // Category 3 had loaded 'Bakeries' just before. Showing it under 4 would offer children that
    // belong to another parent.
    expect(childNames(cubit, 4)).toEqual([]);
    // The same category reloading keeps its own children.
    await cubit.getSubCategory(3);
    expect(childNames(cubit, 3)).toEqual(['Bakeries']);
  });

  it('drops a late answer for the category asked for before', async () => {
    const { cubit, repository } = setUp();
    // Both requests stay open until released. Releases answer them in the order they were made:
    // 'old' goes to category 3, 'new' to category 4.
    repository.hold('getSubCategory');
    const first = cubit.getSubCategory(3);
    const second = cubit.getSubCategory(4);
    repository.release('getSubCategory', success(category('old')));
    repository.release('getSubCategory', success(category('new')));
    await Promise.all([first, second]);
    expect(childNames(cubit, 4)).toEqual(['new']);
    // The answer for 3 did arrive, but 4 had been asked for by then, so it is thrown away and not
    // kept for later.
    expect(childNames(cubit, 3)).toEqual([]);
  });
});

describe('CategoryIdCubit', () => {
  function setUp() {
    const repository = new FakeRepository();
    return { repository, cubit: new CategoryIdCubit(repository.asRepository()) };
  }
  const ids = (cubit: CategoryIdCubit) => cubit.categoryPlaces.map((p) => p.id);

  it('starts in CategoryIdStates at page 1', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new CategoryIdStates());
    // categoryPage is the page to request next, not the number of pages loaded.
    expect([cubit.categoryPage, cubit.isLastCategoryPage]).toEqual([1, false]);
  });

  it('pages through 25 places in pages of 10 and stops at the page without "next"', async () => {
    const { cubit, repository } = setUp();
    const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    repository.answer('getCategoryId', success(page(range(1, 10), 'p2')));
    await holderTest({
      build: () => cubit,
      // The flag true starts the list again from page 1; false asks for the next page and appends
      // it.
      act: (c) => c.getCategoryId(12, true),
      expect: [new CategoryIdLoadingState(), new CategoryIdSuccessState()],
    });
    repository.answer('getCategoryId', success(page(range(11, 10), 'p3')));
    await cubit.getCategoryId(12, false);
    repository.answer('getCategoryId', success(page(range(21, 5), null)));
    // Loading is emitted for the first page alone. A later page emits just Success, so the places
    // already listed need not give way to a loading state.
    await holderTest({
      build: () => cubit,
      act: (c) => c.getCategoryId(12, false),
      expect: [new CategoryIdSuccessState()],
    });
    // Page 3 came with a null `next`, so this fourth call neither sends a request nor emits. The
    // call list below therefore ends at page 3.
    await holderTest({ build: () => cubit, act: (c) => c.getCategoryId(12, false), expect: [] });
    expect(repository.callsOf('getCategoryId')).toEqual([
      [12, 1],
      [12, 2],
      [12, 3],
    ]);
    // 10 + 10 + 5 places, in page order and without repeats.
    expect(ids(cubit)).toEqual(range(1, 25));
  });

  it('emits Filed on a failed page and keeps the loaded places', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getCategoryId', success(page([1, 2], 'p2')));
    await cubit.getCategoryId(12, true);
    repository.answer('getCategoryId', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getCategoryId(12, false),
      expect: [new CategoryIdFiledState()],
    });
    // The page number stays at 2 after the failure, so a retry asks for the same page and no
    // places are skipped.
    expect([ids(cubit), cubit.categoryPage]).toEqual([[1, 2], 2]);
  });

  it('drops a slow page of the previous sub-category', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getCategoryId', success(page([1], 'p2')));
    await cubit.getCategoryId(12, true);
    repository.hold('getCategoryId');
    // Asks for page 2 of sub-category 12, and is overtaken by the restart for 13 before it is
    // answered.
    const slow = cubit.getCategoryId(12, false);
    const fresh = cubit.getCategoryId(13, true);
    // This answers the slow request for 12. Were it accepted, place 2 would land in the list of 13
    // and the page number would move on.
    repository.release('getCategoryId', success(page([2], 'p3')));
    repository.release('getCategoryId', success(page([50], null)));
    await Promise.all([slow, fresh]);
    expect(ids(cubit)).toEqual([50]);
    // Page 1 of 13 had no `next`, so the page number stays 1 and the list is marked as finished.
    expect([cubit.categoryId, cubit.categoryPage, cubit.isLastCategoryPage]).toEqual([13, 1, true]);
  });
});
