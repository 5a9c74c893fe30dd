import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer } from '@/models/events/Offer';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { datePart } from '@/shared/statics/dateCuts';
import { NetworkImage } from '@/shared/statics/NetworkImage';

import { offerTitleLine } from './ItemTexts';

const CARD = 82;
/** The fixed height of one row of the Offers list, gap included. */
export const OFFER_ROW_HEIGHT = CARD + 12;

/** One offer card; a tap opens it (id -1 without one). */
export function OfferItem({ offer, onOpen }: { offer: Offer; onOpen: (id: number) => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(offer.id ?? -1)}
        accessibilityRole="button"
        accessibilityLabel={offer.title ?? ''}
        style={styles.card}
        testID="offer-card"
      >
        <NetworkImage uri={offer.photo} label={offer.title ?? ''} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.date}>{datePart(offer.ex_time)}</Text>
          <Text numberOfLines={2} style={styles.title}>
            {offerTitleLine(offer.title, offer.city_by_name)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: OFFER_ROW_HEIGHT, paddingHorizontal: 16 },
  card: {
    height: CARD,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    // A gap, not a start margin: the web renderer does not mirror start margins in Arabic.
    gap: 12,
    borderRadius: 8,
    backgroundColor: ColorManager.white,
  },
  picture: { width: 58, height: 58, borderRadius: 12 },
  texts: { flex: 1 },
  date: {
    ...getRegularStyle(ColorManager.secondaryText),
    fontSize: 10,
    lineHeight: 16,
    writingDirection: 'ltr',
  },
  title: { ...getMediumStyle(ColorManager.strongText, 13), lineHeight: 20 },
});
