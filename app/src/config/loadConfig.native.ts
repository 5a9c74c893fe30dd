/*
 * Loads the native configuration by laying the build's variables over app config `extra`, then
 * stores the result for getConfig.
 */
import Constants from 'expo-constants';

import { type AppConfig, configFrom, setConfig } from './Config';

/** Native builds carry their configuration in app config `extra` and EXPO_PUBLIC_* variables. */
export async function loadConfig(): Promise<AppConfig> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;
  const env: Partial<AppConfig> = {
    baseUrl: process.env.EXPO_PUBLIC_API_URL,
    linkDomain: process.env.EXPO_PUBLIC_LINK_DOMAIN,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    mapTileAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  };
  // Also the base of the default API, placeholder and tile addresses.
  const origin = env.linkDomain || extra.linkDomain || 'https://zavorin.app';
  // Empty variables are dropped first, since an undefined one spread last would erase the value
  // from `extra`.
  const config = configFrom({ ...extra, ...stripEmpty(env) }, origin);
  setConfig(config);
  return config;
}

function stripEmpty(values: Partial<AppConfig>): Partial<AppConfig> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v)) as Partial<AppConfig>;
}
