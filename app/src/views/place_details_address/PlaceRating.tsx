import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RatingModel } from '@/models/places/RatingModel';
import { ColorManager } from '@/shared/resources/ColorManager';
import { w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { momentText } from '@/shared/statics/dateText';
import { StarBar } from '@/shared/statics/StarRating';

/**
 * One review: name and stars, the date, the text. The preview on the place screen (`centred`)
 * and the all-reviews list differ only in the row's layout.
 */
export function ReviewCard({ review, centred = false }: { review: RatingModel; centred?: boolean }) {
  const name = review.full_name ?? '';
  return (
    <View style={styles.card} testID="review-card">
      <View style={[styles.row, centred && styles.centred]}>
        <AppText numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
        {/* The gap gives way first, so a long name keeps as much of itself as fits. */}
        <View style={{ width: w(centred ? 160 : 180), flexShrink: 100, minWidth: 8 }} />
        <StarBar rating={review.rating ?? 0} size={20} accessibilityLabel={`${review.rating ?? 0}/5`} />
      </View>
      <View style={styles.gap} />
      <AppText style={styles.date}>{momentText(review.created_at, { withTime: false })}</AppText>
      <AppText numberOfLines={100} style={styles.text}>
        {review.description ?? ''}
      </AppText>
    </View>
  );
}

/** The review previewed in the place screen's reviews box. */
export function PlaceRating({ ratingModel }: { ratingModel: RatingModel }) {
  return <ReviewCard review={ratingModel} centred />;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: ColorManager.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingBottom: 10,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  centred: { justifyContent: 'center' },
  name: { fontSize: 16, color: ColorManager.appBarTitle, flexShrink: 1 },
  gap: { height: 10 },
  date: { color: '#9D9D9D', writingDirection: 'ltr', alignSelf: 'flex-start' },
  text: { ...getMediumStyle('#9D9D9D', 14) },
});
