export abstract class OtpState {}

export class OtpInitial extends OtpState {}
export class LoadingOtpStateOtp extends OtpState {}
/** The record is not kept: its token is never used, the user signs in normally afterwards. */
export class SuccessLoginStateOtp extends OtpState {}
export class ErrorLoginStateOtp extends OtpState {}
