import type { FailureNotice } from '@/shared/resources/ErrorHandler';

export abstract class ForgetPasswordState {}

export class ForgetPasswordInitial extends ForgetPasswordState {}
export class LoadingForgetPasswordState extends ForgetPasswordState {}
export class SuccessForgetPasswordState extends ForgetPasswordState {}
/** `notice`: the line the form shows under its button, or null when a toast already told the user. */
export class ErrorForgetPasswordState extends ForgetPasswordState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}
