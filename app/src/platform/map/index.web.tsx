import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapView as MapViewType, MapViewProps } from './types';
import { Progress } from '@/shared/statics/Progress';

export type * from './types';

// Leaflet is fetched with the first map drawn: both map screens share it, and a module two lazy
// screens share would otherwise be put in the common file every page loads.
const LeafletMap = React.lazy(() => import('./LeafletMap').then((m) => ({ default: m.LeafletMap })));

/**
 * Leaflet over the configured tile URL; without one the markers sit on a plain background and no
 * tile is asked for. The container states its camera in `data-camera` ("lat,lng,zoom") after
 * every move, which is what the browser journeys read.
 */
export const MapView: MapViewType = function WebMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <Progress />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
