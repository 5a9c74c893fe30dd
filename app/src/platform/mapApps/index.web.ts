import type { MapApp, MapApps } from './types';

export type { MapApp, MapApps, Position } from './types';

const MAP_PAGE: MapApp = { id: 'openstreetmap', name: 'OpenStreetMap' };

/**
 * A browser has no installed map apps; its one entry is a map web page opened in a new tab at the
 * numeric position. The title goes into the address only encoded.
 */
export const mapApps = {
  async installed() {
    return [MAP_PAGE];
  },
  async showMarker(_app, { latitude, longitude }, title) {
    window.open(mapPageUrl(latitude, longitude, title), '_blank', 'noopener,noreferrer');
  },
} satisfies MapApps;

/** The map page showing a marker at the position; exported for its test. */
export function mapPageUrl(latitude: number, longitude: number, title: string): string {
  const lat = Number(latitude).toFixed(6);
  const lng = Number(longitude).toFixed(6);
  return (
    `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}` +
    `&title=${encodeURIComponent(title)}#map=17/${lat}/${lng}`
  );
}
