import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  ErrorLoginStateOtp,
  LoadingOtpStateOtp,
  OtpInitial,
  type OtpState,
  SuccessLoginStateOtp,
} from './otp_states';

/** Sends a verification code: to confirm a new account, or with a new password to reset it. */
export class OtpCubit extends StateHolder<OtpState> implements ResettableHolder {
  static readonly registryName = 'OtpCubit';
  constructor(private readonly repository: Repository) {
    super(new OtpInitial());
  }

  /**
   * `actionOrNewPassword` is "register" when verifying an account and the new password when
   * resetting one; `verify` tells which.
   */
  async otp(actionOrNewPassword: string, code: string, phone: string, verify: boolean): Promise<void> {
    this.emit(new LoadingOtpStateOtp());
    const outcome = await this.repository.otp(phone, code, actionOrNewPassword, verify);
    // Toasts for the known refusals come from the repository.
    this.emit(
      outcome.ok
        ? new SuccessLoginStateOtp()
        : new ErrorLoginStateOtp(failureNotice(outcome, 'could not check the code')),
    );
  }

  resetUserData(): void {
    this.emit(new OtpInitial());
  }
}
