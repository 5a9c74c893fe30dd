import { ProfileModel } from '@/models/profile/ProfileModel';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { RequestGate } from '@/shared/statics/RequestGate';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  GetProfileFiledState,
  GetProfileLoadingState,
  GetProfileState,
  GetProfileSuccessState,
} from './profile_states';

/** The signed-in user's profile, read by the profile tab and the edit screen. */
export class GetProfileCubit extends StateHolder<GetProfileState> implements ResettableHolder {
  static readonly registryName = 'GetProfileCubit';
  model = new ProfileModel();
  // Only the load started last may emit: an answer for the previous user never lands after a reset.
  private readonly gate = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new GetProfileState());
  }

  async getProfile(): Promise<void> {
    const ticket = this.gate.next();
    this.emit(new GetProfileLoadingState());
    const outcome = await this.repository.getProfile();
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new GetProfileFiledState(outcome.failure));
      return;
    }
    this.model = outcome.value;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    this.emit(new GetProfileSuccessState(outcome.value));
  }

  resetUserData(): void {
    this.gate.next();
    this.model = new ProfileModel();
    this.emit(new GetProfileState());
  }
}
