/*
 * Draws the place an event or job belongs to as a card with its picture, name and closing time. A
 * tap on the card sends the place's id to the address screen, while the heart beside it gets the
 * same id on its own. The event screen asks for a round picture and the job screen for rounded
 * corners.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { getConfig } from '@/config/Config';
import type { PlaceModelDetails } from '@/models/events/PlaceModelDetails';
import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { closesAtLine } from '@/shared/statics/dateText';
import { placeRowCard } from '@/shared/statics/lists/PlaceRow';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { FavouriteButton } from '@/views/favourite_view/FavouriteButton';

const GREY = '#9D9D9D';

/** The first picture of the place, or the configured placeholder when it has none. */
export function branchPicture(place: PlaceModelDetails): string {
  // An empty media list gives undefined here instead of throwing. The type check below then sends
  // anything that isn't a string to the placeholder.
  const img = place.media[0]?.img;
  return typeof img === 'string' ? img : getConfig().placeholderImageUrl;
}

/**
 * The place (branch) an event or job belongs to; a tap opens the place. Nothing but empty space
 * when the item has no place.
 */
export function BranchCard({ place, clip }: { place: PlaceModelDetails | null; clip: 'circle' | 'rounded' }) {
  // Both hooks run before the early return for a missing place, so their order stays the same when
  // a place arrives on a later render.
  const navigation = useNavigation();
  const { t } = useTranslation();
  if (!place) return <View testID="branch-card-empty" />;
  // A place without an id still draws its card, and -1 goes to both the navigation and the heart.
  const id = place.id ?? -1;
  const name = place.name ?? '';
  // The heart sits beside the card's tap area, not inside it (no button inside a button).
  return (
    <View style={styles.card}>
      <Pressable
        testID="branch-card"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => navigation.navigate('PlaceDetailsAddress', { id })}
        style={styles.open}
      >
        <NetworkImage
          uri={branchPicture(place)}
          label={name}
          style={[styles.picture, clip === 'circle' ? styles.circle : styles.rounded]}
          testID="branch-picture"
        />
        <View style={styles.column}>
          <AppText style={styles.name}>{name}</AppText>
          <AppText style={styles.second}>
            <AppText style={styles.grey}>{` ${t('UnitedState')} \n`}</AppText>
            {closesAtLine(place.end)}
          </AppText>
        </View>
      </Pressable>
      <FavouriteButton isFav={false} placeId={id} />
    </View>
  );
}

/**
 * The picture takes w() for its height as well as its width, so it stays square on every screen,
 * and the circle's radius w(30) is exactly half of w(60). In the card, placeRowCard is spread
 * last, so a height set there would win over h(96).
 */
const styles = StyleSheet.create({
  card: { height: h(96), ...placeRowCard },
  picture: { width: w(60), height: w(60), margin: w(8) },
  circle: { borderRadius: w(30) },
  rounded: { borderRadius: 25 },
  column: { justifyContent: 'center' },
  name: { fontSize: sp(16), color: ColorManager.appBarTitle, marginTop: h(16) },
  second: { ...getMediumStyle(ColorManager.black, sp(13)) },
  grey: { color: GREY },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
