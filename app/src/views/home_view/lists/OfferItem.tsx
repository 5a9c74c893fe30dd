import React from 'react';
import { StyleSheet } from 'react-native';

import type { Offer } from '@/models/events/Offer';
import { dateText } from '@/shared/statics/dateText';
import { NetworkImage } from '@/shared/statics/NetworkImage';

import { DatedItem, datedItemStyles } from './ItemRow';
import { offerTitleLine } from './ItemTexts';

const CARD = 82;
/** The fixed height of one row of the Offers list, gap included. */
export const OFFER_ROW_HEIGHT = CARD + 12;

/** One offer card; a tap opens it (id -1 without one). */
export function OfferItem({ offer, onOpen }: { offer: Offer; onOpen: (id: number) => void }) {
  return (
    <DatedItem
      styles={dated}
      testID="offer-card"
      onPress={() => onOpen(offer.id ?? -1)}
      picture={<NetworkImage uri={offer.photo} label={offer.title ?? ''} style={styles.picture} />}
      date={dateText(offer.ex_time)}
      title={offerTitleLine(offer.title, offer.city_by_name)}
    />
  );
}

const dated = datedItemStyles(CARD, OFFER_ROW_HEIGHT);

const styles = StyleSheet.create({
  picture: { width: 58, height: 58, borderRadius: 12 },
});
