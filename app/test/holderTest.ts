import type { StateHolder } from '@/shared/statics/StateHolder';

/**
 * One state-holder scenario: build the holder, optionally seed a state, act on it, and compare the
 * exact ordered list of states emitted during the act (classes included) with `expect`.
 */
export interface HolderCase<H extends StateHolder<S>, S> {
  build: () => H;
  seed?: S;
  act?: (holder: H) => unknown;
  expect: S[] | (() => S[]);
  verify?: (holder: H) => unknown;
}

export async function holderTest<H extends StateHolder<S>, S>(scenario: HolderCase<H, S>): Promise<H> {
  const holder = scenario.build();
  if (scenario.seed !== undefined) holder.emit(scenario.seed);
  const emitted: S[] = [];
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
