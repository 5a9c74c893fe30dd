import { lazyScreen } from '@/shared/statics/lazyScreen';

// The screens beyond the first route, each fetched when it is first opened: the page's first
// file carries only the splash, sign-in and the main screen's frame.
export const RegisterScreen = lazyScreen(
  () => import('@/views/register_view/RegisterScreen'),
  'RegisterScreen',
);
export const OtpRoute = lazyScreen(() => import('@/views/otp_view/OtpScreen'), 'OtpRoute');
export const OtpScreenPage = lazyScreen(() => import('@/views/otp_view/OtpScreen'), 'OtpScreenPage');
export const ForgetPasswordScreen = lazyScreen(
  () => import('@/views/forget_password_view/ForgetPasswordScreen'),
  'ForgetPasswordScreen',
);
