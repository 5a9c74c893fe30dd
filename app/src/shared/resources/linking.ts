import type { LinkingOptions } from '@react-navigation/native';

import type { OpenedRoute } from '@/shared/dynamic_link_helper/LinkOpener';

import type { RootStackParamList } from './routes';

/**
 * Phones have no page addresses: the stack starts at the splash route and incoming links arrive
 * through the link facility, so no linking configuration is installed here.
 */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** The screen a page address opens, other than a place (phones have no page addresses). */
export function routeOfAddress(_address: string): OpenedRoute | null {
  return null;
}
