import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { OpenedRoute } from '@/shared/dynamic_link_helper/LinkOpener';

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
      PlaceDetailsAddress: { path: 'places/:id', parse: { id: Number } },
      EventDetails: { path: 'events/:id', parse: { id: Number } },
      JobDetails: { path: 'jobs/:id', parse: { id: Number } },
      OfferDetails: { path: 'offers/:id', parse: { id: Number } },
      CategoryDetails: { path: 'categories/:id', parse: { id: Number } },
      CategoryType: { path: 'subcategories/:id', parse: { id: Number } },
      LocationChooser: 'choose-location',
      AddSheet: 'add',
      AddNewEvent: 'add/event',
      AddNewJobOffer: 'add/job-offer',
      AddNewOffer: 'add/offer',
      MyContributions: 'me/contributions',
      Notifications: 'me/notifications',
    },
  },
  // Back and forward go through the states recorded in this page's history; an address typed in
  // (or an entry from before a reload) does not open a screen on its own.
  getStateFromPath: () => undefined,
};

// The screens a page address opens after the main screen; a place goes through the link reader.
// The location chooser has an address too; opened by it, it answers no form.
const ADDRESSED = new Set<string>([
  'EventDetails',
  'JobDetails',
  'OfferDetails',
  'CategoryDetails',
  'CategoryType',
]);
const ID = /^[0-9]{1,15}$/;

/**
 * The screen a page address opened in a fresh tab leads to (for example /categories/3), read
 * with the navigation's own configuration; null for the app's named routes, a place address or
 * an address that names no screen. Ids follow the same rule as place links.
 */
export function routeOfAddress(address: string): OpenedRoute | null {
  let path: string;
  try {
    const url = new URL(address);
    path = url.pathname + url.search;
  } catch {
    return null;
  }
  const state = getStateFromPath<RootStackParamList>(path, appLinking.config);
  const leaf = state?.routes.at(-1);
  if (leaf?.name === 'LocationChooser') return { name: 'LocationChooser', params: undefined };
  if (!leaf || !ADDRESSED.has(leaf.name)) return null;
  const raw = path.split('?')[0].split('/').filter(Boolean).at(-1) ?? '';
  if (!ID.test(raw) || Number(raw) < 1) return null;
  return { name: leaf.name, params: { id: Number(raw) } } as OpenedRoute;
}
