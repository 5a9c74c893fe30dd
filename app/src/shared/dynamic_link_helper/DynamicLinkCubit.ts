import { log } from '@/platform/logger';
import { shareText } from '@/shared/statics/shareText';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  DynamicLinkInitial,
  type DynamicLinkState,
  ShareDynamicLinkErrorState,
  ShareDynamicLinkLoadingState,
  ShareDynamicLinkSLoadedState,
} from './dynamic_link_states';
import { DynamicLinkHelper } from './DynamicLinkHelper';

/** Shares a place's link. No screen shows its states. */
export class DynamicLinkCubit extends StateHolder<DynamicLinkState> {
  static readonly registryName = 'DynamicLinkCubit';
  constructor() {
    super(new DynamicLinkInitial());
  }

  /** Makes the place's link and opens the share sheet with it as the whole text. */
  async sharePlace(placeId: number): Promise<void> {
    this.emit(new ShareDynamicLinkLoadingState());
    let link: string;
    try {
      link = await DynamicLinkHelper.createDynamicLink(placeId);
    } catch (error) {
      log(`--------------------- share place error: ${String(error)} ------------------------`);
      this.emit(new ShareDynamicLinkErrorState());
      return;
    }
    await shareText(link, '');
    this.emit(new ShareDynamicLinkSLoadedState());
  }
}
