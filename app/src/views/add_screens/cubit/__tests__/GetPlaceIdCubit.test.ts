/*
 * Checks the load of a single place by id and the lookup `placeFor`, which hands out the stored
 * place only for the id it was loaded under. States carry the id they concern, so the expected
 * lists also prove which request each one belongs to. Unlike a list that survives a failed reload,
 * the stored place is no longer offered after a failure.
 */
import { ModelPlace } from '@/models/places/ModelPlace';
import { setLogSink } from '@/platform/logger';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { GetPlaceIdCubit } from '../GetPlaceIdCubit';
import {
  PlaceIdFiledState,
  PlaceIdLoadingState,
  PlaceIdStates,
  PlaceIdSuccessState,
} from '../place_id_states';

const place = (id: number, name: string) => Object.assign(new ModelPlace(), { id, name });

function setUp() {
  const repository = new FakeRepository();
  return { repository, cubit: new GetPlaceIdCubit(repository.asRepository()) };
}

describe('GetPlaceIdCubit', () => {
  it('starts in PlaceIdStates with no place', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new PlaceIdStates());
    expect(cubit.placeFor(1)).toBeNull();
  });

  it('emits [Loading, Success] for the id, asks for that id, and logs the record', async () => {
    const { cubit, repository } = setUp();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    repository.answer('getPlaceId', success(place(42, 'Cedar Grill')));
    try {
      await holderTest({
        build: () => cubit,
        act: (c) => c.getPlaceId(42),
        expect: [new PlaceIdLoadingState(42), new PlaceIdSuccessState(42)],
      });
    } finally {
      restore();
    }
    expect(repository.callsOf('getPlaceId')).toEqual([[42]]);
    expect(cubit.placeFor(42)?.name).toBe('Cedar Grill');
    // Place 42 is stored at this point, yet asking for 7 gives null, so a screen for another place
    // cannot show this one by mistake.
    expect(cubit.placeFor(7)).toBeNull();
    // Comparing the whole array also proves that exactly one line was logged; the load's start
    // leaves none.
    expect(lines).toEqual([
      expect.stringMatching(/^---------------------sucess Data Loaded \{"id":42,.*---$/),
    ]);
  });

  it('emits [Loading, Filed] on failure and offers no place', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getPlaceId', success(place(42, 'Cedar Grill')));
    // The same id is loaded successfully first. The null at the end therefore comes from the
    // failed reload dropping the place, not from one that was never there.
    await cubit.getPlaceId(42);
    repository.answer('getPlaceId', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getPlaceId(42),
      expect: [new PlaceIdLoadingState(42), new PlaceIdFiledState(42)],
    });
    expect(cubit.placeFor(42)).toBeNull();
  });

  it('drops a late answer for the place asked for before', async () => {
    const { cubit, repository } = setUp();
    repository.hold('getPlaceId');
    const emitted: unknown[] = [];
    // States are collected by hand from here on, before the two loads start, so both loading
    // states are caught. Place 1 is answered first but adds no success state, because the request
    // for 2 had already replaced it.
    cubit.subscribe((s) => emitted.push(s));
    const first = cubit.getPlaceId(1);
    const second = cubit.getPlaceId(2);
    repository.release('getPlaceId', success(place(1, 'Old')));
    repository.release('getPlaceId', success(place(2, 'New')));
    await Promise.all([first, second]);
    expect(emitted).toStrictEqual([
      new PlaceIdLoadingState(1),
      new PlaceIdLoadingState(2),
      new PlaceIdSuccessState(2),
    ]);
    expect(cubit.placeFor(2)?.name).toBe('New');
    expect(cubit.placeFor(1)).toBeNull();
  });
});
