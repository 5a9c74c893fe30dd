/*
 * Checks that GetAllAdsCubit announces a load, stores the answer and reports the outcome, with a
 * scripted FakeRepository supplying the answers. The cases share one rule: the stored ads change
 * only when the newest load succeeds. A failure or an overtaken answer leaves them as they were.
 */
import { GetAdsModel } from '@/models/catalogue/GetAdsModel';
import { GetAllAde } from '@/models/catalogue/GetAllAde';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { GetAllAdsCubit } from '../GetAllAdsCubit';
import {
  GetAllAdsFiledState,
  GetAllAdsLoadingState,
  GetAllAdsState,
  GetAllAdsSuccessState,
} from '../get_all_ads_states';

/**
 * Builds the nested record the repository answers with: the outer object's `ads` holds one model
 * per image name, so `imgs` reads `cubit.ads.ads`.
 */
const ads = (...imgs: string[]) =>
  Object.assign(new GetAllAde(), { ads: imgs.map((img) => Object.assign(new GetAdsModel(), { img })) });
const imgs = (cubit: GetAllAdsCubit) => cubit.ads.ads.map((ad) => ad.img);

describe('GetAllAdsCubit', () => {
  it('starts in GetAllAdsState with no ads', () => {
    const cubit = new GetAllAdsCubit(new FakeRepository().asRepository());
    expect(cubit.state).toStrictEqual(new GetAllAdsState());
    expect(imgs(cubit)).toEqual([]);
  });

  it('emits [Loading, Success] and keeps the answer', async () => {
    const repository = new FakeRepository().answer('getAllAds', success(ads('a.png', 'b.png')));
    await holderTest({
      build: () => new GetAllAdsCubit(repository.asRepository()),
      act: (c) => c.getAllAds(),
      expect: [new GetAllAdsLoadingState(), new GetAllAdsSuccessState()],
      verify: (c) => expect(imgs(c)).toEqual(['a.png', 'b.png']),
    });
  });

  it('a failure carries the message and keeps the previous ads', async () => {
    const repository = new FakeRepository().answer('getAllAds', success(ads('a.png')));
    const cubit = new GetAllAdsCubit(repository.asRepository());
    // This load runs before holderTest takes over, so its states are not among the expected ones;
    // it only gives the failing load something to preserve.
    await cubit.getAllAds();
    repository.answer('getAllAds', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getAllAds(),
      expect: [new GetAllAdsLoadingState(), new GetAllAdsFiledState('No Internet')],
      verify: (c) => expect(imgs(c)).toEqual(['a.png']),
    });
  });

  it('of two overlapping loads only the later answer counts', async () => {
    const repository = new FakeRepository().hold('getAllAds');
    await holderTest({
      build: () => new GetAllAdsCubit(repository.asRepository()),
      act: async (c) => {
        const first = c.getAllAds();
        const second = c.getAllAds();
        // Both answers are released before either load is awaited. The older call gets old.png and
        // must discard it. Each load has already announced itself by then, which is why two
        // loading states are followed by a single success.
        repository.release('getAllAds', success(ads('old.png')));
        repository.release('getAllAds', success(ads('new.png')));
        await Promise.all([first, second]);
      },
      expect: [new GetAllAdsLoadingState(), new GetAllAdsLoadingState(), new GetAllAdsSuccessState()],
      verify: (c) => expect(imgs(c)).toEqual(['new.png']),
    });
  });
});
