/*
 * Checks the states `NearbyCubit` emits and the pages it asks for. The first group holds the
 * repository's answers back and releases them by hand, so that overlapping requests can finish in
 * either order. The second group feeds a queue of pages and reports map views, then compares the
 * page numbers asked for with the distance the view reaches. In both, the repository double
 * records the calls that the assertions read.
 */
import { ResultMapp } from '@/models/places/ResultMapp';
import { UserLocationsModel } from '@/models/places/UserLocationsModel';
import { failure, type Outcome, success } from '@/shared/statics/Outcome';
import type { Repository } from '@/repository/Repository';

import { holderTest } from '../../../../test/holderTest';
import { MAX_NEARBY_PAGES, NearbyCubit } from '../NearbyCubit';
import { NearbyEmpty, NearbyInitial, NearbyLoaded, NearbyLoading } from '../nearby_states';

/** A repository whose getLocations answers wait until the test releases them, in any order. */
function heldRepository() {
  // Kept in the order of asking, so `asked[0]` is the oldest request whatever order the answers
  // take.
  const asked: { text: string; answer: (o: Outcome<UserLocationsModel>) => void }[] = [];
  const repository = {
    getLocations: (text: string) =>
      new Promise<Outcome<UserLocationsModel>>((answer) => asked.push({ text, answer })),
  } as unknown as Repository;
  return { repository, asked };
}

function places(...ids: number[]): UserLocationsModel {
  const model = new UserLocationsModel();
  // The id doubles as both coordinates: id 3 is placed at "3,3".
  model.results = ids.map((id) => Object.assign(new ResultMapp(), { id, location: `${id},${id}` }));
  return model;
}

describe('NearbyCubit', () => {
  it('starts in NearbyInitial', () => {
    expect(new NearbyCubit(heldRepository().repository).state).toBeInstanceOf(NearbyInitial);
  });

  it('emits [NearbyLoading, NearbyLoaded] with the answer list, asking with the position text', async () => {
    const { repository, asked } = heldRepository();
    await holderTest({
      build: () => new NearbyCubit(repository),
      act: async (cubit) => {
        // Awaiting here would never end, since the answer is released on the next line. That line
        // also relies on the cubit calling the repository before its first pause, or `asked[0]`
        // would not exist yet.
        const done = cubit.getLocations('30.0,31.5');
        asked[0].answer(success(places(3, 1, 2)));
        await done;
      },
      // The ids stay 3, 1, 2: the cubit keeps the order of the answer and does not sort.
      expect: () => [new NearbyLoading(), new NearbyLoaded(places(3, 1, 2).results)],
    });
    expect(asked.map((a) => a.text)).toEqual(['30.0,31.5']);
  });

  it('emits [NearbyLoading, NearbyEmpty] when the request fails', async () => {
    const { repository, asked } = heldRepository();
    await holderTest({
      build: () => new NearbyCubit(repository),
      act: async (cubit) => {
        const done = cubit.getLocations('1.0,2.0');
        // A failed outcome is a resolved value, so `done` still completes and the failure shows
        // only as a state.
        asked[0].answer(failure('No Internet'));
        await done;
      },
      expect: [new NearbyLoading(), new NearbyEmpty()],
    });
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('two requests: only the later one emits its answer (%s)', async (_, order) => {
    const { repository, asked } = heldRepository();
    await holderTest({
      build: () => new NearbyCubit(repository),
      act: async (cubit) => {
        const runs = [cubit.getLocations('1.0,1.0'), cubit.getLocations('2.0,2.0')];
        const answers = [success(places(10, 11)), success(places(20))];
        // With order [1, 0] the newer request is answered first and the older one afterwards; with
        // [0, 1] the older answer comes while the newer is still pending. It must be dropped both
        // times.
        for (const i of order) asked[i].answer(answers[i]);
        await Promise.all(runs);
      },
      // Both requests announce loading, but places 10 and 11 never appear.
      expect: () => [new NearbyLoading(), new NearbyLoading(), new NearbyLoaded(places(20).results)],
    });
  });
});

describe('NearbyCubit pages', () => {
  // Places due north of the position, 1 km of latitude apart (about 111 km a degree).
  const KM = 1 / 111.2;
  // The id is also the distance in kilometres: id 3 lies 3 / 111.2, about 0.027 degrees, north of
  // the position.
  const north = (id: number) => Object.assign(new ResultMapp(), { id, location: `${id * KM},0` });
  const page = (ids: number[], hasNext: boolean) =>
    success(Object.assign(new UserLocationsModel(), { results: ids.map(north), hasNext }));
  /** A square view around the position reaching `km` to each side. */
  const view = (km: number) => ({ north: km * KM, south: -km * KM, east: km * KM, west: -km * KM });

  async function nearby(pages: Outcome<UserLocationsModel>[]) {
    const { FakeRepository } = await import('../../../../test/fakeRepository');
    const repository = new FakeRepository();
    // Copied because `shift` empties the queue as pages are served. Once it is empty, further
    // requests fail.
    const answers = [...pages];
    repository.answerWith('getLocations', () => answers.shift() ?? failure('No Internet'));
    const cubit = new NearbyCubit(repository.asRepository());
    const seen: number[][] = [];
    // Subscribed before any request, so `seen` holds every loaded list from the first one on.
    cubit.subscribe((state) => {
      if (state instanceof NearbyLoaded) seen.push(state.places.map((p) => p.id ?? -1));
    });
    // The first request carries no page number, so a missing one is counted as page 1.
    const pagesAsked = () => repository.callsOf('getLocations').map((call) => call[1] ?? 1);
    return { cubit, seen, pagesAsked };
  }

  it('takes the first page, then further pages only while the view reaches past the places loaded', async () => {
    const { cubit, seen, pagesAsked } = await nearby([
      page([1, 2], true),
      page([3, 4], true),
      page([5, 6], true),
      page([7], false),
    ]);
    await cubit.getLocations('0.0,0.0');
    // No view yet: the first page only.
    expect(pagesAsked()).toEqual([1]);
    // A view whose corners lie about 4.2 km out: places to 4 km are not enough, to 6 km are.
    await cubit.showView(view(3));
    // One view can take several pages: the corner is at 3 × √2 ≈ 4.24 km, so reaching 2 km and
    // then 4 km falls short, and 6 km ends the run.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // Panning within what is loaded asks for nothing.
    await cubit.showView(view(2));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // Zoomed out past the last page: it is taken, and then nothing more is asked.
    await cubit.showView(view(50));
    await cubit.showView(view(60));
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    // Each emitted list is the whole set so far, not just the new page.
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5, 6, 7],
    ]);
  });

  it('a view known before the first page arrives is covered as soon as it does', async () => {
    const { cubit, pagesAsked } = await nearby([page([1, 2], true), page([3, 4], true), page([5], false)]);
    await cubit.showView(view(2.5));
    await cubit.getLocations('0.0,0.0');
    // The early view asked for nothing by itself. Its corner is about 3.5 km out, so page 2,
    // reaching 4 km, covers it and the third page stays unasked.
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed later page keeps the places so far and is asked for again by the next view', async () => {
    const { cubit, seen, pagesAsked } = await nearby([
      page([1, 2], true),
      failure('Connection Error'),
      page([3, 4], false),
    ]);
    await cubit.getLocations('0.0,0.0');
    await cubit.showView(view(10));
    // The failure ends this run: page 2 is not tried again until another view is reported.
    expect(pagesAsked()).toEqual([1, 2]);
    // The state stays loaded with places 1 and 2, unlike a failed first page, which gives
    // `NearbyEmpty`.
    expect(cubit.state).toEqual(new NearbyLoaded(seen[0].map(north)));
    await cubit.showView(view(10));
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(seen.at(-1)).toEqual([1, 2, 3, 4]);
  });

  it(`stops at ${MAX_NEARBY_PAGES} pages however far the view reaches`, async () => {
    // Every page promises another and the farthest place is 30 km out, so neither the end of the
    // list nor the distance can stop the run. If the limit grew well past 30, this list would have
    // to grow too, as an emptied queue fails and ends the paging.
    const pages = Array.from({ length: 30 }, (_, i) => page([i + 1], true));
    const { cubit, pagesAsked } = await nearby(pages);
    await cubit.getLocations('0.0,0.0');
    await cubit.showView(view(1000));
    expect(pagesAsked()).toHaveLength(MAX_NEARBY_PAGES);
  });
});
