import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapView as MapViewType, MapViewProps } from '@/platform/map/types';

import { Progress } from './Progress';
import { LoadBoundary, retryableLazy } from './retryableLazy';

// Leaflet is fetched with the first map drawn: both map screens share it, and a module two lazy
// screens share would otherwise be put in the common file every page loads.
// A failed fetch shows "Try again" in the map's place and is fetched again, never kept as failed.
const LeafletMap = retryableLazy<MapViewProps>(() => import('@/platform/map').then((m) => m.MapView));

/** The platform's map view, fetched on first draw behind the app's progress view. */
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
