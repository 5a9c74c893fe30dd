import React, { useMemo, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';

import type { MapController, MapView as MapViewType, MapViewProps } from './types';

export type * from './types';

const MOVE_MS = 500;

/**
 * react-native-maps with the platform's own provider (Google on Android, whose key is the app
 * config's `android.config.googleMaps.apiKey`; Apple on iOS). The settings the nearby map names
 * are applied as far as each provider has them (the toolbar and zoom buttons exist on Android only).
 */
export const MapView: MapViewType = function NativeMapView(props: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const controller = useMemo<MapController>(
    () => ({
      animateCamera(center, zoom) {
        map.current?.animateCamera({ center, zoom, heading: 0, pitch: 0 }, { duration: MOVE_MS });
        return new Promise((resolve) => setTimeout(resolve, MOVE_MS));
      },
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      testID={props.testID}
      style={StyleSheet.absoluteFill}
      mapType="standard"
      initialCamera={{ center: props.initialCenter, zoom: props.initialZoom, heading: 0, pitch: 0 }}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsUserLocation}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      liteMode={false}
      onMapReady={() => props.onMapCreated(controller)}
      onPress={(event) => props.onPress?.(event.nativeEvent.coordinate)}
      onRegionChangeComplete={(region) =>
        props.onViewChange?.({
          north: region.latitude + region.latitudeDelta / 2,
          south: region.latitude - region.latitudeDelta / 2,
          east: region.longitude + region.longitudeDelta / 2,
          west: region.longitude - region.longitudeDelta / 2,
        })
      }
    >
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          title={marker.title}
          coordinate={marker.position}
          anchor={{ x: 0.5, y: 1 }}
          opacity={1}
          draggable={marker.draggable ?? false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={() => props.onMarkerPress?.(marker.id)}
          onDragEnd={(event) => props.onMarkerDragEnd?.(marker.id, event.nativeEvent.coordinate)}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={marker.picture.source}
            style={{ width: marker.picture.width, height: marker.picture.height }}
          />
        </Marker>
      ))}
    </RNMapView>
  );
};
