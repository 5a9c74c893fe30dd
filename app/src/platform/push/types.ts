/** The push permission: "unsupported" where no push reaches the app (the web). */
export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** The phone's push address and the platform it is for. */
export interface DeviceAddress {
  token: string;
  platform: 'ios' | 'android';
}

/** What a tapped push message carries (the service's "data"), as it arrived. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** Push messages on phones: the permission, the phone's address, and taps on a message. */
export interface PushService {
  /** The permission as it stands, without asking. */
  permission(): Promise<PushPermission>;
  /** Asks where the person has not answered yet; otherwise answers the standing permission. */
  requestPermission(): Promise<PushPermission>;
  /** The phone's address, or null where there is none (no permission, no push project, a failure). */
  address(): Promise<DeviceAddress | null>;
  /**
   * Calls `listener` for each tapped message, also for the one that started the app (once per app
   * run). Answers the unsubscribe function.
   */
  onOpened(listener: (payload: PushPayload) => void): () => void;
}
