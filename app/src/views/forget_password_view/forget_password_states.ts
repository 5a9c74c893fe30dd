export abstract class ForgetPasswordState {}

export class ForgetPasswordInitial extends ForgetPasswordState {}
export class LoadingForgetPasswordState extends ForgetPasswordState {}
export class SuccessForgetPasswordState extends ForgetPasswordState {}
export class ErrorForgetPasswordState extends ForgetPasswordState {}
