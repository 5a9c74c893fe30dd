/*
 * Shows one offer, chosen by the id in the route, with its discount and last valid day.
 * useItemById loads it and reports the status, and DetailsFrame shows the matching view, calling
 * the body only on success. There is no place card here, so the body ends with the offer's own
 * card and some free space.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/shared/resources/routes';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { dateText } from '@/shared/statics/dateText';
import { useHolder } from '@/shared/statics/holders';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { AddNewOfferIdCubit } from '@/views/add_screens/cubit/AddNewOfferIdCubit';

import LocationIcon from '../../../../assets/icons/ion_location-outline.svg';
import PhoneIcon from '../../../../assets/icons/ph_phone-bold.svg';

import { DetailsFrame } from './DetailsFrame';
import { detailStyles as s } from './detailStyles';
import { useItemById } from './useItemById';

const DISCOUNT_RED = '#9B1D08';
const GREY = '#9D9D9D';

/**
 * One offer. Its share icon does nothing: the offer record keeps no link to share.
 */
export function OfferDetails({ route }: NativeStackScreenProps<RootStackParamList, 'OfferDetails'>) {
  // A missing id becomes -1, and the repository's answer to that id decides what the screen shows.
  const id = route.params?.id ?? -1;
  const cubit = useHolder(AddNewOfferIdCubit);
  // Besides loading on focus, useItemById loads the offer again when the connection returns,
  // without checking whether it had already loaded.
  const status = useItemById(cubit, id, (offerId) => cubit.getOfferId(offerId));
  // The window's height is the content's minimum height, so a short offer still fills the scroll
  // area; the hook renders again when the window changes size.
  const { height } = useWindowDimensions();
  // A missing discount is shown as "-1 % off", while a discount of 0 stays 0. The expiry goes
  // through dateText, so only its day appears and not its hour.
  const offer = cubit.model;
  const { t } = useTranslation();
  // No onShare is passed, and DetailsFrame draws the icon regardless.
  return (
    <DetailsFrame testID={`offer-screen-${id}`} status={status} onRetry={() => void cubit.getOfferId(id)}>
      {() => (
        <ScrollView testID="offer-details" bounces contentContainerStyle={{ minHeight: height }}>
          <NetworkImage uri={offer.photo} label={offer.title ?? ''} contentFit="fill" style={s.picture} />
          <View style={styles.cardSpace} />
          <View style={[s.card, styles.card]}>
            <View style={styles.gap16} />
            <View style={styles.titleRow}>
              <AppText style={[s.title, styles.flex]}>{offer.title ?? ''}</AppText>
              <AppText style={[styles.discount, s.number]} testID="offer-discount">
                {t('{{percent}} % off', { percent: offer.discount ?? -1 })}
              </AppText>
            </View>
            <AppText style={[s.description, styles.spaced]}>{offer.description ?? ''}</AppText>
            <View style={s.divider} />
            <View style={[s.row, styles.rowSpace]}>
              <LocationIcon width={16} height={16} />
              <AppText style={s.rowText} numberOfLines={3} ellipsizeMode="tail">
                {offer.location_name ?? ''}
              </AppText>
            </View>
            <View style={s.divider} />
            <View style={[s.row, styles.spaced]}>
              <PhoneIcon width={16} height={16} />
              <AppText style={[s.rowText, s.number]}>{offer.phone ?? ''}</AppText>
            </View>
            <AppText style={[s.line, styles.spaced]} testID="offer-valid-to">
              {t('Deal valid To : {{date}}', { date: dateText(offer.ex_time) })}
            </AppText>
          </View>
          <View style={styles.gap44} />
        </ScrollView>
      )}
    </DetailsFrame>
  );
}

/**
 * The absolutely positioned card takes no room in the scroll content. It ends at 120 + 350 = 470,
 * the picture ends at 230, and the further 120 makes the spacer 360, so the content runs to 590
 * before the last gap. Change the card's height in both places, or its end will no longer match
 * the space kept for it.
 */
const styles = StyleSheet.create({
  // The card hangs 120 below the picture's top and is 350 high, with 120 kept free at its end.
  cardSpace: { height: h(120 + 350 - 230 + 120) },
  card: { height: h(350), width: w(327), alignSelf: 'center', paddingHorizontal: w(10) },
  gap16: { height: h(16) },
  gap44: { height: h(44) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  discount: { fontSize: sp(13), color: DISCOUNT_RED },
  spaced: { marginVertical: h(20) },
  rowSpace: { paddingVertical: h(10) },
  date: { ...getSemiBoldStyle(GREY, sp(15)) },
});
