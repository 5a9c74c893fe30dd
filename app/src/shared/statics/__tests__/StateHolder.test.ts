/*
 * Checks when a state holder speaks: a change is judged by identity rather than content, and
 * closing silences the holder while its last state stays readable. Box gives distinct instances
 * with equal content, and BoxHolder exposes emit so the tests can drive it.
 */
import { setGlobalObserver, StateHolder } from '../StateHolder';

class Box {
  constructor(readonly n: number) {}
}

class BoxHolder extends StateHolder<Box> {
  constructor(first: Box) {
    super(first);
  }
  put(next: Box) {
    this.emit(next);
  }
}

describe('StateHolder', () => {
  // The observer is shared by all holders, so one left set would also record the changes of later
  // tests.
  afterEach(() => setGlobalObserver(undefined));

  it.each([
    ['the very same state object', (current: Box) => current, 0],
    ['a new instance with the same content', (current: Box) => new Box(current.n), 1],
    ['a new instance with other content', () => new Box(2), 1],
  ])('emitting %s tells listeners and the observer %i time(s)', (_n, next, times) => {
    const first = new Box(1);
    const holder = new BoxHolder(first);
    const heard: Box[] = [];
    const observed: unknown[] = [];
    setGlobalObserver({ onChange: (_h, change) => observed.push(change.nextState) });
    holder.subscribe((state) => heard.push(state));
    const sent = next(first);
    holder.put(sent);
    // toEqual compares content only; that the holder keeps this very instance is what the toBe
    // below settles.
    expect(heard).toEqual(Array(times).fill(sent));
    expect(observed).toHaveLength(times);
    expect(holder.state).toBe(sent);
  });

  it('emits nothing once closed', () => {
    const holder = new BoxHolder(new Box(1));
    const heard: Box[] = [];
    holder.subscribe((state) => heard.push(state));
    holder.close();
    holder.put(new Box(2));
    expect(heard).toEqual([]);
    expect(holder.state.n).toBe(1);
  });
});
