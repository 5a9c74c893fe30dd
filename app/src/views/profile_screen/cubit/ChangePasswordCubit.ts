/*
 * Sends a password change and reports its course as states: loading, then either a failure notice
 * or the answered model. The loading state doubles as the lock against a second request.
 */
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  ChangePasswordFiledState,
  ChangePasswordLoadingState,
  ChangePasswordState,
  changePasswordSuccessState,
} from './profile_states';

/** Changes the signed-in user's password. The new one and its confirmation are compared by the service. */
export class ChangePasswordCubit extends StateHolder<ChangePasswordState> implements ResettableHolder {
  static readonly registryName = 'ChangePasswordCubit';
  model = new ChangePasswordModel();

  constructor(readonly repository: Repository) {
    super(new ChangePasswordState());
  }

  /**
   * All three parameters are strings, with the confirmation first and the old password last, so
   * the compiler cannot catch a swapped pair.
   */
  async changePassword(confirm: string, newPassword: string, oldPassword: string): Promise<void> {
    // Works as a lock because the loading state is emitted before the first await: a second tap
    // returns here and sends nothing.
    if (this.state instanceof ChangePasswordLoadingState) return;
    this.model.old_password = oldPassword;
    this.model.new_password = newPassword;
    this.model.confirm_new_password = confirm;
    this.emit(new ChangePasswordLoadingState());
    const outcome = await this.repository.changePassword(this.model);
    if (!outcome.ok) {
      this.emit(new ChangePasswordFiledState(failureNotice(outcome, 'could not change the password')));
      return;
    }
    // Replaced only on success; after a failure the entries stay until the next call overwrites
    // them.
    this.model = outcome.value;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    this.emit(new changePasswordSuccessState(outcome.value));
  }

  resetUserData(): void {
    this.model = new ChangePasswordModel();
    this.emit(new ChangePasswordState());
  }
}
