/*
 * Turns a request for a reset code into states that a screen can follow: loading, then success or
 * an error with its notice. The method's promise carries no result, so the outcome is known only
 * through the emitted state.
 */
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  ErrorForgetPasswordState,
  ForgetPasswordInitial,
  type ForgetPasswordState,
  LoadingForgetPasswordState,
  SuccessForgetPasswordState,
} from './forget_password_states';

/** Asks the service to send a password-reset code to a phone. */
export class ForgetPasswordCubit extends StateHolder<ForgetPasswordState> implements ResettableHolder {
  static readonly registryName = 'ForgetPasswordCubit';
  constructor(private readonly repository: Repository) {
    super(new ForgetPasswordInitial());
  }

  /** `phone` is the full number with its dialling code. */
  async forgetPassword(phone: string): Promise<void> {
    // Emitted before the request starts, so listeners learn of it first. Overlapping calls are not
    // held back here; the screen checks for the loading state before calling.
    this.emit(new LoadingForgetPasswordState());
    const outcome = await this.repository.forgetPassword(phone);
    this.emit(
      outcome.ok
        ? new SuccessForgetPasswordState()
        : new ErrorForgetPasswordState(failureNotice(outcome, 'could not send the code')),
    );
  }

  /**
   * Leaves no loading, success or error state behind for the next user of this holder.
   */
  resetUserData(): void {
    this.emit(new ForgetPasswordInitial());
  }
}
