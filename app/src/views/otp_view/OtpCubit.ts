import type { Outcome } from '@/shared/statics/Outcome';
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';
import { showToast } from '@/shared/statics/toast';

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

  private resending = false;

  /**
   * Asks for a new code through `send` (the operation that sent the first one); one request at a
   * time. Answers whether the service took it; a refusal (the sending budget, for one) is shown.
   */
  async resend(send: () => Promise<Outcome<unknown>>): Promise<boolean> {
    if (this.resending) return false;
    this.resending = true;
    try {
      const outcome = await send();
      if (outcome.ok) showToast('A new code is on its way');
      else if (!outcome.toastShown) showToast(outcome.serviceMessage ?? outcome.failure);
      return outcome.ok;
    } finally {
      this.resending = false;
    }
  }

  /** Asks for a new password-reset code for `phone`. */
  resendResetCode(phone: string): Promise<boolean> {
    return this.resend(() => this.repository.forgetPassword(phone));
  }

  /** Asks for a new code for the signed-in account's phone change to `phone`. */
  resendPhoneChangeCode(phone: string): Promise<boolean> {
    return this.resend(() => this.repository.sendPhoneCodeAgain(phone));
  }

  resetUserData(): void {
    this.emit(new OtpInitial());
  }
}
