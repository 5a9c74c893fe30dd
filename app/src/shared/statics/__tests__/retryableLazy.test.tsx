/*
 * Tests screens whose code arrives by a separate fetch: what is drawn while the fetch fails, how
 * it is tried again, and what happens when the code was already there. The local `chunk` hands
 * each fetch to the test to resolve or reject, so its list of fetches doubles as a count. The
 * second group uses the real one, imported as `prefetchChunk`, because it depends on `loaded()`
 * answering without a wait. Connection state lives in the shared `fakes` and is reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type FakePlatform, installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';

import { lazyScreen } from '../lazyScreen';
import { chunk as prefetchChunk } from '../prefetch';
import { LoadBoundary, retryableLazy } from '../retryableLazy';
import { PrefsHelper } from '../PrefsHelper';

/**
 * The shape of a loaded module. `lazyScreen` is given the export's name as its second argument, so
 * that string has to match the key here.
 */
type Hello = { Hello: (p: { name: string }) => React.JSX.Element };
const hello: Hello = { Hello: ({ name }) => <Text>hello {name}</Text> };

/** A chunk fetch that the test settles: each call is one fetch of the screen's code. */
function chunk() {
  const fetches: { resolve: (m: Hello) => void; reject: (e: Error) => void }[] = [];
  // The promise's executor runs at once, so `fetches` grows in the same step as the call to
  // `load`, and the newest entry belongs to the newest fetch.
  const load = () => new Promise<Hello>((resolve, reject) => fetches.push({ resolve, reject }));
  return { fetches, load };
}

let fakes: FakePlatform;
beforeAll(async () => {
  fakes = installFakePlatform();
  // Localization takes the initialized prefs as its argument, hence the nested await. The texts
  // looked up below, such as "Try again", depend on it.
  await initLocalization(await PrefsHelper.init());
});
// React reports every error a boundary catches on the console; those are the point here.
let quiet: jest.SpyInstance;
beforeEach(() => {
  // The offline test changes this shared flag, so it is put back here rather than left to the test
  // that changed it.
  fakes.reachability.online = true;
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('a lazily loaded screen whose code cannot be fetched', () => {
  it('shows "Try again" in its place, fetches again on a tap, and keeps the loaded screen', async () => {
    const { fetches, load } = chunk();
    const Lazy = lazyScreen(load, 'Hello');
    await render(<Lazy name="Mona" />);
    // Rejecting inside `act` lets React catch the error and draw the failure view before the next
    // line looks for it.
    await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText('This part of the app could not be loaded.')).toBeTruthy();
    // React draws a failed tree again by itself; that must not start a fetch of its own.
    expect(fetches).toHaveLength(1);

    await fireEvent.press(screen.getByText('Try again'));
    expect(fetches).toHaveLength(2);
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    await act(async () => fetches[1].resolve(hello));
    expect(screen.getByText('hello Mona')).toBeTruthy();

    // Loaded once, a second copy of the screen needs no fetch.
    await render(<Lazy name="Sami" />);
    expect(screen.getByText('hello Sami')).toBeTruthy();
    expect(fetches).toHaveLength(2);
  });

  it('fetches again by itself when the connection comes back, not while it stays away', async () => {
    const { fetches, load } = chunk();
    const Lazy = lazyScreen(load, 'Hello');
    // Set before the first render, so the failure below happens while offline and the return of
    // the connection is a real change.
    fakes.reachability.online = false;
    await render(<Lazy name="Mona" />);
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByTestId('piece-failed')).toBeTruthy();
    // Still one fetch: failing while offline must not start a loop of attempts.
    expect(fetches).toHaveLength(1);

    // Nothing is tapped here. Changing the flag is the only trigger, and `act` lets the screen's
    // reaction to it finish before the count is read.
    await act(async () => {
      fakes.reachability.online = true;
    });
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(hello));
    expect(screen.getByText('hello Mona')).toBeTruthy();
  });

  it('leaves the rest of the page drawn', async () => {
    const { fetches, load } = chunk();
    const Lazy = lazyScreen(load, 'Hello');
    await render(
      <>
        <Text>tab bar</Text>
        <Lazy name="Mona" />
      </>,
    );
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.getByTestId('piece-retry')).toBeTruthy();
  });

  it('passes any other error on to the boundary above it', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('a fault in the screen itself');
    }
    // Stands for a boundary higher up in the app. It shows the message it caught, which proves
    // that the original error reached it and not a replacement.
    class Outer extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
      state = { error: null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      render() {
        return this.state.error ? <Text>outer: {this.state.error}</Text> : this.props.children;
      }
    }
    // `LoadBoundary` sits nearer to the fault, so it sees the error first. It must let it through,
    // since a retry that fetches code cannot mend an error thrown by the screen itself.
    await render(
      <Outer>
        <LoadBoundary onRetry={() => undefined}>
          <Broken />
        </LoadBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer: a fault in the screen itself')).toBeTruthy();
    expect(screen.queryByTestId('piece-failed')).toBeNull();
  });
});

describe('a lazily loaded screen whose code was fetched ahead', () => {
  /** A screen with state of its own, to tell a kept copy from a mounted-again one. */
  type Counter = { Counter: () => React.JSX.Element };
  const counter: Counter = {
    Counter: function Counter() {
      const [taps, setTaps] = React.useState(0);
      return <Text onPress={() => setTaps(taps + 1)}>taps {taps}</Text>;
    },
  };

  it('is drawn at the first render: its fallback is never shown', async () => {
    const load = prefetchChunk(async () => counter);
    // The fetch has to finish before the piece is rendered, because `loaded()` only has a module
    // to give after that.
    await act(async () => {
      await load();
    });
    const fallbacks: string[] = [];
    function Fallback() {
      // An effect runs only when the fallback has really been put on screen, so even a brief
      // appearance is recorded, although it would be gone by the time the test looks.
      React.useEffect(() => void fallbacks.push('shown'), []);
      return null;
    }
    // The first function fetches the component, the second returns it at once if it is already
    // loaded. The second is what spares the first render from suspending.
    const piece = retryableLazy(
      async () => (await load()).Counter,
      () => load.loaded()?.Counter,
    );
    await render(
      <React.Suspense fallback={<Fallback />}>
        <piece.Component />
      </React.Suspense>,
    );
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(fallbacks).toEqual([]);
  });

  it('keeps a copy drawn before the code arrived: drawn again, it is not mounted anew', async () => {
    // Replaced by the promise's own `resolve` when rendering starts the fetch. The empty function
    // only gives the variable a value until then.
    let arrive: (m: Counter) => void = () => undefined;
    const load = prefetchChunk(() => new Promise<Counter>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load, 'Counter');
    const { rerender } = await render(<Lazy />);
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    await act(async () => arrive(counter));
    // The tap moves the count from 0 to 1. A copy mounted anew would start at 0 again, so "taps 1"
    // after the next render shows that the same copy was kept.
    await fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    // Now `loaded()` answers; the copy on screen must keep its state all the same.
    await rerender(<Lazy />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
