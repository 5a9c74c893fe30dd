/**
 * The outside link facility: incoming links that open the app, and turning a long link into a
 * short one. It sits on the app's own link domain (the hosted short-link service it replaces is gone).
 */
export interface LinkService {
  /** Prepares the facility; start-up waits for it and stops with an error screen if it fails. */
  init(): Promise<void>;
  /** The link that opened the app, if any; answered once per app run, then null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every link opened while the app runs; returns the unsubscribe function. */
  onLink(onLink: (url: string) => void): () => void;
  /**
   * The page address the app was opened at, taken before the navigation rewrote it (web); null
   * where there are no page addresses (phones).
   */
  startAddress(): string | null;
}
