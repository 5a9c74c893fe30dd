import React, { useEffect, useMemo } from 'react';
import { Pressable } from 'react-native';

import type { MapController, MapView as MapViewType, MapViewProps } from '@/platform/map/types';

/** What the fake map was asked: its creation, camera moves and the props of its last render. */
export const fakeMap = {
  created: 0,
  moves: [] as { latitude: number; longitude: number; zoom: number }[],
  last: null as MapViewProps | null,
  reset() {
    this.created = 0;
    this.moves = [];
    this.last = null;
  },
};

/**
 * A map that draws each marker as a view ("map-marker-<id>") and records camera moves. Screen
 * tests put it in place of the platform map with
 * `jest.mock('@/platform/map', () => require('@test/platform/FakeMapView'))`.
 */
export const MapView: MapViewType = function FakeMapView(props: MapViewProps) {
  fakeMap.last = props;
  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(center, zoom) {
        fakeMap.moves.push({ latitude: center.latitude, longitude: center.longitude, zoom });
      },
    }),
    [],
  );
  const { onMapCreated } = props;
  useEffect(() => {
    fakeMap.created += 1;
    onMapCreated(controller);
    // Created once, as a real map is: later renders with new handlers do not create it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pressable
      role="none"
      testID={props.testID ?? 'fake-map'}
      onPress={() => props.onPress?.({ latitude: 1, longitude: 2 })}
    >
      {props.markers.map((m) => (
        <Pressable
          key={m.id}
          testID={`map-marker-${m.id}`}
          accessibilityLabel={m.title}
          onPress={() => props.onMarkerPress?.(m.id)}
        />
      ))}
    </Pressable>
  );
};
