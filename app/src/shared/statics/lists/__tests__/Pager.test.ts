/*
 * Tests the paging rules of `Pager` against a fake repository whose answers are released by hand,
 * in whatever order a test needs. The harness records the callbacks as text in `events`, so one
 * comparison covers both what was emitted and in which order. `load` reaches its request before
 * its first await, so a request is already waiting when the call returns, and a test must answer
 * it before awaiting that load.
 */
import { failure, type Outcome, success } from '@/shared/statics/Outcome';

import { Pager } from '../Pager';

interface Page {
  results: string[] | null;
  /**
   * Only null or not null matters to the pager; the text 'p2' is never read as a page number.
   */
  next: string | null;
}

/** A repository call per page that the test answers when it wants. */
function controllable() {
  // Requests stay in the order they were asked, with their page number, so a test can answer a
  // later one first.
  const waiting: { page: number; answer: (o: Outcome<Page>) => void }[] = [];
  const request = (page: number) =>
    new Promise<Outcome<Page>>((resolve) => waiting.push({ page, answer: resolve }));
  return { waiting, request };
}

function harness() {
  const pager = new Pager<string>();
  const events: string[] = [];
  const repo = controllable();
  const load = (reset: boolean) =>
    pager.load({
      reset,
      request: repo.request,
      results: (p: Page) => p.results,
      next: (p: Page) => p.next,
      onLoading: () => events.push('loading'),
      // Joins the items at the moment of the callback, which shows that the list is updated before
      // success is emitted.
      onSuccess: () => events.push(`success:${pager.items.join(',')}`),
      onFailure: (message) => events.push(`failure:${message}`),
    });
  return { pager, events, repo, load };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a request started late would be
 * visible by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Pager', () => {
  it('loads page after page until an answer has no next, then asks for nothing', async () => {
    const { pager, events, repo, load } = harness();
    const first = load(true);
    repo.waiting.shift()!.answer(success({ results: ['a', 'b'], next: 'p2' }));
    await first;
    const second = load(false);
    expect(repo.waiting.map((w) => w.page)).toEqual([2]);
    repo.waiting.shift()!.answer(success({ results: ['c'], next: null }));
    await second;
    // Resolves without an answer, because the last-page flag ends the load before any request is
    // made.
    await load(false);

    expect(events).toEqual(['loading', 'success:a,b', 'success:a,b,c']);
    expect(repo.waiting).toHaveLength(0);
    // The counter stays at 2: it moves only when an answer has a next page.
    expect(pager).toMatchObject({ page: 2, isLastPage: true });
  });

  it('drops a page asked before a reset: no append, no counter move, no emit', async () => {
    const { pager, events, repo, load } = harness();
    const first = load(true);
    repo.waiting.shift()!.answer(success({ results: ['old1'], next: 'p2' }));
    await first;
    const lateNext = load(false); // page 2 of the old filter
    // A reset is not held back by the running load, so both requests wait at once.
    const reset = load(true); // new filter, page 1
    const [oldPage2, newPage1] = repo.waiting.splice(0);
    expect([oldPage2.page, newPage1.page]).toEqual([2, 1]);
    newPage1.answer(success({ results: ['new1'], next: 'p2' }));
    await reset;
    // If this stale answer were applied, it would append 'old2' and its null `next` would set the
    // last-page flag.
    oldPage2.answer(success({ results: ['old2'], next: null }));
    await lateNext;

    expect(events).toEqual(['loading', 'success:old1', 'loading', 'success:new1']);
    expect(pager).toMatchObject({ items: ['new1'], page: 2, isLastPage: false });
  });

  it('two quick resets keep only the second one’s pages', async () => {
    const { pager, events, repo, load } = harness();
    const a = load(true);
    const b = load(true);
    const [forA, forB] = repo.waiting.splice(0);
    forB.answer(success({ results: ['b'], next: null }));
    // The older answer arrives last; applied, it would add 'a', clear the last-page flag and move
    // the counter to 2.
    forA.answer(success({ results: ['a'], next: 'p2' }));
    await Promise.all([a, b]);
    expect(events).toEqual(['loading', 'loading', 'success:b']);
    expect(pager).toMatchObject({ items: ['b'], page: 1, isLastPage: true });
  });

  it('a failure keeps list and counter, so the next load asks for the same page', async () => {
    const { pager, events, repo, load } = harness();
    const first = load(true);
    repo.waiting.shift()!.answer(success({ results: ['a'], next: 'p2' }));
    await first;
    const failed = load(false);
    // A failure is a resolved outcome, not a rejection, so awaiting the load does not throw.
    repo.waiting.shift()!.answer(failure('No Internet'));
    await failed;
    // Left unanswered on purpose: only the page number it asks for is checked.
    void load(false);
    expect(repo.waiting.map((w) => w.page)).toEqual([2]);
    expect(events).toEqual(['loading', 'success:a', 'failure:No Internet']);
    expect(pager.items).toEqual(['a']);
  });

  it('ignores a next-page load while one of the same list runs', async () => {
    const { repo, load, pager } = harness();
    const first = load(true);
    void load(false);
    await flush();
    expect(repo.waiting).toHaveLength(1);
    expect(pager.isLoading).toBe(true);
    // An empty page still ends the load, which is what resets `isLoading`.
    repo.waiting.shift()!.answer(success({ results: [], next: 'p2' }));
    await first;
    expect(pager.isLoading).toBe(false);
  });

  it('a page without results appends nothing but still moves by its next', async () => {
    const { pager, repo, load } = harness();
    const first = load(true);
    // Null results skip the append, but 'p2' still moves the counter from 1 to 2.
    repo.waiting.shift()!.answer(success({ results: null, next: 'p2' }));
    await first;
    expect(pager).toMatchObject({ items: [], page: 2, isLastPage: false });
  });

  it('clear makes a running page stale and starts over', async () => {
    const { pager, events, repo, load } = harness();
    const first = load(true);
    // The request is already out, so its answer still arrives; its ticket is no longer current, so
    // neither the item nor a success event follows.
    pager.clear();
    repo.waiting.shift()!.answer(success({ results: ['a'], next: 'p2' }));
    await first;
    expect(events).toEqual(['loading']);
    expect(pager).toMatchObject({ items: [], page: 1, isLastPage: false });
  });
});
