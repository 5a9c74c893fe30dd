/*
 * Checks when the splash screen leaves and for which route, by moving fake time past its wait and
 * reading the recorded replaceStackWith calls. Tests mount the screen through showSplash, then
 * step the clock with wait, stopping one millisecond short so that leaving early fails too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalDataSource } from '@/data/local/LocalDataSource';
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { installFakePlatform } from '@test/platform/fakes';
import { NavigationService } from '@/shared/statics/NavigationService';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';
import { HolderProvider, HolderSlots } from '@/shared/statics/holders';
import { Registry } from '@/shared/statics/Registry';

import { SplashScreen } from '../SplashScreen';

/** The real token store over fake device storage; navigation recorded instead of performed. */
async function showSplash(storedToken: string | null) {
  const fakes = installFakePlatform();
  // Null leaves the key absent from storage, which is how the "no token" row differs from a stored
  // one.
  if (storedToken !== null) fakes.secureStorage.values.set('token', storedToken);
  const store = await PrefsHelper.init();
  const navigation = new NavigationService();
  // The spy keeps the call from reaching a navigator, since none is mounted here.
  const replace = jest.spyOn(navigation, 'replaceStackWith').mockResolvedValue();
  const registry = new Registry();
  registry.registerLazySingleton(NavigationService, () => navigation);
  registry.registerLazySingleton(LocalDataSource, () => new LocalDataSourceImpl(store));
  const view = await render(
    <HolderProvider slots={new HolderSlots(registry)}>
      <SplashScreen />
    </HolderProvider>,
  );
  return { replace, view };
}

/**
 * The async act also lets pending promises run, which matters because the screen navigates in a
 * then after its timer fires.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('SplashScreen', () => {
  // Fake timers must be in place before the render, as the screen starts its timeouts on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    { stored: 'a token', token: 'abc123', route: '/' },
    { stored: 'no token', token: null, route: '/login' },
    { stored: 'an empty token', token: '', route: '/login' },
  ])('with $stored replaces the stack with $route after exactly 3 s', async ({ token, route }) => {
    const { replace } = await showSplash(token);
    await wait(2999);
    expect(replace).not.toHaveBeenCalled();
    await wait(1);
    expect(replace.mock.calls).toEqual([[route]]);
  });

  it('turns the logo on a tap without shortening the wait', async () => {
    const { replace } = await showSplash(null);
    await wait(200);
    await fireEvent.press(screen.getByTestId('splash-logo'));
    // 200 + 2799 = 2999 ms since mounting, so the next millisecond completes the wait.
    await wait(2799);
    expect(replace).not.toHaveBeenCalled();
    await wait(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('decides nothing once it has been left before the wait is over', async () => {
    const { replace, view } = await showSplash('abc123');
    await wait(1500);
    await view.unmount();
    // 1500 + 5000 = 6500 ms, well past the point where the timer would have fired.
    await wait(5000);
    expect(replace).not.toHaveBeenCalled();
  });
});
