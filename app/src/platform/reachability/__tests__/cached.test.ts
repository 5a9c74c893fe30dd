/*
 * Checks `cachedReachability` against a hand-driven source, so the tests decide when a probe
 * settles and when a state is pushed. Each test builds its own source and cache, leaving no state
 * shared between them. A call has to be made or a listener added first, because that is what
 * subscribes the cache; a push before it reaches nobody.
 */
import { cachedReachability, type NetworkState } from '../cached';

/** A platform that answers `fetch` when told and pushes states on demand. */
function fakeSource() {
  let listener: ((s: NetworkState) => void) | undefined;
  const pending: [(s: NetworkState) => void, (e: Error) => void][] = [];
  return {
    fetches: 0,
    push: (s: NetworkState) => listener?.(s),
    // Empties the queue while settling it, so a later answer touches only newer fetches.
    answer: (s: NetworkState) => pending.splice(0).forEach(([resolve]) => resolve(s)),
    fail: () => pending.splice(0).forEach(([, reject]) => reject(new Error('probe failed'))),
    fetch() {
      this.fetches += 1;
      return new Promise<NetworkState>((resolve, reject) => pending.push([resolve, reject]));
    },
    subscribe(l: (s: NetworkState) => void) {
      listener = l;
      return () => undefined;
    },
  };
}

const ON: NetworkState = { isConnected: true, isInternetReachable: true };
const OFF: NetworkState = { isConnected: false, isInternetReachable: false };
const UNKNOWN_INTERNET: NetworkState = { isConnected: true, isInternetReachable: null };

describe('cached reachability', () => {
  it('answers from pushed states without asking the platform', async () => {
    const source = fakeSource();
    const r = cachedReachability(source);
    const first = r.isConnected();
    source.push(OFF);
    // The pushed OFF came first, and the late ON from the fetch must not replace it, so the answer
    // is false.
    source.answer(ON);
    expect(await first).toBe(false);
    const answers = [];
    for (const state of [ON, OFF, UNKNOWN_INTERNET]) {
      source.push(state);
      answers.push(await r.isConnected());
    }
    expect(answers).toEqual([true, false, true]);
    expect(source.fetches).toBe(1);
  });

  it('asks the platform once for calls made together, and not again within the gap', async () => {
    const source = fakeSource();
    let clock = 0;
    const r = cachedReachability(source, 5000, () => clock);
    const together = [r.isConnected(), r.isConnected(), r.isConnected()];
    expect(source.fetches).toBe(1);
    source.fail();
    for (const call of together) await expect(call).rejects.toThrow('probe failed');
    // 4000 ms after the failed ask is inside the 5000 ms gap: the answer is true without a new
    // fetch. At 5000 the next call asks again.
    clock = 4000;
    expect(await r.isConnected()).toBe(true);
    expect(source.fetches).toBe(1);
    clock = 5000;
    const again = r.isConnected();
    expect(source.fetches).toBe(2);
    source.answer(OFF);
    expect(await again).toBe(false);
  });
});

describe('reachability changes', () => {
  it('tells listeners each change of usability, not repeats, and nothing after they stop', () => {
    const source = fakeSource();
    const r = cachedReachability(source);
    const heard: boolean[] = [];
    const stop = r.onChange((usable) => heard.push(usable));
    // The first ON only sets the starting point, the unknown state is still usable and the second
    // OFF repeats, which leaves false, then true.
    for (const state of [ON, UNKNOWN_INTERNET, OFF, OFF, ON]) source.push(state);
    stop();
    source.push(OFF);
    expect(heard).toEqual([false, true]);
  });
});
