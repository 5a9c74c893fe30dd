import type { Reachability } from '@/platform/reachability/types';

import { NetworkInfo } from './NetworkInfo';

/** Answers with the platform's reachability probe; a probe that fails counts as offline. */
export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly probe: Reachability) {
    super();
  }

  async isConnected(): Promise<boolean> {
    try {
      return await this.probe.isConnected();
    } catch {
      return false;
    }
  }
}
