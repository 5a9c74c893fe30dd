import type { Reachability } from './types';

/** What the platform reports about the connection; null is "not known yet". */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkSource {
  /** Asks the platform for the state now (on some platforms this sends a probe). */
  fetch(): Promise<NetworkState>;
  /** Calls `listener` with each new state; the platform pushes changes, nothing is sent. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** "Unknown" internet reachability counts as online: the request itself will then tell. */
export function isUsable(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Answers from the last state the platform pushed, so an operation never waits for a check. Only
 * until the first state arrives is the platform asked directly, and then at most once per
 * `minGapMs`; meanwhile the answer is "online" and the request itself tells.
 */
export function cachedReachability(
  source: NetworkSource,
  minGapMs = 5000,
  now: () => number = Date.now,
): Reachability {
  let latest: NetworkState | undefined;
  let subscribed = false;
  let asking: Promise<NetworkState> | undefined;
  let askedAt = Number.NEGATIVE_INFINITY;
  const listeners = new Set<(usable: boolean) => void>();
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    source.subscribe((state) => {
      const was = latest === undefined ? undefined : isUsable(latest);
      latest = state;
      const now = isUsable(state);
      if (was !== undefined && was !== now) listeners.forEach((listener) => listener(now));
    });
  };
  return {
    onChange(listener) {
      subscribe();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async isConnected() {
      subscribe();
      if (latest) return isUsable(latest);
      if (!asking && now() - askedAt >= minGapMs) {
        askedAt = now();
        asking = source.fetch().finally(() => {
          asking = undefined;
        });
      }
      if (!asking) return true;
      const state = await asking;
      latest ??= state;
      return isUsable(latest);
    },
  };
}
