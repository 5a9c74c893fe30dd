/*
 * Lists the installed map apps through react-native-map-link and opens a chosen one at a position,
 * identified by the id from that list.
 */
import { getApps, type MapId, showLocation } from 'react-native-map-link';

import type { MapApps } from './types';

export type { MapApp, MapApps, Position } from './types';

/** react-native-map-link: the installed apps it knows, asked directly (no chooser dialog). */
export const mapApps = {
  async installed() {
    const apps = await getApps({ alwaysIncludeGoogle: false });
    return apps.map((app) => ({ id: app.id, name: app.name }));
  },
  // Nothing here catches a failure, so the library's rejection reaches the caller.
  async showMarker(app, position, title) {
    await showLocation({
      latitude: position.latitude,
      longitude: position.longitude,
      title,
      app: app.id as MapId,
      googleForceLatLon: true,
    });
  },
} satisfies MapApps;
