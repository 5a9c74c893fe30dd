import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { LatLng } from '@/platform/location/types';

/** The marker picture and the size to draw it at. */
export interface MarkerPicture {
  source: ImageSourcePropType;
  /** Width in device pixels: the whole part of the pixel ratio times 60, at most 200. */
  widthPx: number;
  /** The same size in layout units, which is what the map views take. */
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  picture: MarkerPicture;
  /** Only the location chooser's pin is draggable. */
  draggable?: boolean;
  /** What the marker is (a place's name): its tooltip on the web, its title on phones. */
  title?: string;
}

/** The part of the world a map shows, in decimal degrees. */
export interface MapBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** Moves the camera of a created map. */
export interface MapController {
  /** Moves smoothly to `center` at `zoom` (bearing 0, tilt 0); resolves when the move has ended. */
  animateCamera(center: LatLng, zoom: number): Promise<void>;
}

export interface MapViewProps {
  initialCenter: LatLng;
  initialZoom: number;
  markers: readonly MapMarker[];
  /** The device-position layer and its button. */
  showsUserLocation: boolean;
  /** The position to draw as the device's own where the map draws that layer itself (web). */
  userPosition?: LatLng | null;
  onMapCreated(controller: MapController): void;
  /** A tap on the map (not on a marker). */
  onPress?(position: LatLng): void;
  /** A tap (or Enter) on a marker. */
  onMarkerPress?(id: string): void;
  /** The camera came to rest (after the first draw and after every move): what the map shows now. */
  onViewChange?(bounds: MapBounds): void;
  /** A draggable marker was let go at `position`. */
  onMarkerDragEnd?(id: string, position: LatLng): void;
  testID?: string;
}

/**
 * The map view: react-native-maps on phones, Leaflet in the browser. The module is imported only
 * by screens loaded by route, so neither library is in the first bundle.
 */
export type MapView = ComponentType<MapViewProps>;
