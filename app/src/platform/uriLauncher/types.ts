/**
 * Opening a URI with the platform's default handling: the dialler for "tel:", an installed app
 * that claims a web link, otherwise the browser. Which URIs may be opened at all is the caller's
 * decision (see `CustomLauncher`); this layer only hands them over.
 */
export interface UriLauncher {
  /** Whether something on the device would take the URI. */
  canOpen(uri: string): Promise<boolean>;
  /** Hands the URI over; answers false when nothing took it. May reject on a platform error. */
  open(uri: string): Promise<boolean>;
}
