import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapView as MapViewType, MapViewProps } from './types';
import { Progress } from '@/shared/statics/Progress';
import { LoadBoundary, retryableLazy } from '@/shared/statics/retryableLazy';

export type * from './types';

// Leaflet is fetched with the first map drawn: both map screens share it, and a module two lazy
// screens share would otherwise be put in the common file every page loads.
// A failed fetch shows "Try again" in the map's place and is fetched again, never kept as failed.
const LeafletMap = retryableLazy<MapViewProps>(() => import('./LeafletMap').then((m) => m.LeafletMap));

/**
 * Leaflet over the configured tile URL; without one the markers sit on a plain background and no
 * tile is asked for. The container states its camera in `data-camera` ("lat,lng,zoom") after
 * every move, which is what the browser journeys read.
 */
export const MapView: MapViewType = function WebMapView(props: MapViewProps) {
  return (
    <LoadBoundary onRetry={LeafletMap.retry}>
      <Suspense
        fallback={
          <View style={styles.loading}>
            <Progress />
          </View>
        }
      >
        <LeafletMap.Component {...props} />
      </Suspense>
    </LoadBoundary>
  );
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
