import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ResultMapp } from '@/models/places/ResultMapp';
import { MapView } from '@/shared/statics/MapView';
import type { MapController, MapMarker } from '@/platform/map/types';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { BitmapDescriptorHelper } from '@/shared/statics/BitmapDescriptorHelper';
import { useHolder, useHolderListener } from '@/shared/statics/holders';
import { type LatLng, LocationFormatter, positionText } from '@/shared/statics/LocationFormatter';
import { log } from '@/platform/logger';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { ReusableElavatedButton } from '@/shared/statics/ReusableElavatedButton';

import { takeCurrentPosition } from './currentPosition';
import { NearbyLoaded } from './nearby_states';
import { NearbyCubit } from './NearbyCubit';
import { Progress } from '@/shared/statics/Progress';

const ORIGIN: LatLng = { latitude: 0, longitude: 0 };

/** One marker for a place, or null when its location cannot be read (the others still show). */
export async function addMarker(place: ResultMapp): Promise<MapMarker | null> {
  const picture = await BitmapDescriptorHelper.getBytesFromAsset();
  const position = LocationFormatter.locationLatLng(place.location ?? '');
  if (!position) {
    log(`place ${String(place.id)} has no readable location: `, place.location);
    return null;
  }
  return { id: String(place.id), position, picture, title: place.name ?? '' };
}

/**
 * The map of the places near the device: the screen takes its own fix, asks `NearbyCubit` for
 * the places near it and shows one marker per place. When no position can be had it says so and
 * offers "try again" instead of spinning for ever.
 */
export function NearbyScreen() {
  const { t } = useTranslation();
  const cubit = useHolder(NearbyCubit);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [places, setPlaces] = useState<ResultMapp[]>([]);
  // The place whose pin was tapped: its card shows over the map until another tap.
  const [shown, setShown] = useState<ResultMapp | null>(null);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const controller = useRef<MapController | null>(null);
  const positionRef = useRef<LatLng | null>(null);
  const markersRef = useRef<MapMarker[]>([]);
  const mounted = useRef(true);
  // Each marker list gets a number; a list still being built when a newer one arrives is dropped.
  const markerList = useRef(0);

  const getCurrentLocation = useCallback(async () => {
    const fix = await takeCurrentPosition();
    if (!mounted.current || !fix) return fix;
    positionRef.current = fix;
    setPosition(fix);
    setLoading(false);
    if (controller.current) void controller.current.animateCamera(fix, 17);
    return fix;
  }, []);

  const start = useCallback(async () => {
    setFailed(false);
    const fix = await getCurrentLocation();
    if (!mounted.current) return;
    if (!fix) {
      setFailed(true);
      return;
    }
    void cubit.getLocations(positionText(fix));
  }, [cubit, getCurrentLocation]);

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
      markerList.current += 1;
    };
  }, [start]);

  const addMarkers = useCallback(async (places: ResultMapp[]) => {
    const list = ++markerList.current;
    const next: MapMarker[] = [];
    for (const place of places) {
      const marker = await addMarker(place);
      if (list !== markerList.current) return;
      if (marker) next.push(marker);
    }
    // Later pages add places further out: the camera stays where the first page put it.
    const sameFirst = markersRef.current[0]?.id === next[0]?.id;
    if (next.length > 0 && controller.current && !sameFirst) {
      await controller.current.animateCamera(next[0].position, 12);
      if (list !== markerList.current) return;
    }
    markersRef.current = next;
    setMarkers(next);
    setPlaces(places);
    setShown((open) => (open && places.some((place) => place.id === open.id) ? open : null));
  }, []);

  // Only states emitted after this screen was built: a fresh screen does not replay old markers.
  useHolderListener(cubit, (state) => {
    if (state instanceof NearbyLoaded) void addMarkers(state.places);
  });

  const onMapCreated = useCallback((created: MapController) => {
    controller.current = created;
    void (async () => {
      if (positionRef.current) await created.animateCamera(positionRef.current, 12);
      // Markers that arrived before the map existed still bring the camera to the first one.
      const first = markersRef.current[0];
      if (first) await created.animateCamera(first.position, 12);
    })();
  }, []);

  if (loading) {
    return (
      <View style={styles.centre} testID="nearby-screen">
        {failed ? (
          <View style={styles.failure} testID="nearby-no-position">
            <AppText style={styles.message}>{t('could not find your position')}</AppText>
            <ReusableElavatedButton
              label={t('try again')}
              onPressed={() => void start()}
              testID="nearby-retry"
            />
          </View>
        ) : (
          <Progress testID="nearby-loading" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.map} testID="nearby-screen">
      <MapView
        testID="nearby-map"
        initialCenter={position ?? ORIGIN}
        initialZoom={12}
        markers={markers}
        showsUserLocation
        userPosition={position}
        onMapCreated={onMapCreated}
        onMarkerPress={(id) => setShown(places.find((place) => String(place.id) === id) ?? null)}
        onPress={() => setShown(null)}
        onViewChange={(bounds) => void cubit.showView(bounds)}
      />
      {shown ? (
        <PlaceCard
          place={shown}
          onOpen={() => navigation.push('PlaceDetailsAddress', { id: shown.id ?? -1 })}
        />
      ) : null}
    </View>
  );
}

/** The small card of a tapped pin: the place's picture and name, and "Open". */
function PlaceCard({ place, onOpen }: { place: ResultMapp; onOpen: () => void }) {
  const { t, i18n } = useTranslation();
  const name = place.name ?? '';
  return (
    // The map is laid out left to right in both languages; the card reads in the interface's direction.
    <View
      style={[styles.card, { direction: i18n.dir() }]}
      testID="nearby-place-card"
      accessibilityLabel={name}
      role="region"
    >
      <NetworkImage uri={place.media[0]?.img ?? ''} label={name} style={styles.cardPicture} />
      <AppText style={styles.cardName} numberOfLines={2}>
        {name}
      </AppText>
      {/* A compact button: the form-wide one would push the card past the screen's edge. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open} testID="nearby-place-open">
        <AppText style={styles.openText}>{t('Open')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
  failure: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  message: { ...getMediumStyle(ColorManager.appBarTitle, 14), textAlign: 'center' },
  // Maps are not mirrored in Arabic.
  map: { flex: 1, direction: 'ltr' },
  card: {
    position: 'absolute',
    // Above the web map's panes and controls.
    zIndex: 1100,
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ColorManager.white,
    elevation: 4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPicture: { width: 56, height: 56, borderRadius: 8 },
  cardName: { ...getMediumStyle(ColorManager.appBarTitle, 15), flex: 1 },
  open: {
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: ColorManager.mainButton,
  },
  openText: getMediumStyle(ColorManager.white, 15),
});
