import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export type { Reachability } from './types';

export const reachability = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // "unknown" reachability (null) is treated as online: the request itself will then tell.
    return state.isConnected === true && state.isInternetReachable !== false;
  },
} satisfies Reachability;
