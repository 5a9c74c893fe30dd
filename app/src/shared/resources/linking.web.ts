import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * In the browser every screen change becomes a history entry, so the browser's back button walks
 * the stack as a phone's back button would. The address never chooses the first screen: the app
 * always starts at the splash route, which decides by the stored token.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/splash': 'splash',
      '/login': 'login',
      '/register': 'register',
      '/': '',
      '/otp': 'otp',
      OtpScreen: 'verify',
      ForgetPasswordScreen: 'forgot-password',
    },
  },
  // Back and forward go through the states recorded in this page's history; an address typed in
  // (or an entry from before a reload) does not open a screen on its own.
  getStateFromPath: () => undefined,
};
