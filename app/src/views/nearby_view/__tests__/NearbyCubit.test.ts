import { ResultMapp } from '@/models/places/ResultMapp';
import { UserLocationsModel } from '@/models/places/UserLocationsModel';
import { failure, type Outcome, success } from '@/shared/statics/Outcome';
import type { Repository } from '@/repository/Repository';

import { holderTest } from '../../../../test/holderTest';
import { NearbyCubit } from '../NearbyCubit';
import { NearbyEmpty, NearbyInitial, NearbyLoaded, NearbyLoading } from '../nearby_states';

/** A repository whose getLocations answers wait until the test releases them, in any order. */
function heldRepository() {
  const asked: { text: string; answer: (o: Outcome<UserLocationsModel>) => void }[] = [];
  const repository = {
    getLocations: (text: string) =>
      new Promise<Outcome<UserLocationsModel>>((answer) => asked.push({ text, answer })),
  } as unknown as Repository;
  return { repository, asked };
}

function places(...ids: number[]): UserLocationsModel {
  const model = new UserLocationsModel();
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
        const done = cubit.getLocations('30.0,31.5');
        asked[0].answer(success(places(3, 1, 2)));
        await done;
      },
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
        for (const i of order) asked[i].answer(answers[i]);
        await Promise.all(runs);
      },
      expect: () => [new NearbyLoading(), new NearbyLoading(), new NearbyLoaded(places(20).results)],
    });
  });
});

describe('NearbyCubit pages', () => {
  it('takes every page the answers name, emitting the places so far after each, and stops at the last', async () => {
    const { FakeRepository, success: ok } = await import('../../../../test/fakeRepository');
    const { UserLocationsModel } = await import('@/models/places/UserLocationsModel');
    const { ResultMapp } = await import('@/models/places/ResultMapp');
    const { NearbyCubit } = await import('../NearbyCubit');
    const { NearbyLoaded } = await import('../nearby_states');
    const page = (ids: number[], hasNext: boolean) =>
      ok(
        Object.assign(new UserLocationsModel(), {
          results: ids.map((id) => Object.assign(new ResultMapp(), { id })),
          hasNext,
        }),
      );
    const repository = new FakeRepository();
    const answers = [page([1, 2], true), page([3, 4], true), page([5], false)];
    repository.answerWith('getLocations', () => answers.shift()!);
    const cubit = new NearbyCubit(repository.asRepository());
    const seen: number[][] = [];
    cubit.subscribe((state) => {
      if (state instanceof NearbyLoaded) seen.push(state.places.map((p) => p.id ?? -1));
    });
    await cubit.getLocations('1.0,2.0');
    expect(repository.callsOf('getLocations')).toEqual([['1.0,2.0'], ['1.0,2.0', 2], ['1.0,2.0', 3]]);
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ]);
  });
});
