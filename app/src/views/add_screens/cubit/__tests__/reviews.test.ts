/*
 * Covers reading a place's reviews and posting a new one. PlaceRateCubit loads the list and tags
 * its states with the place id, so that late answers and additions for another place can be told
 * apart. PostPlaceRateCubit holds the pending review: startReview opens a sheet, setRating stores
 * the stars, and SendRatingPlace sends them and keeps the server's answer. The two cubits do not
 * call each other in these tests; a posted review enters the loaded list through addToRates.
 */
import { PlaceRatings } from '@/models/places/PlaceRatings';
import { RatingModel } from '@/models/places/RatingModel';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { PlaceRateCubit } from '../PlaceRateCubit';
import {
  PlaceRateFiledState,
  PlaceRateLoadingState,
  PlaceRateStates,
  PlaceRateSuccessState,
} from '../place_rate_states';
import { PostPlaceRateCubit } from '../PostPlaceRateCubit';
import {
  SendPlaceRateFiledState,
  SendPlaceRateLoadingState,
  SendPlaceRateStates,
  SendPlaceRateSuccessState,
} from '../send_place_rate_states';

/**
 * The pair of fields the tests compare; the rest stays as the RatingModel constructor leaves it.
 */
const review = (rating: number, full_name: string) => Object.assign(new RatingModel(), { rating, full_name });
const ratings = (...items: RatingModel[]) => Object.assign(new PlaceRatings(), { ratings: items });
const names = (cubit: PlaceRateCubit) => cubit.placeRatings.ratings.map((r) => r.full_name);

describe('PlaceRateCubit', () => {
  function setUp() {
    const repository = new FakeRepository();
    return { repository, cubit: new PlaceRateCubit(repository.asRepository()) };
  }

  it('starts in PlaceRateStates with an empty list', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new PlaceRateStates());
    expect(cubit.placeRatings.ratings).toEqual([]);
  });

  it('emits [Loading, Success with the list] for the place asked for', async () => {
    const { cubit, repository } = setUp();
    const list = ratings(review(4, 'Lina'), review(5, 'Omar'));
    repository.answer('getPlaceRate', success(list));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getRatingPlace(7),
      expect: [new PlaceRateLoadingState(7), new PlaceRateSuccessState(7, list)],
    });
    expect(repository.callsOf('getPlaceRate')).toEqual([[7]]);
  });

  it('emits [Loading, Filed with the message] and keeps the list on failure', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getPlaceRate', success(ratings(review(4, 'Lina'))));
    await cubit.getRatingPlace(7);
    repository.answer('getPlaceRate', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getRatingPlace(7),
      expect: [new PlaceRateLoadingState(7), new PlaceRateFiledState(7, 'No Internet')],
    });
    // The failed state carries the message and not the list, so the earlier reviews have to be
    // read from placeRatings.
    expect(names(cubit)).toEqual(['Lina']);
  });

  it('drops a late answer for the place asked for before', async () => {
    const { cubit, repository } = setUp();
    repository.hold('getPlaceRate');
    const first = cubit.getRatingPlace(1);
    const second = cubit.getRatingPlace(2);
    // Answers the request for place 1, although place 2 is already the one wanted.
    repository.release('getPlaceRate', success(ratings(review(3, 'place 1'))));
    repository.release('getPlaceRate', success(ratings(review(5, 'place 2'))));
    await Promise.all([first, second]);
    expect(cubit.state).toBeInstanceOf(PlaceRateSuccessState);
    // Checked as well as the names, since a state carrying the wrong place id would make listeners
    // ignore it or show it for the wrong place.
    expect(cubit.state.placeId).toBe(2);
    expect(names(cubit)).toEqual(['place 2']);
  });

  it('appends a new review at the end and emits a new success for the same list', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getPlaceRate', success(ratings(review(4, 'Lina'))));
    await cubit.getRatingPlace(7);
    const added = review(4, 'Samir');
    await holderTest({
      build: () => cubit,
      act: (c) => c.addToRates(7, added),
      // A function, because cubit.placeRatings has to be read when the expectation is evaluated,
      // not while these options are being built.
      expect: () => [new PlaceRateSuccessState(7, cubit.placeRatings)],
    });
    // The new review goes last, and no reload is needed to see it.
    expect(names(cubit)).toEqual(['Lina', 'Samir']);
  });

  it('leaves a list of another place alone', async () => {
    const { cubit, repository } = setUp();
    repository.answer('getPlaceRate', success(ratings(review(4, 'Lina'))));
    await cubit.getRatingPlace(8);
    // Place 8 is loaded, so a review for 7 is ignored: nothing is added and nothing emitted.
    await holderTest({ build: () => cubit, act: (c) => c.addToRates(7, review(2, 'Samir')), expect: [] });
    expect(names(cubit)).toEqual(['Lina']);
  });
});

describe('PostPlaceRateCubit', () => {
  function setUp() {
    const repository = new FakeRepository();
    return { repository, cubit: new PostPlaceRateCubit(repository.asRepository()) };
  }

  it('starts in SendPlaceRateStates with an empty pending review', () => {
    const { cubit } = setUp();
    expect(cubit.state).toStrictEqual(new SendPlaceRateStates());
    // The pending review exists from the start as an empty model, so `rating` can be read without
    // a null check on the object itself.
    expect(cubit.rating).toStrictEqual(new RatingModel());
  });

  it('emits [Loading, Success with the answer], sends the place, rating and text, and keeps the answer', async () => {
    const { cubit, repository } = setUp();
    const answer = review(4, 'Samir');
    repository.answer('placeRate', success(answer));
    await holderTest({
      build: () => cubit,
      act: (c) => c.SendRatingPlace(7, 4, 'Great bread'),
      expect: [new SendPlaceRateLoadingState(), new SendPlaceRateSuccessState(answer)],
    });
    expect(repository.callsOf('placeRate')).toEqual([[7, 4, 'Great bread']]);
    // The very object that came back, not a copy: the answer replaces the pending review.
    expect(cubit.rating).toBe(answer);
  });

  it('emits [Loading, Filed with the message] on failure', async () => {
    const { cubit, repository } = setUp();
    // The text looks structured but is treated as plain text and must reach the state unchanged.
    repository.answer('placeRate', failure('{message: you have already reviewed this place, status: 400}'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.SendRatingPlace(7, 4, 'x'),
      expect: [
        new SendPlaceRateLoadingState(),
        new SendPlaceRateFiledState('{message: you have already reviewed this place, status: 400}'),
      ],
    });
  });

  it('sends once when "send" is tapped twice while the first send runs', async () => {
    const { cubit, repository } = setUp();
    repository.hold('placeRate');
    const first = cubit.SendRatingPlace(7, 4, 'x');
    const second = cubit.SendRatingPlace(7, 4, 'x');
    // Resolves although the request is still held, which shows that the second tap is turned away
    // without waiting for the first.
    await second;
    repository.release('placeRate', success(review(4, 'Samir')));
    await first;
    expect(repository.callsOf('placeRate')).toHaveLength(1);
  });

  it('starts each sheet without the stars of the previous one', async () => {
    const { cubit, repository } = setUp();
    repository.answer('placeRate', success(review(5, 'Samir')));
    cubit.startReview();
    cubit.setRating(5);
    // Uses the stars just set, 5. The `?? 0` is there because `rating` is null until setRating is
    // called.
    await cubit.SendRatingPlace(7, cubit.rating.rating ?? 0, 'first');
    await holderTest({
      build: () => cubit,
      act: (c) => c.startReview(),
      expect: [new SendPlaceRateStates()],
    });
    // The answer with 5 stars was stored by the send, so without the reset the next sheet would
    // open with those 5 stars.
    expect(cubit.rating.rating).toBeNull();
  });

  it('ignores the answer of a send from a sheet that has since been replaced', async () => {
    const { cubit, repository } = setUp();
    repository.hold('placeRate');
    cubit.startReview();
    const running = cubit.SendRatingPlace(7, 4, 'old sheet');
    // Opening a new sheet makes the running send outdated, although its request is not answered
    // yet.
    cubit.startReview();
    const emitted: unknown[] = [];
    // Subscribed after startReview, so that the state emitted by opening the sheet is not counted.
    cubit.subscribe((s) => emitted.push(s));
    repository.release('placeRate', success(review(4, 'Samir')));
    await running;
    expect(emitted).toEqual([]);
    // The late answer has 4 stars; had it been stored, the new sheet would show a rating the user
    // did not choose there.
    expect(cubit.rating.rating).toBeNull();
  });
});
