import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  DeleteAccountFiledState,
  DeleteAccountLoadingState,
  DeleteAccountState,
  DeleteAccountSuccessState,
} from './profile_states';

/**
 * Deletes the signed-in account. After a success the session ends here (token and header gone,
 * the user's data forgotten): a stored token of a deleted account would count as signed in and
 * fail on the next request.
 */
export class DeleteAccountCubit extends StateHolder<DeleteAccountState> implements ResettableHolder {
  static readonly registryName = 'DeleteAccountCubit';
  model = new DeleteAccountModel();

  constructor(
    readonly repository: Repository,
    private readonly endSession: () => Promise<void>,
  ) {
    super(new DeleteAccountState());
  }

  async deleteAccount(id: number, password: string): Promise<void> {
    if (this.state instanceof DeleteAccountLoadingState) return;
    this.model.id = id;
    this.model.password = password;
    this.emit(new DeleteAccountLoadingState());
    const outcome = await this.repository.deleteAccount(this.model);
    if (!outcome.ok) {
      this.emit(new DeleteAccountFiledState(failureNotice(outcome, 'could not delete the account')));
      return;
    }
    await this.endSession();
    this.model = new DeleteAccountModel();
    log('---------------------sucess Data Loaded ', this.model, '---');
    this.emit(new DeleteAccountSuccessState());
  }

  resetUserData(): void {
    this.model = new DeleteAccountModel();
    // A reset during the deletion's own end of session keeps the deletion going to its success.
    if (!(this.state instanceof DeleteAccountLoadingState)) this.emit(new DeleteAccountState());
  }
}
