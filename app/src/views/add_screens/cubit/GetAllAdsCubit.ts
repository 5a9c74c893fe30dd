import { GetAllAde } from '@/models/catalogue/GetAllAde';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  GetAllAdsFiledState,
  GetAllAdsLoadingState,
  GetAllAdsState,
  type GetAllAdsStates,
  GetAllAdsSuccessState,
} from './get_all_ads_states';

/**
 * The advertisements of the Guide tab's carousel. App-wide; the Guide reloads them each time it
 * starts, and a failed load keeps the ads it had. When two loads overlap only the later one's
 * answer counts.
 */
export class GetAllAdsCubit extends StateHolder<GetAllAdsStates> {
  static readonly registryName = 'GetAllAdsCubit';
  ads = new GetAllAde();
  private readonly gate = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new GetAllAdsState());
  }

  async getAllAds(): Promise<void> {
    const ticket = this.gate.next();
    this.emit(new GetAllAdsLoadingState());
    const outcome = await this.repository.getAllAds();
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new GetAllAdsFiledState(outcome.failure));
      return;
    }
    this.ads = outcome.value;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    this.emit(new GetAllAdsSuccessState());
  }
}
