/*
 * Checks the load of all sub-categories: the states it emits, the list it stores, the `hasData`
 * flag and the lines it logs. The repository is scripted with success or failure answers, and the
 * cubit is inspected after each load. A success replaces the list, even with an empty one, while a
 * failure leaves it alone, and `hasData` goes by what the list then holds.
 */
import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { setLogSink } from '@/platform/logger';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { GetAllSubcategoryCubit } from '../GetAllSubcategoryCubit';
import {
  GetAllSubcategoryFiledState,
  GetAllSubcategoryLoadingState,
  GetAllSubcategoryState,
  GetAllSubcategorySuccessState,
} from '../get_all_subcategory_states';

const category = (id: number, name: string) => Object.assign(new Category(), { id, name });
const categories = (...items: Category[]) => Object.assign(new CategoryModel(), { categories: items });
const names = (cubit: GetAllSubcategoryCubit) => cubit.subCategories.map((c) => c.name);

function setUp() {
  const repository = new FakeRepository();
  return { repository, build: () => new GetAllSubcategoryCubit(repository.asRepository()) };
}

describe('GetAllSubcategoryCubit', () => {
  it('starts in GetAllSubcategoryState with no data', () => {
    const cubit = setUp().build();
    expect(cubit.state).toStrictEqual(new GetAllSubcategoryState());
    expect(cubit.subCategories).toEqual([]);
    expect(cubit.hasData).toBe(false);
  });

  it('emits [Loading, Success], replaces the list and logs the start and the record', async () => {
    const { build, repository } = setUp();
    const lines: string[] = [];
    // The sink receives log lines in place of the previous one until `restore` puts that back. The
    // finally block does so even when an expectation throws, so later cases do not write into this
    // array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      repository.answer(
        'getAllSubCategory',
        success(categories(category(4, 'Bakery'), category(5, 'Dentist'))),
      );
      await holderTest({
        // The list is seeded with a stale entry so that replacing can be told from appending: an
        // appending load would end with three names instead of two.
        build: () => Object.assign(build(), { subCategories: [category(9, 'stale')] }),
        act: (cubit) => cubit.getAllSubCategory(),
        expect: [new GetAllSubcategoryLoadingState(), new GetAllSubcategorySuccessState()],
        verify: (cubit) => {
          expect(names(cubit)).toEqual(['Bakery', 'Dentist']);
          expect(cubit.hasData).toBe(true);
        },
      });
    } finally {
      restore();
    }
    // The order matters: the method's name is logged when the load starts, the record only once
    // the answer has arrived.
    expect(lines[0]).toBe('getAllSubCategory');
    // The record is logged as JSON between the dashes. The pattern fixes the first category's id
    // and name and lets anything follow, so further fields or categories do not break it.
    expect(lines[1]).toMatch(
      /^---------------------sucess Data Loaded \{"categories":\[\{"id":4,"name":"Bakery".*---$/,
    );
  });

  it('emits [Loading, Filed] on failure and keeps the previous list', async () => {
    const { build, repository } = setUp();
    repository.answer('getAllSubCategory', success(categories(category(4, 'Bakery'))));
    const cubit = build();
    await cubit.getAllSubCategory();
    repository.answer('getAllSubCategory', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getAllSubCategory(),
      expect: [new GetAllSubcategoryLoadingState(), new GetAllSubcategoryFiledState()],
      // The failed state carries no message, and Bakery from the earlier load stays usable, so
      // `hasData` remains true although the latest load failed.
      verify: (c) => {
        expect(names(c)).toEqual(['Bakery']);
        expect(c.hasData).toBe(true);
      },
    });
  });

  // Starts from a filled list, where `hasData` is true. The second load succeeds with no
  // categories, which shows that the flag follows the list's content and not the fact that a load
  // succeeded.
  it('has no data after a load that answered an empty list', async () => {
    const { build, repository } = setUp();
    repository.answer('getAllSubCategory', success(categories(category(4, 'Bakery'))));
    const cubit = build();
    await cubit.getAllSubCategory();
    repository.answer('getAllSubCategory', success(categories()));
    await cubit.getAllSubCategory();
    expect(cubit.state).toStrictEqual(new GetAllSubcategorySuccessState());
    expect(cubit.hasData).toBe(false);
  });
});
