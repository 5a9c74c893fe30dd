/*
 * Draws the text details of one place from the record it is given; it loads nothing and keeps no
 * state. Missing text fields become empty strings, so a sparse record still shows the same rows.
 * Two rows lead out of the app through the launcher: the address opens a map and the phone number
 * starts a call.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ModelPlace } from '@/models/places/ModelPlace';
import { ColorManager } from '@/shared/resources/ColorManager';
import { w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { CustomLauncher, customLauncher } from '@/shared/statics/CustomLauncher';
import { closesAtLine } from '@/shared/statics/dateText';
import { formatDouble } from '@/shared/statics/numberText';
import { Star } from '@/shared/statics/StarRating';

import LocationIcon from '../../../assets/icons/ion_location-outline.svg';
import PhoneIcon from '../../../assets/icons/ph_phone-bold.svg';

const GREY = '#9D9D9D';
const DIVIDER = '#DDE0DF';

/** Name and average rating, description, closing time, and the address and phone rows. */
export function PlaceInfoCard({ place }: { place: ModelPlace }) {
  const name = place.name ?? '';
  // One value serves both the text on screen and the call, so the number called is the one shown.
  const phone = place.phone ?? '';
  // The address row shows `location_name` but its tap sends `location`, a separate field, together
  // with the place's name. The rating and the closing date are passed on without a default, which
  // leaves absent values to the formatting helpers. The whole address line reacts to a tap,
  // whereas in the phone row only the number does.
  return (
    <View style={styles.card} testID="place-info">
      <View style={styles.nameRow}>
        <AppText style={styles.name} testID="place-name">
          {name}
        </AppText>
        <View style={styles.rate}>
          <Star size={19} filled />
          <AppText style={styles.rateText} testID="place-rate">
            {formatDouble(place.average_rate)}
          </AppText>
        </View>
      </View>
      <AppText style={styles.description}>{place.description ?? ''}</AppText>
      <AppText style={styles.closed} testID="place-closed">
        {closesAtLine(place.end)}
      </AppText>
      <View style={styles.divider} />
      <Pressable
        testID="place-address"
        accessibilityRole="link"
        onPress={() => void CustomLauncher.launchMap(place.location ?? '', name)}
        style={styles.line}
      >
        <LocationIcon width={16} height={16} />
        <AppText numberOfLines={1} style={styles.lineText}>{`${place.location_name ?? ''},`}</AppText>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.line}>
        <PhoneIcon width={16} height={16} />
        <Pressable
          testID="place-phone"
          accessibilityRole="link"
          onPress={() => void customLauncher().call(phone)}
        >
          {/* A number reads left to right in Arabic too. */}
          <AppText style={[styles.lineText, styles.phone]}>{phone}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills its parent up to a scaled width plus a fixed 8; if `w(327)` gives 327, the limit
 * is 335, and `alignSelf` centres it beyond that. `name` takes the space left by the 70-wide
 * `rate`, so a long name wraps instead of pushing the rating out. `flexShrink` lets a long address
 * shrink to the row, where the one-line limit cuts it.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: w(327) + 8,
    alignSelf: 'center',
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    padding: 12,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: ColorManager.appBarTitle },
  // Gaps rather than start margins: the web build lays start and end out by the document's direction
  // only through the flex row itself.
  rate: { width: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  rateText: getMediumStyle(GREY, 13),
  description: { fontSize: 12, color: ColorManager.secondaryText, marginTop: 6 },
  closed: { fontSize: 13, marginTop: 6 },
  divider: { height: 1, backgroundColor: DIVIDER, marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  lineText: { fontSize: 13, flexShrink: 1 },
  phone: { writingDirection: 'ltr' },
});
