import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';

import { AppText } from '../AppText';
import { NetworkImage } from '../NetworkImage';

const GREY = '#9D9D9D';

export interface PlaceRowProps {
  /** The round picture's address; empty shows the error icon. */
  picture: string | null | undefined;
  title: string | null | undefined;
  /** The grey part before the country's name. */
  city: string | null | undefined;
  /** The line under it, as shown ("Closes at 11:59 PM", "Closed at Sat 1 Jun 2024"). */
  closing: string;
  /** Card height and the margin on every side, in design units. */
  height: number;
  margin: number;
  onPress: () => void;
  /** Drawn at the end of the row (the favourites heart). */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * One row of the place, search and item lists: a round picture, the title, and under it the city
 * with the country's name and the closing line. A tap anywhere opens the row's screen.
 */
export function PlaceRow(props: PlaceRowProps) {
  const { t } = useTranslation();
  const title = props.title ?? '';
  // The trailing control (the heart) sits beside the row's tap area, not inside it. The tap area is
  // named by what it shows (the picture's name, the title, the city and closing lines).
  return (
    <View style={[styles.card, { height: h(props.height), margin: w(props.margin) }]}>
      <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.open}>
        <NetworkImage uri={props.picture ?? ''} label={title} style={styles.picture} />
        <View style={styles.column}>
          <AppText style={styles.title} numberOfLines={1} testID={props.testID && `${props.testID}-title`}>
            {title}
          </AppText>
          <AppText style={styles.second} numberOfLines={2}>
            <AppText style={styles.grey}>{`${props.city ?? ''} ${t('UnitedState')} \n`}</AppText>
            {props.closing}
          </AppText>
        </View>
      </Pressable>
      {props.trailing}
    </View>
  );
}

/** A row's full height with its margins, for the list's fixed row layout. */
export const placeRowExtent = (height: number, margin: number): number => h(height) + 2 * w(margin);

/** A place row's card: white, rounded and raised, its contents in a row (an item's branch card too). */
export const placeRowCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: ColorManager.white,
  borderRadius: 10,
  ...Platform.select({
    android: { elevation: 2 },
    default: {
      shadowColor: ColorManager.black,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
  }),
};

const styles = StyleSheet.create({
  card: placeRowCard,
  picture: { width: w(60), height: w(60), borderRadius: w(30), margin: w(8) },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: sp(16), color: ColorManager.appBarTitle },
  second: { ...getMediumStyle(ColorManager.black, sp(13)) },
  grey: { color: GREY },
});
