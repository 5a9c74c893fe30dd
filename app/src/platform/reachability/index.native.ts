import NetInfo from '@react-native-community/netinfo';

import { cachedReachability } from './cached';

export type { Reachability } from './types';

/** The device's own connection state, kept up to date by the system's change notifications. */
export const reachability = cachedReachability({
  fetch: () => NetInfo.fetch(),
  subscribe: (listener) => NetInfo.addEventListener(listener),
});
