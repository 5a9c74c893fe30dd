/** The internet-reachability probe. */
export interface Reachability {
  /** True when the device has a usable connection to the internet. */
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` with each change of the connection's usability the platform pushes (never
   * with the same value twice in a row); answers the function that stops it.
   */
  onChange(listener: (usable: boolean) => void): () => void;
}
