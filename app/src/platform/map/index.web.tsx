import { LeafletMap } from './LeafletMap';
import type { MapView as MapViewType } from './types';

export type * from './types';

/**
 * Leaflet over the configured tile URL; without one the markers sit on a plain background and no
 * tile is asked for. The container states its camera in `data-camera` ("lat,lng,zoom") after
 * every move, which is what the browser journeys read. The app fetches this file with the first
 * map drawn (`shared/statics/MapView.web.tsx`).
 */
export const MapView: MapViewType = LeafletMap;
