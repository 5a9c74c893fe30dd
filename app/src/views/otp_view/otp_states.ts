import type { FailureNotice } from '@/shared/resources/ErrorHandler';

export abstract class OtpState {}

export class OtpInitial extends OtpState {}
export class LoadingOtpStateOtp extends OtpState {}
/** The record is not kept: its token is never used, the user signs in normally afterwards. */
export class SuccessLoginStateOtp extends OtpState {}
/** `notice`: the line the form shows under its button, or null when a toast already told the user. */
export class ErrorLoginStateOtp extends OtpState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}
