/** The internet-reachability probe. */
export interface Reachability {
  /** True when the device has a usable connection to the internet. */
  isConnected(): Promise<boolean>;
}
