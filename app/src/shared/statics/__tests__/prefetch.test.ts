/*
 * Tests fetching code files ahead of need, one per idle moment, with time moved on by hand.
 * `manualIdle` stands in for the idle scheduler and `table` builds loaders that record each real
 * fetch, so a case queues names, runs idle moments and compares the record. The loaders are
 * wrapped in the real `chunk`, which is what lets a screen's request and a prefetch share one
 * fetch.
 */
import type { ChunkName } from '@/views/chunks';

import { chunk, type IdleScheduler, prefetchAtIdle } from '../prefetch';

/** An idle scheduler run by hand: `idle()` runs what waits for the next idle moment. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  // The returned function withdraws the task if it is still waiting. The check on `at` matters:
  // once the task has run, `indexOf` gives -1, and `splice(-1, 1)` would drop the last waiting
  // task instead.
  const schedule: IdleScheduler = (task) => {
    waiting.push(task);
    return () => {
      const at = waiting.indexOf(task);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  return {
    schedule,
    waiting: () => waiting.length,
    async idle() {
      // The task leaves the queue before it runs, so a follow-up it schedules waits for the next
      // `idle()` call. With an empty queue this does nothing.
      waiting.shift()?.();
      // Let the fetch's promise settle, as the page's would between idle moments.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * Loaders for five names; those listed in `fail` reject on every fetch.
 */
function table(fail: ChunkName[] = []) {
  const fetched: ChunkName[] = [];
  const names: ChunkName[] = ['main', 'homeTabs', 'image', 'profile', 'addSheet'];
  const entries = names.map((name) => [
    name,
    chunk(async () => {
      // Recorded before the throw, so failed attempts count as fetches too.
      fetched.push(name);
      if (fail.includes(name)) throw new Error(`${name} is unreachable`);
      return name;
    }),
  ]);
  return { fetched, loaders: Object.fromEntries(entries) as Record<ChunkName, () => Promise<unknown>> };
}

describe('prefetch', () => {
  it('fetches the named files one per idle moment, in order', async () => {
    const idle = manualIdle();
    const { fetched, loaders } = table();
    prefetchAtIdle(['homeTabs', 'image'], idle.schedule, loaders);
    // Asking for a prefetch fetches nothing by itself; the first file waits for an idle moment.
    expect(fetched).toEqual([]);
    await idle.idle();
    expect(fetched).toEqual(['homeTabs']);
    await idle.idle();
    expect(fetched).toEqual(['homeTabs', 'image']);
    expect(idle.waiting()).toBe(0);
  });

  it('never fetches a file twice, whether a screen or another prefetch asked first', async () => {
    const idle = manualIdle();
    const { fetched, loaders } = table();
    await loaders.homeTabs();
    prefetchAtIdle(['homeTabs', 'image'], idle.schedule, loaders);
    prefetchAtIdle(['image', 'profile'], idle.schedule, loaders);
    // Six moments are more than the four names asked for in total, so both prefetches have run out
    // before the record is compared.
    for (let i = 0; i < 6; i++) await idle.idle();
    await loaders.image();
    expect(fetched).toEqual(['homeTabs', 'image', 'profile']);
  });

  it('goes on past a file that failed, and the screen that needs it fetches it afresh', async () => {
    const idle = manualIdle();
    const { fetched, loaders } = table(['homeTabs']);
    prefetchAtIdle(['homeTabs', 'image'], idle.schedule, loaders);
    await idle.idle();
    await idle.idle();
    expect(fetched).toEqual(['homeTabs', 'image']);
    // A failed fetch is not kept: this call runs the loader again, which is why `homeTabs` appears
    // a second time below. A kept rejection would also throw here, but the record would stay at
    // two entries.
    await expect(loaders.homeTabs()).rejects.toThrow('homeTabs is unreachable');
    expect(fetched).toEqual(['homeTabs', 'image', 'homeTabs']);
  });

  it('fetches nothing more once cancelled, and nothing at all without idle time', async () => {
    const idle = manualIdle();
    const { fetched, loaders } = table();
    const cancel = prefetchAtIdle(['homeTabs', 'image'], idle.schedule, loaders);
    await idle.idle();
    cancel();
    await idle.idle();
    expect(fetched).toEqual(['homeTabs']);
    // A null scheduler means there is no idle time to use, so the call must not fall back to
    // fetching at once.
    prefetchAtIdle(['profile'], null, loaders);
    expect(fetched).toEqual(['homeTabs']);
  });
});
