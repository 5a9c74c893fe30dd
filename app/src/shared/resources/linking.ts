import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Phones have no page addresses: the stack starts at the splash route and incoming links arrive
 * through the link facility, so no linking configuration is installed here.
 */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
