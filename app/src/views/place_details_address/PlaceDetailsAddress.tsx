/*
 * Puts together the screen of one place and runs its review flow. On focus it asks the place and
 * rating holders for its id, then chooses between progress, content, failure and a plain message
 * from the place holder's state. PlaceContent only lays out the sections and reports taps through
 * callbacks, while loading, navigation and the sign-in check stay in PlaceDetailsAddress. A review
 * travels from the sheet to `closeSheet`, which passes it on to the rating holder.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config/Config';
import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import type { ModelPlace } from '@/models/places/ModelPlace';
import type { RatingModel } from '@/models/places/RatingModel';
import { DynamicLinkCubit } from '@/shared/dynamic_link_helper/DynamicLinkCubit';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { sw } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { showToast } from '@/shared/statics/toast';
import { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import {
  PlaceIdFiledState,
  PlaceIdLoadingState,
  PlaceIdSuccessState,
} from '@/views/add_screens/cubit/place_id_states';

import { AddReviewSheet } from './AddReviewSheet';
import { PlaceBranchBox } from './PlaceBranchBox';
import { PlaceInfoCard } from './PlaceInfoCard';
import { PlaceReviewsBox } from './PlaceReviewsBox';
import { ShearScreen } from './ShearScreen';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { useOnReconnect } from '@/views/offline/offlineNotice';

// Shown as it stands.
export const GUEST_REVIEW_TOAST = 'Please Login First,To Enable Add Review Place';

/**
 * One place in full. The screen belongs to its own id: the app-wide holders serve whichever place
 * was opened last, so this screen shows their content only when it is about its id, and reloads
 * its own place when it comes back on top of a screen that loaded another.
 */
export function PlaceDetailsAddress({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PlaceDetailsAddress'>) {
  // Turns a missing or non-integer id into -1, so there is one number to load and to compare the
  // holders with.
  const placeId = Number.isInteger(route.params?.id) ? route.params.id : -1;
  const { t } = useTranslation();
  const navigator = useService(NavigationService);
  const local = useService(LocalDataSource);
  const placeCubit = useHolder(GetPlaceIdCubit);
  const rates = useHolder(PlaceRateCubit);
  const post = useHolder(PostPlaceRateCubit);
  const dynamicLink = useHolder(DynamicLinkCubit);
  const state = useHolderState(placeCubit);
  // Kept here and not in the sheet, so an unsent draft is still there when the sheet is opened
  // again.
  const reviewText = useTextEditingController();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The three start loads are not awaited. Coming back on top, whatever another place screen
  // loaded since is replaced by this place again.
  const started = useRef(false);
  // Runs at each focus, not just on mount. The `useCallback` is needed because a new function at
  // each render would run the effect again while the screen is in front.
  useFocusEffect(
    useCallback(() => {
      // The first focus loads both parts in any case; later ones load only what has moved to
      // another place. If place 5 opens place 8 on top, going back finds 8 in the holder and loads
      // 5 again, while a return with 5 still there loads nothing. The state is read from the
      // holder at focus time, so it needn't be a dependency that reruns the effect at each change.
      const mine = placeCubit.state.placeId === placeId;
      if (!started.current || !mine) void placeCubit.getPlaceId(placeId);
      // Ratings are judged by their own holder, since the two can be about different places.
      if (!started.current || rates.state.placeId !== placeId) void rates.getRatingPlace(placeId);
      // The place's events or job offers are started here by the events-and-jobs feature.
      started.current = true;
    }, [placeCubit, rates, placeId]),
  );

  // Loads without comparing ids, because a load that failed can leave a state that already carries
  // this id.
  useOnReconnect(() => {
    void placeCubit.getPlaceId(placeId);
    void rates.getRatingPlace(placeId);
  });

  // A guest gets the toast and is taken to the login route; the early return keeps the sheet
  // closed.
  const addReview = () => {
    if (!isSignedIn(local)) {
      showToast(GUEST_REVIEW_TOAST);
      void navigator.replaceStackWith('/login');
      return;
    }
    // Comes before the sheet opens. The sheet draws 0 stars on mount but sends the holder's
    // rating, so skipping this could send the rating of an earlier review.
    post.startReview();
    setSheetOpen(true);
  };

  // Null means the sheet was dismissed: it closes and the draft stays. A review means the send
  // succeeded, so it is added to this place's ratings and the draft is emptied for the next one.
  const closeSheet = (review: RatingModel | null) => {
    setSheetOpen(false);
    if (review) {
      rates.addToRates(placeId, review);
      reviewText.clear();
    }
  };

  let body: React.ReactNode;
  // The id test guards the branches below: for place 5 with the holder at 8, progress is drawn
  // even when that state is a success.
  if (state.placeId !== placeId || state instanceof PlaceIdLoadingState) {
    body = <Progress style={styles.centre} testID="place-loading" />;
  } else if (state instanceof PlaceIdSuccessState && placeCubit.model) {
    // The model is read from the holder, not from the state, which is why the branch also checks
    // that it is set. A success without a model ends at the plain message below.
    body = (
      <PlaceContent
        place={placeCubit.model}
        placeId={placeId}
        onOpenPicture={(index) => navigation.push('PlacePictures', { id: placeId, index })}
        onAddReview={addReview}
        onAllReviews={() => navigation.push('GetAllPlaceRating', { id: placeId })}
      />
    );
  } else if (state instanceof PlaceIdFiledState) {
    // Retrying loads the ratings along with the place, as a reconnect does.
    body = (
      <FailureView
        text={t('defaultError')}
        onRetry={() => {
          void placeCubit.getPlaceId(placeId);
          void rates.getRatingPlace(placeId);
        }}
      />
    );
  } else {
    body = <Message text={t('Some Error Happen')} />;
  }

  // The sheet sits beside `body`, not inside it, so a reload that swaps the content for progress
  // doesn't unmount a half-written review.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={`place-screen-${placeId}`}>
      <TitleAppBar
        testID="place-bar"
        title={t('place')}
        height={80}
        onBack={() => navigation.goBack()}
        share
        onShare={() => void dynamicLink.sharePlace(placeId)}
      />
      {body}
      <AddReviewSheet visible={sheetOpen} placeId={placeId} reviewText={reviewText} onClose={closeSheet} />
    </SafeAreaView>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText>{text}</AppText>
    </View>
  );
}

function PlaceContent({
  place,
  placeId,
  onOpenPicture,
  onAddReview,
  onAllReviews,
}: {
  place: ModelPlace;
  placeId: number;
  onOpenPicture: (index: number) => void;
  onAddReview: () => void;
  onAllReviews: () => void;
}) {
  const { height } = useWindowDimensions();
  const media = place.media ?? [];
  // The first picture doubles as the header. With no pictures, or a first entry without `img`, the
  // configured placeholder is used.
  const header = media[0]?.img ?? getConfig().placeholderImageUrl;
  // The header is positioned absolutely with a height of 154 and the column starts at 120, so the
  // info card covers the lowest 34 of the picture. The column has to come after the header to be
  // drawn over it. Its minimum height is the window's, which keeps a place with little content
  // scrollable.
  return (
    <ScrollView bounces alwaysBounceVertical testID="place-content">
      <NetworkImage
        uri={header}
        label={place.name ?? ''}
        style={styles.header}
        boxWidth={sw(1)}
        testID="place-header"
      />
      <View style={[styles.column, { minHeight: height }]}>
        <PlaceInfoCard place={place} />
        <PictureStrip place={place} onOpen={onOpenPicture} />
        <ShearScreen place={place} />
        <PlaceReviewsBox placeId={placeId} onAddReview={onAddReview} onLoadMore={onAllReviews} />
        <PlaceBranchBox placeId={placeId} />
      </View>
    </ScrollView>
  );
}

/**
 * Side of a thumbnail. With the 3-wide border on both sides a frame measures 76, which fits the
 * strip's height of 90.
 */
const THUMB = 70;

/**
 * The index given to `onOpen` is the position in `place.media`, and the picture viewer uses it as
 * its starting page. Filtering or sorting the list only here would open a different picture from
 * the one tapped.
 */
function PictureStrip({ place, onOpen }: { place: ModelPlace; onOpen: (index: number) => void }) {
  const { t } = useTranslation();
  const media = place.media ?? [];
  return (
    <View style={styles.strip} testID="picture-strip">
      <FlatList
        horizontal
        data={media}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripRow}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`thumbnail-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${t('picture')} ${index + 1}`}
            onPress={() => onOpen(index)}
            style={styles.thumbFrame}
          >
            <NetworkImage uri={item.img} label={place.name ?? ''} style={styles.thumb} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * iOS draws the `shadow*` values and Android uses `elevation`, so both are set.
 */
const cardShadow = {
  shadowColor: ColorManager.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 154 },
  column: { marginTop: 120, paddingHorizontal: 20, paddingBottom: 40, gap: 40 },
  strip: {
    height: 90,
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    justifyContent: 'center',
    ...cardShadow,
  },
  stripRow: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  thumbFrame: { borderWidth: 3, borderColor: '#F6C845', borderRadius: 8, overflow: 'hidden' },
  thumb: { width: THUMB, height: THUMB },
});
