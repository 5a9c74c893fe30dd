/** Configuration values of the app. One module reads them; everything else asks `getConfig`. */
export interface AppConfig {
  /** The REST service base URL; always ends with "/". */
  baseUrl: string;
  /** Origin of share links: a place's link is this + "/places/" + id. */
  linkDomain: string;
  /** Identifier of the app for app links / universal links. */
  appId: string;
  /** Picture shown while an image loads or when it fails. */
  placeholderImageUrl: string;
  /** Tile URL template for the web map ("{z}/{x}/{y}"); empty: a plain background, no tile requests. */
  mapTileUrl: string;
  /** What the tile provider asks to be shown on the map; empty: no attribution. */
  mapTileAttribution: string;
  /** Receive time-out of the HTTP client, in milliseconds. */
  receiveTimeoutMs: number;
}

export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

/** Makes sure the base URL ends with "/" so that every relative path joins under it. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

let current: AppConfig | null = null;

export function setConfig(config: AppConfig): void {
  current = { ...config, baseUrl: withTrailingSlash(config.baseUrl) };
}

export function getConfig(): AppConfig {
  if (!current) throw new Error('configuration is not loaded');
  return current;
}

/** Builds a config from partial values and the origin defaults; shared by both platform loaders. */
export function configFrom(values: Partial<AppConfig>, origin: string): AppConfig {
  return {
    baseUrl: withTrailingSlash(values.baseUrl || `${origin}/api/v1/`),
    linkDomain: values.linkDomain || origin,
    appId: values.appId || 'com.zavorin.app',
    placeholderImageUrl: values.placeholderImageUrl || `${origin}/media/placeholder.png`,
    // The reference server draws its own tiles, so a demo needs no outside service; an empty
    // value (not an absent one) means no tiles at all.
    mapTileUrl: values.mapTileUrl ?? `${origin}/tiles/{z}/{x}/{y}.png`,
    mapTileAttribution: values.mapTileAttribution ?? attributionFor(values.mapTileUrl),
    receiveTimeoutMs: values.receiveTimeoutMs || DEFAULT_RECEIVE_TIMEOUT_MS,
  };
}

/** The attribution a known tile provider asks for, when the configuration names none. */
function attributionFor(tileUrl: string | undefined): string {
  return tileUrl && /(^|\.|\/\/)tile\.openstreetmap\.org\//.test(tileUrl)
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : '';
}
