// The screens beyond the first route (splash, sign-in, the main screen's frame). A phone's bundle
// holds all code at once, so they are imported as they are; the web build fetches each one when
// it is first opened (routeScreens.web.ts).
export { ForgetPasswordScreen } from '@/views/forget_password_view/ForgetPasswordScreen';
export { OtpRoute, OtpScreenPage } from '@/views/otp_view/OtpScreen';
export { RegisterScreen } from '@/views/register_view/RegisterScreen';
