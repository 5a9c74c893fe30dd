/*
 * Shows a modal sheet where the user picks stars, types a review and sends both for one place. The
 * outer component owns only the Modal, while the inner one holds the form and talks to the shared
 * PostPlaceRateCubit. A star pick goes to local state for drawing and to the holder for sending;
 * the text stays in the caller's controller until it is sent. The holder's states then steer the
 * sheet: loading swaps the button for a progress indicator, failure shows a toast and leaves the
 * form open, and success closes it with the new review.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RatingModel } from '@/models/places/RatingModel';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';
import { tk } from '@/shared/resources/i18n';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { ReusableElavatedButton } from '@/shared/statics/ReusableElavatedButton';
import { StarBar } from '@/shared/statics/StarRating';
import type { TextEditingController } from '@/shared/statics/TextEditingController';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { showToast } from '@/shared/statics/toast';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import {
  SendPlaceRateFiledState,
  SendPlaceRateLoadingState,
  SendPlaceRateSuccessState,
} from '@/views/add_screens/cubit/send_place_rate_states';

import CloseIcon from '../../../assets/images/close.svg';
import { Progress } from '@/shared/statics/Progress';

// Shown as it stands, two blanks included.
export const REVIEW_HINT = tk('Add  Your Review');
/** The lowest number of stars a touch can choose. */
const LOWEST_RATING = 2;

/**
 * The add-review sheet for one place, drawn while `visible`. Whoever opens it first calls
 * `PostPlaceRateCubit.startReview`, so no star is chosen and no earlier send state shows; it sends
 * to `placeId`, the place it was opened for. It closes with the
 * service's answer, or with none when the close icon (or the back button) is used.
 */
export function AddReviewSheet({
  visible,
  placeId,
  reviewText,
  onClose,
}: {
  visible: boolean;
  placeId: number;
  /**
   * Belongs to the caller, so typed text outlives the sheet's content, which is unmounted at each
   * close.
   */
  reviewText: TextEditingController;
  /**
   * Gets the new review after a successful send and null on a dismissal. The sheet doesn't hide
   * itself, so the caller has to set `visible` to false here.
   */
  onClose: (review: RatingModel | null) => void;
}) {
  const { t } = useTranslation();
  // The content is mounted only while `visible`, so closing drops its local star count and the
  // next opening starts again from 0.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose(null)}
      // Named as its heading says, so a screen reader announces what opened.
      aria-label={t('Reviews')}
    >
      {visible && <SheetContent placeId={placeId} reviewText={reviewText} onClose={onClose} />}
    </Modal>
  );
}

function SheetContent({
  placeId,
  reviewText,
  onClose,
}: {
  placeId: number;
  reviewText: TextEditingController;
  onClose: (review: RatingModel | null) => void;
}) {
  const { t } = useTranslation();
  const post = useHolder(PostPlaceRateCubit);
  // For drawing only; the rating that gets sent is the holder's. 0 means nothing chosen yet and
  // may lie below LOWEST_RATING, as that limit is for touches.
  const [stars, setStars] = useState(0);
  const state = useHolderState(post);

  // Closing and the toast are one-time effects of a state change, so they sit in a listener and
  // not in the render path, where a redraw would repeat them. After a failure the stars and text
  // are still there, and the button is back for another try.
  useHolderListener(post, (next) => {
    if (next instanceof SendPlaceRateSuccessState) onClose(next.ratingModel);
    else if (next instanceof SendPlaceRateFiledState) showToast(next.message);
  });

  // Rating and text are read at the moment of the press, so typing needs no redraw here. With 4
  // stars chosen the call carries `placeId`, 4 and the text; a rating not yet set is passed as 0.
  // The promise is dropped because the outcome arrives through the holder's states.
  const send = () => {
    void post.SendRatingPlace(placeId, post.rating.rating ?? 0, reviewText.text);
  };

  // Taps are persisted as "handled" so that the send button reacts to the first tap while the
  // keyboard is open, instead of that tap only hiding the keyboard. Showing the progress indicator
  // in place of the button also prevents a second press during a send.
  return (
    <View style={styles.barrier}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.lift}>
        <View style={styles.sheet} testID="review-sheet" accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <AppText accessibilityRole="header" style={styles.title}>
                {t('Reviews')}
              </AppText>
              <Pressable
                testID="review-sheet-close"
                accessibilityRole="button"
                accessibilityLabel={t('Close')}
                hitSlop={10}
                onPress={() => onClose(null)}
              >
                <CloseIcon width={24} height={24} />
              </Pressable>
            </View>
            <View style={styles.divider} />
            <StarBar
              testID="review-stars"
              rating={stars}
              size={20}
              spacing={1}
              minRating={LOWEST_RATING}
              accessibilityLabel={t('Rating')}
              onRatingUpdate={(value) => {
                // Both copies have to change together: this one lights the stars, the next one is
                // what `send` reads. Without the second call the bar could show 4 while another
                // rating went out.
                setStars(value);
                post.setRating(value);
              }}
            />
            <View style={styles.gap16} />
            <TextFormFieldReusable
              testID="review-text"
              hintText={t(REVIEW_HINT)}
              controller={reviewText}
              validator={() => null}
              isMaxLine
            />
            <View style={styles.send}>
              {state instanceof SendPlaceRateLoadingState ? (
                <Progress testID="review-sending" />
              ) : (
                <ReusableElavatedButton testID="review-send" label={t('send')} onPressed={send} />
              )}
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The sheet's `maxHeight` keeps it within the window, so longer content scrolls inside it. The
 * `minHeight` of the send row keeps its space when the button gives way to the indicator.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  lift: { width: '100%' },
  sheet: {
    backgroundColor: ColorManager.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    maxHeight: '100%',
  },
  content: { paddingHorizontal: 10, paddingTop: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: getSemiBoldStyle(ColorManager.black, 18),
  divider: {
    height: 4,
    marginTop: 16,
    marginBottom: 20,
    marginHorizontal: 6,
    borderRadius: 2,
    backgroundColor: ColorManager.lightGreyBar,
  },
  gap16: { height: 16 },
  send: { marginTop: 10, minHeight: 52, justifyContent: 'center' },
});
