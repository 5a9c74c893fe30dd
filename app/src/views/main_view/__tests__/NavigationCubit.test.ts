/*
 * Checks which states the tab holder emits, without rendering anything. Each state carries the
 * tab, its index and a selection counter, and the counter is what makes two choices of the same
 * tab differ. The emitting tests hand a holder and an action to `holderTest` and list the expected
 * states.
 */
import { holderTest } from '../../../../test/holderTest';
import { NavigationCubit } from '../NavigationCubit';
import { type NavigationBarTab, NavigationBarTabs, NavigationCurrentState } from '../navigation_states';

describe('NavigationCubit', () => {
  it('starts on home, index 0', () => {
    expect(new NavigationCubit().state).toStrictEqual(new NavigationCurrentState(NavigationBarTabs.home, 0));
  });

  it.each<[NavigationBarTab, number]>([
    [NavigationBarTabs.home, 0],
    [NavigationBarTabs.special, 1],
    [NavigationBarTabs.FavPlaceWidget, 2],
    [NavigationBarTabs.nearby, 3],
    [NavigationBarTabs.ProfileScreen, 4],
  ])('getNavBarItem(%s) selects it with index %i', (tab, index) =>
    holderTest({
      build: () => new NavigationCubit(),
      // The counter starts at 0, so one choice gives 1, even for home, which is already selected.
      act: (cubit) => cubit.getNavBarItem(tab),
      expect: [new NavigationCurrentState(tab, index, 1)],
    }),
  );

  it('emits again when the selected tab is chosen again, so its content rebuilds', () =>
    holderTest({
      build: () => new NavigationCubit(),
      seed: new NavigationCurrentState(NavigationBarTabs.nearby, 3, 4),
      // Tab and index stay the same; only the counter moves, from 4 to 5.
      act: (cubit) => cubit.getNavBarItem(NavigationBarTabs.nearby),
      expect: [new NavigationCurrentState(NavigationBarTabs.nearby, 3, 5)],
    }));
});
