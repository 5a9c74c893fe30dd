import { Asset } from 'expo-asset';
import L from 'leaflet';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { getConfig } from '@/config/Config';

import { LEAFLET_CSS } from './leafletCss';
import type { MapBounds, MapController, MapMarker, MapViewProps } from './types';

const MOVE_MS = 500;

/** The web map itself (see `MapView` in index.web.tsx). */
export function LeafletMap(props: MapViewProps) {
  useLeafletStyles();
  const { mapTileUrl, mapTileAttribution } = getConfig();
  return (
    <div dir="ltr" data-testid={props.testID} style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        center={[props.initialCenter.latitude, props.initialCenter.longitude]}
        zoom={props.initialZoom}
        zoomControl
        attributionControl={!!mapTileAttribution}
        style={{ width: '100%', height: '100%', background: '#E8E6E1' }}
      >
        {mapTileUrl ? <TileLayer url={mapTileUrl} attribution={mapTileAttribution} maxZoom={19} /> : null}
        <Controls {...props} />
        {props.showsUserLocation && props.userPosition ? (
          <CircleMarker
            center={[props.userPosition.latitude, props.userPosition.longitude]}
            radius={7}
            pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#346DA6', fillOpacity: 1 }}
            interactive={false}
          />
        ) : null}
        {props.markers.map((marker) => (
          <PlaceMarker
            key={marker.id}
            marker={marker}
            onPress={props.onMarkerPress}
            onDragEnd={props.onMarkerDragEnd}
          />
        ))}
      </MapContainer>
    </div>
  );
}

let stylesAdded = false;

function useLeafletStyles() {
  if (stylesAdded || typeof document === 'undefined') return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  // A pin reached by the keyboard shows where the focus is (Leaflet hides the outline on a click).
  style.textContent = `${LEAFLET_CSS}.leaflet-marker-icon.map-marker:focus-visible{outline:3px solid #1D4F91;outline-offset:2px;border-radius:4px;}`;
  document.head.appendChild(style);
}

function Controls({ onMapCreated, onPress, onViewChange }: MapViewProps) {
  const map = useMap();
  const created = useRef(false);
  const controller = useMemo<MapController>(
    () => ({
      animateCamera(center, zoom) {
        return new Promise((resolve) => {
          const done = () => {
            clearTimeout(timer);
            map.off('moveend', done);
            resolve();
          };
          // A move to where the camera already is ends no move: the timer answers then.
          const timer = setTimeout(done, MOVE_MS * 2);
          map.on('moveend', done);
          map.setView([center.latitude, center.longitude], zoom, { animate: true, duration: MOVE_MS / 1000 });
        });
      },
    }),
    [map],
  );
  useMapEvents({
    moveend: () => {
      writeCamera(map);
      onViewChange?.(boundsOf(map));
    },
    click: (event) => onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    writeCamera(map);
    onMapCreated(controller);
    onViewChange?.(boundsOf(map));
  }, [map, controller, onMapCreated, onViewChange]);
  return null;
}

function boundsOf(map: L.Map): MapBounds {
  const b = map.getBounds();
  return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
}

function writeCamera(map: L.Map) {
  const center = map.getCenter();
  map
    .getContainer()
    .parentElement?.setAttribute('data-camera', `${center.lat},${center.lng},${map.getZoom()}`);
}

function PlaceMarker({
  marker,
  onPress,
  onDragEnd,
}: {
  marker: MapMarker;
  onPress?: (id: string) => void;
  onDragEnd?: (id: string, position: { latitude: number; longitude: number }) => void;
}) {
  const { picture } = marker;
  const map = useMap();
  const layer = useRef<L.Marker | null>(null);
  const icon = useMemo(() => {
    const uri = Asset.fromModule(picture.source as number).uri;
    return L.icon({
      iconUrl: uri,
      iconSize: [picture.width, picture.height],
      // Anchored at the bottom centre: the tip of the pin is the position.
      iconAnchor: [picture.width / 2, picture.height],
      className: 'map-marker',
    });
  }, [picture]);
  const name = marker.title ?? '';
  // A pin is a button in the tab order while it is within the map's view. One outside it stays out
  // of the order: focusing it would make the browser scroll the map's box (and the right-to-left
  // tab pager around it) to bring it into sight, which Leaflet does not expect.
  const reachable = useCallback(() => {
    const element = layer.current?.getElement();
    if (!element) return;
    element.setAttribute('aria-label', name);
    const at = map.latLngToContainerPoint(layer.current!.getLatLng());
    const size = map.getSize();
    const [width, height] = [picture.width, picture.height];
    const whole = at.x - width / 2 >= 0 && at.x + width / 2 <= size.x && at.y - height >= 0 && at.y <= size.y;
    element.tabIndex = whole ? 0 : -1;
  }, [map, name, picture]);
  useMapEvents({ moveend: reachable, zoomend: reachable });
  useEffect(reachable, [reachable, marker.position.latitude, marker.position.longitude]);
  return (
    <Marker
      ref={layer}
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      draggable={marker.draggable ?? false}
      keyboard
      // Focus never pans the map: a pin in the order is within view already.
      autoPanOnFocus={false}
      title={name}
      alt={name}
      eventHandlers={{
        add: reachable,
        click: () => onPress?.(marker.id),
        keydown: (event) => {
          const key = (event.originalEvent as KeyboardEvent).key;
          if (key !== 'Enter' && key !== ' ') return;
          event.originalEvent.preventDefault();
          onPress?.(marker.id);
        },
        dragend: (event) => {
          const at = (event.target as L.Marker).getLatLng();
          onDragEnd?.(marker.id, { latitude: at.lat, longitude: at.lng });
        },
      }}
    />
  );
}
