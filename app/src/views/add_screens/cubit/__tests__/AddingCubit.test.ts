/*
 * Checks how AddingCubit turns the outcomes of its loads into a list of places and emitted states.
 * Each case builds the cubit over a FakeRepository, whose answer is queued before the load or held
 * back and released by hand. holderTest then runs the load, compares the states emitted during it
 * with an expected list and inspects the cubit afterwards. No loading state appears in these
 * lists: a load that counts emits one state, success or error, and an overtaken load emits none.
 */
import { Place } from '@/models/adding/Place';
import { PlaceModel } from '@/models/adding/PlaceModel';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { AddingCubit } from '../AddingCubit';
import { AddingInitial, GetPlaceErrorState, GetPlaceSuccessState } from '../adding_states';

const place = (id: number, name: string) => Object.assign(new Place(), { id, name });
const page = (...items: Place[]) => Object.assign(new PlaceModel(), { results: items });
const ids = (cubit: AddingCubit) => cubit.places.map((p) => p.id);

/**
 * Hands out a factory instead of a finished cubit, so a case can script the repository first and
 * let holderTest do the building.
 */
function setUp() {
  const repository = new FakeRepository();
  return { repository, build: () => new AddingCubit(repository.asRepository()) };
}

describe('AddingCubit.getAllPlaces', () => {
  it('starts in AddingInitial with no places', () => {
    const cubit = setUp().build();
    expect(cubit.state).toStrictEqual(new AddingInitial());
    expect(cubit.places).toEqual([]);
  });

  it('emits [GetPlaceSuccessState] with every place of the answer, in order', async () => {
    const { build, repository } = setUp();
    repository.answer('getAllPlaces', success(page(place(3, 'Zaytoun'), place(1, 'Cafe Nile'))));
    await holderTest({
      build,
      act: (c) => c.getAllPlaces(),
      expect: [new GetPlaceSuccessState()],
      verify: (c) => expect(ids(c)).toEqual([3, 1]),
    });
    // One inner empty array stands for one call made without arguments.
    expect(repository.callsOf('getAllPlaces')).toEqual([[]]);
  });

  it('emits [GetPlaceErrorState] with the failure text and keeps no places', async () => {
    const { build, repository } = setUp();
    // The first load leaves place 1 in the list. Without it the final empty list would prove
    // nothing, because a new cubit starts empty too.
    repository.answer('getAllPlaces', success(page(place(1, 'A'))));
    const cubit = build();
    await cubit.getAllPlaces();
    repository.answer('getAllPlaces', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getAllPlaces(),
      expect: [new GetPlaceErrorState('No Internet')],
      verify: (c) => expect(c.places).toEqual([]),
    });
  });

  it('counts only the latest of two loads: the overtaken answer neither appends nor emits', async () => {
    const { build, repository } = setUp();
    repository.hold('getAllPlaces');
    await holderTest({
      build,
      act: async (c) => {
        const first = c.getAllPlaces();
        const second = c.getAllPlaces();
        // Releases reach the waiting calls in the order they were made, so this one resolves
        // `first`. The check before the second release shows that place 1 was never added, not
        // merely replaced later by 2 and 3.
        repository.release('getAllPlaces', success(page(place(1, 'Old'))));
        await first;
        expect(c.places).toEqual([]);
        repository.release('getAllPlaces', success(page(place(2, 'New'), place(3, 'Newer'))));
        await second;
      },
      expect: [new GetPlaceSuccessState()],
      verify: (c) => expect(ids(c)).toEqual([2, 3]),
    });
  });

  it('treats an answer without results as an empty list', async () => {
    const { build, repository } = setUp();
    // The model stays as constructed, with no results assigned; the load still counts as a
    // success.
    repository.answer('getAllPlaces', success(new PlaceModel()));
    await holderTest({
      build,
      act: (c) => c.getAllPlaces(),
      expect: [new GetPlaceSuccessState()],
      verify: (c) => expect(c.places).toEqual([]),
    });
  });
});
