/*
 * Draws the reviews area of a place from the state held by PlaceRateCubit. The state's place id is
 * compared with the placeId prop first, and only then does the state's class choose between
 * progress, a message and the first review. The component starts no request of its own: it redraws
 * when the holder's state changes, and both presses leave through the callbacks the parent passes
 * in.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import {
  PlaceRateFiledState,
  PlaceRateLoadingState,
  PlaceRateSuccessState,
} from '@/views/add_screens/cubit/place_rate_states';

import { PlaceRating } from './PlaceRating';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/**
 * The reviews box of one place: its header with "Add Review", and a preview of the first review
 * as one row with the link to all of them. Only states about this place are shown; anything
 * else (the reviews of a place opened above this one) shows the progress indicator until this
 * screen reloads its own.
 */
export function PlaceReviewsBox({
  placeId,
  onAddReview,
  onLoadMore,
}: {
  placeId: number;
  onAddReview: () => void;
  onLoadMore: () => void;
}) {
  const { t } = useTranslation();
  const rates = useHolder(PlaceRateCubit);
  const state = useHolderState(rates);

  let area: React.ReactNode = null;
  // The place check has to come before the class checks, otherwise a message or review of another
  // place would be drawn here. With placeId 5, a success state for place 8 ends in this branch and
  // shows progress, not place 8's review.
  if (state.placeId !== placeId || state instanceof PlaceRateLoadingState) {
    // A state whose place id is null leaves the area empty; the indicator appears only once the
    // state names a place.
    area = state.placeId === null ? null : <Progress style={styles.centre} />;
  } else if (state instanceof PlaceRateFiledState) {
    area = <AppText style={styles.message}>{shownText(state.message)}</AppText>;
  } else if (state instanceof PlaceRateSuccessState) {
    // With an empty list this is undefined and the area becomes null, so the header and divider
    // stay but neither a card nor the "loadmore" link is drawn.
    const first = state.placeRatings.ratings[0];
    area = first ? (
      <View testID="reviews-preview">
        <PlaceRating ratingModel={first} />
        <Pressable testID="reviews-loadmore" accessibilityRole="link" onPress={onLoadMore} hitSlop={8}>
          <AppText style={styles.more}>{t('loadmore')}</AppText>
        </Pressable>
      </View>
    ) : null;
  }

  return (
    <View style={styles.card} testID="reviews-box">
      <View style={styles.header}>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Reviews')}
        </AppText>
        <Pressable testID="add-review" accessibilityRole="button" onPress={onAddReview} hitSlop={8}>
          <AppText style={styles.add}>{t('Add Review')}</AppText>
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.divider} />
      <View style={styles.area}>{area}</View>
    </View>
  );
}

/**
 * The fixed card height keeps the box the same size for progress, message, review and empty area,
 * so what follows it does not jump. Anything taller is cut off by the hidden overflow.
 */
const styles = StyleSheet.create({
  card: {
    height: 250,
    width: '100%',
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    padding: 12,
    overflow: 'hidden',
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: ColorManager.strongText },
  add: { fontSize: 12, color: ColorManager.secondaryText, textDecorationLine: 'underline' },
  gap: { height: 20 },
  divider: { height: 1, backgroundColor: ColorManager.fieldBorder },
  area: { flex: 1, paddingTop: 8 },
  centre: { flex: 1 },
  message: { fontSize: 13, color: ColorManager.appBarTitle },
  more: { ...getSemiBoldStyle(ColorManager.linkText, 12), marginTop: 6, alignSelf: 'flex-start' },
});
