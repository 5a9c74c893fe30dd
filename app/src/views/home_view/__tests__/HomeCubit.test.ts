/*
 * Covers the start values of HomeCubit and its two reference loads, categories and US cities. Each
 * test scripts the fake repository, lets holderTest build and drive a cubit, and compares the
 * emitted states before looking at the data left behind. The two loads treat old data differently:
 * categories are replaced, and emptied on failure, while cities build up across loads and survive
 * a failure. The last test closes the cubit while a request is open and expects the late answer to
 * emit nothing.
 */
import { Category } from '@/models/catalogue/Category';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { UsCityModel } from '@/models/catalogue/UsCityModel';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { HomeCubit } from '../HomeCubit';
import {
  GetCategoryErrorState,
  GetCategoryLoadingState,
  GetCategorySuccessState,
  GetUSCitiesErrorState,
  GetUSCitiesLoadingState,
  GetUSCitiesSuccessState,
  HomeInitial,
} from '../home_states';

const category = (id: number, name: string) => Object.assign(new Category(), { id, name });
const categories = (...items: Category[]) => Object.assign(new CategoryModel(), { categories: items });
const city = (id: number, name: string) => Object.assign(new UsCityModel(), { id, name });
/**
 * Spreads the cities in iteration order, so comparing the result checks their order as well as
 * their content.
 */
const cityList = (cubit: HomeCubit) => [...cubit.usCities.values()].map((c) => [c.id, c.name]);

/**
 * Hands out a build function instead of a cubit, so a test can seed the cubit inside its own build
 * step.
 */
function setUp() {
  const repository = new FakeRepository();
  return { repository, build: () => new HomeCubit(repository.asRepository()) };
}

describe('HomeCubit', () => {
  it('starts in HomeInitial with empty lists and every list on page 1', () => {
    const cubit = setUp().build();
    // toStrictEqual compares the class too, so a different state class without fields wouldn't
    // pass for HomeInitial.
    expect(cubit.state).toStrictEqual(new HomeInitial());
    expect(cubit.categories).toEqual([]);
    expect(cubit.usCities.size).toBe(0);
    expect([cubit.events, cubit.offers, cubit.jobs]).toEqual([[], [], []]);
    expect([cubit.eventPage, cubit.offerPage, cubit.jobPage]).toEqual([1, 1, 1]);
    expect([cubit.isLastEventPage, cubit.isLastOfferPage, cubit.isLastJobPage]).toEqual([
      false,
      false,
      false,
    ]);
  });

  describe('getCategory', () => {
    it('emits [Loading, Success] and replaces the categories with the answer, in order', async () => {
      const { build, repository } = setUp();
      repository.answer('getCategory', success(categories(category(3, 'Food'), category(1, 'Health'))));
      let previous: Category[] = [];
      await holderTest({
        build: () => {
          const cubit = build();
          // The cubit and previous share one array here, so emptying or filling it in place would
          // show up in the last check.
          previous = cubit.categories = [category(9, 'stale')];
          return cubit;
        },
        act: (cubit) => cubit.getCategory(),
        expect: [new GetCategoryLoadingState(), new GetCategorySuccessState()],
        verify: (cubit) => {
          expect(cubit.categories.map((c) => c.name)).toEqual(['Food', 'Health']);
          // A fresh list: whoever holds the old one is not changed under its feet.
          expect(previous.map((c) => c.name)).toEqual(['stale']);
        },
      });
    });

    it('emits [Loading, Error] on failure and is left with no categories', async () => {
      const { build, repository } = setUp();
      repository.answer('getCategory', failure('No Internet'));
      await holderTest({
        // Seeded with an old category, so an empty list afterwards means the load removed it, not
        // that there was none.
        build: () => Object.assign(build(), { categories: [category(9, 'stale')] }),
        act: (cubit) => cubit.getCategory(),
        expect: [new GetCategoryLoadingState(), new GetCategoryErrorState()],
        verify: (cubit) => expect(cubit.categories).toEqual([]),
      });
    });
  });

  describe('getAllUsCity', () => {
    it('keeps one city per name, the first seen, in first-added order across loads', async () => {
      const { build, repository } = setUp();
      // Dearborn comes twice, with ids 1 and 3; the first is kept, so id 3 must not appear.
      repository.answer(
        'getAllUsCity',
        success([city(1, 'Dearborn'), city(2, 'Paterson'), city(3, 'Dearborn')]),
      );
      // holderTest resolves to the cubit it drove, which the second load below goes on using.
      const cubit = await holderTest({
        build,
        act: (c) => c.getAllUsCity(),
        expect: [new GetUSCitiesLoadingState(), new GetUSCitiesSuccessState()],
        verify: (c) =>
          expect(cityList(c)).toEqual([
            [1, 'Dearborn'],
            [2, 'Paterson'],
          ]),
      });
      // Paterson is already known under id 2, so the new id 8 is ignored and just Anaheim is
      // added, at the end.
      repository.answer('getAllUsCity', success([city(7, 'Anaheim'), city(8, 'Paterson')]));
      await holderTest({
        build: () => cubit,
        act: (c) => c.getAllUsCity(),
        expect: [new GetUSCitiesLoadingState(), new GetUSCitiesSuccessState()],
        verify: (c) =>
          expect(cityList(c)).toEqual([
            [1, 'Dearborn'],
            [2, 'Paterson'],
            [7, 'Anaheim'],
          ]),
      });
    });

    it('emits [Loading, Error] on failure and keeps the cities it had', async () => {
      const { build, repository } = setUp();
      repository.answer('getAllUsCity', success([city(1, 'Dearborn')]));
      const cubit = build();
      await cubit.getAllUsCity();
      repository.answer('getAllUsCity', failure('timeout, try again later'));
      await holderTest({
        build: () => cubit,
        act: (c) => c.getAllUsCity(),
        expect: [new GetUSCitiesLoadingState(), new GetUSCitiesErrorState()],
        // Unlike the categories, which a failed load leaves empty.
        verify: (c) => expect(cityList(c)).toEqual([[1, 'Dearborn']]),
      });
    });
  });

  // Each row gives the repository method, the cubit call and the one state expected; `as const`
  // keeps the method names literal types instead of plain strings.
  it.each([
    ['getCategory', (c: HomeCubit) => c.getCategory(), new GetCategoryLoadingState()],
    ['getAllUsCity', (c: HomeCubit) => c.getAllUsCity(), new GetUSCitiesLoadingState()],
  ] as const)(
    '%s emits nothing after its loading state when closed before the answer',
    async (op, run, loading) => {
      const { build, repository } = setUp();
      repository.hold(op);
      await holderTest({
        build,
        act: async (cubit) => {
          // Not awaited, so that close falls between the loading state and the answer. Awaiting
          // here would never end, because the held answer is released further down.
          const done = run(cubit);
          cubit.close();
          repository.release(
            op,
            success(op === 'getCategory' ? categories(category(1, 'Food')) : [city(1, 'Dearborn')]),
          );
          // Waits until the late answer has been handled, so a state emitted after closing would
          // be noticed.
          await done;
        },
        expect: [loading],
      });
    },
  );
});
