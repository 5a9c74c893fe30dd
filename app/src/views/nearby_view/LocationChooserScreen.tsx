/*
 * Lets the user pick one point on a map together with a name for it, and answers the request that
 * opened the screen through `settleLocationRequest`. A device fix, a tap and the end of a drag all
 * go through `placePin`, which sets the pin and starts an address lookup for it. The slow work
 * runs beside the user's own actions, so refs rather than state hold what a waiting call must read
 * afresh: whether the pin was moved, which lookup is newest and whether the request is already
 * answered. Confirming settles with the pin and the name; unmounting settles with null.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalDataSource } from '@/data/local/LocalDataSource';
import { MapView } from '@/shared/statics/MapView';
import type { MapController, MapMarker } from '@/platform/map/types';
import { platform } from '@/platform/Platform';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { AppText, AppTextInput } from '@/shared/statics/AppText';
import { BitmapDescriptorHelper, type MarkerPicture } from '@/shared/statics/BitmapDescriptorHelper';
import { useService } from '@/shared/statics/holders';
import { latLng, type LatLng, positionText } from '@/shared/statics/LocationFormatter';
import { ReusableElavatedButton } from '@/shared/statics/ReusableElavatedButton';

import { settleLocationRequest } from './chooseLocation';
import { takeCurrentPosition } from './currentPosition';
import { Progress } from '@/shared/statics/Progress';
import { useEscapeKey } from '@/shared/statics/escapeKey';

/**
 * The map holds at most one marker, so a fixed id is enough and the drag handler can ignore the id
 * it receives.
 */
const PIN = 'chosen';

/**
 * The map in choose mode: a pin at the device's position (the stored one only until a fresh fix
 * comes), moved by a tap or a drag; "use this location" hands back "lat,lng" and the address.
 * Where the platform has a reverse lookup the address is filled in from it; it stays editable.
 */
export function LocationChooserScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'LocationChooser'>) {
  const { t } = useTranslation();
  // Undefined when the route carries no params; both settle calls pass it on unchanged.
  const requestId = route.params?.requestId;
  const local = useService(LocalDataSource);
  // Only 0,0 counts as nothing stored. One zero coordinate is still a position: latitude 0 with
  // longitude 32.5 gives a pin, while 0 and 0 give null and the screen starts without a map.
  const stored =
    local.getLatitude() !== 0 || local.getLongitude() !== 0
      ? latLng(local.getLatitude(), local.getLongitude())
      : null;

  const [pin, setPin] = useState<LatLng | null>(stored);
  const [picture, setPicture] = useState<MarkerPicture | null>(null);
  const [name, setName] = useState('');
  const [noPosition, setNoPosition] = useState(false);
  const [nameMissing, setNameMissing] = useState(false);
  // A ref, so a `locate` call already waiting for its fix sees a tap made in the meantime; a state
  // value would be the one captured when the call began.
  const moved = useRef(false);
  const controller = useRef<MapController | null>(null);
  const lookup = useRef(0);
  const answered = useRef(false);

  const lookUpName = useCallback(async (at: LatLng) => {
    const location = platform().location;
    if (!location.hasReverseLookup) return;
    // Numbers each lookup so that only the newest may fill in the name. If the stored position
    // asks as 1 and the fresh fix as 2, a late answer to 1 finds the counter at 2 and is dropped.
    const ask = ++lookup.current;
    try {
      const [first] = await location.reverseLookup(at);
      // Missing parts are filtered out before joining, so a street without a country gives just
      // the street, with no trailing comma.
      if (ask === lookup.current && first) setName([first.street, first.country].filter(Boolean).join(', '));
    } catch {
      // No address: the user types one.
    }
  }, []);

  const placePin = useCallback(
    (at: LatLng, byUser: boolean) => {
      if (byUser) moved.current = true;
      setPin(at);
      setNameMissing(false);
      void lookUpName(at);
    },
    [lookUpName],
  );

  const locate = useCallback(async () => {
    // Takes the failure message down, so a retry shows the progress indicator again while the fix
    // is awaited.
    setNoPosition(false);
    const fix = await takeCurrentPosition();
    // The fix can arrive after a choice or after the screen has gone; by then the pin must not
    // change any more.
    if (answered.current) return;
    // A pin the user has already moved stays where they put it.
    if (fix && !moved.current) {
      placePin(fix, false);
      // Matters when the map is already open on the stored position. Without one, the map first
      // mounts with this pin as its centre, so there is no controller yet and the call is skipped.
      void controller.current?.animateCamera(fix, 17);
    }
    // A failed fix is reported only when there is no pin to fall back on; with a stored position
    // the map simply stays there.
    if (!fix && !moved.current && !stored) setNoPosition(true);
  }, [placePin, stored]);

  useEffect(() => {
    void BitmapDescriptorHelper.getBytesFromAsset().then(setPicture);
    void locate();
    // Names the stored pin without waiting for the fix. If a fix then places the pin, its own
    // lookup outdates this one.
    if (stored) void lookUpName(stored);
    return () => {
      // Leaving without choosing answers "nothing chosen".
      answered.current = true;
      settleLocationRequest(requestId, null);
    };
    // Once per opening of the chooser; the handlers it starts keep their first versions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = () => {
    if (!pin) return;
    // A name of spaces only trims to an empty string and is refused like a missing one, leaving
    // the request open and the screen in place.
    const locationName = name.trim();
    if (!locationName) {
      setNameMissing(true);
      return;
    }
    answered.current = true;
    // Settled before going back, because the unmount that follows runs the effect's cleanup, which
    // settles the same request with null.
    settleLocationRequest(requestId, { location: positionText(pin), locationName });
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Leaves like the close button does: nothing is settled here, the cleanup on unmount gives the
  // null answer.
  useEscapeKey(() => navigation.canGoBack() && navigation.goBack());

  // Empty until the marker picture has loaded, so the map can show for a moment without its pin
  // even though `pin` is set.
  const markers: MapMarker[] = pin && picture ? [{ id: PIN, position: pin, picture, draggable: true }] : [];

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="location-chooser">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="location-chooser-close"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.close}
        >
          <AppText style={styles.closeText}>✕</AppText>
        </Pressable>
      </View>
      <View style={styles.map}>
        {pin ? (
          <MapView
            testID="location-chooser-map"
            initialCenter={pin}
            initialZoom={pin === stored ? 12 : 17}
            markers={markers}
            showsUserLocation
            userPosition={null}
            onMapCreated={(created) => {
              // Kept in a ref because only `locate` uses it, to move the camera; storing it needs
              // no new render.
              controller.current = created;
            }}
            onPress={(at) => placePin(latLng(at.latitude, at.longitude), true)}
            onMarkerDragEnd={(_, at) => placePin(latLng(at.latitude, at.longitude), true)}
          />
        ) : noPosition ? (
          <View style={styles.centre} testID="location-chooser-no-position">
            <AppText style={styles.message}>{t('could not find your position')}</AppText>
            <ReusableElavatedButton
              label={t('try again')}
              onPressed={() => void locate()}
              testID="location-chooser-retry"
            />
          </View>
        ) : (
          <View style={styles.centre}>
            <Progress testID="location-chooser-loading" />
          </View>
        )}
      </View>
      <View style={styles.panel}>
        <AppTextInput
          testID="location-chooser-name"
          value={name}
          onChangeText={(text) => {
            setName(text);
            // The required-field message goes at the first edit and is not checked again until the
            // next attempt to confirm.
            setNameMissing(false);
          }}
          placeholder={t('address of this location')}
          placeholderTextColor={ColorManager.hint}
          accessibilityLabel={t('address of this location')}
          onSubmitEditing={choose}
          style={styles.input}
        />
        {nameMissing ? <AppText style={styles.error}>{t('Required Field')}</AppText> : null}
        {pin ? (
          <AppText style={styles.position} testID="location-chooser-position">
            {positionText(pin)}
          </AppText>
        ) : null}
        <ReusableElavatedButton
          label={t('use this location')}
          onPressed={choose}
          testID="location-chooser-use"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: getMediumStyle(ColorManager.appBarTitle, 18),
  // Maps are not mirrored in Arabic.
  map: { flex: 1, direction: 'ltr' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  message: { ...getMediumStyle(ColorManager.appBarTitle, 14), textAlign: 'center' },
  panel: { padding: 16, gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: ColorManager.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
  },
  error: { ...getRegularStyle(ColorManager.error) },
  // Numbers stay left to right inside Arabic text.
  position: { ...getRegularStyle(ColorManager.smallText), writingDirection: 'ltr', textAlign: 'center' },
});
