import type { StateHolder } from '@/shared/statics/StateHolder';

/**
 * One state-holder scenario: build the holder, optionally seed a state, act on it, and compare the
 * exact ordered list of states emitted during the act (classes included) with `expect`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;
type StateOf<H> = H extends StateHolder<infer S> ? S : never;

export interface HolderCase<H extends AnyHolder> {
  build: () => H;
  seed?: StateOf<H>;
  act?: (holder: H) => unknown;
  expect: StateOf<H>[] | (() => StateOf<H>[]);
  verify?: (holder: H) => unknown;
}

export async function holderTest<H extends AnyHolder>(scenario: HolderCase<H>): Promise<H> {
  const holder = scenario.build();
  if (scenario.seed !== undefined) holder.emit(scenario.seed);
  const emitted: StateOf<H>[] = [];
  const unsubscribe = holder.subscribe((state) => emitted.push(state));
  try {
    await scenario.act?.(holder);
  } finally {
    unsubscribe();
  }
  const expected = typeof scenario.expect === 'function' ? scenario.expect() : scenario.expect;
  expect(emitted).toStrictEqual(expected);
  await scenario.verify?.(holder);
  return holder;
}
