/*
 * Lists the places of one sub-category as cards and fetches further pages as the list asks for
 * them. Gaining focus starts a load from the first page when the screen is new or the cubit has
 * moved on to another sub-category; otherwise the loaded pages stay. Rendering reads the places
 * from the cubit, while its state decides between progress and list. A card opens the place's
 * details, and its heart works independently of that tap.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { searchedPlaces } from '@/models/places/searchedPlaces';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { ErrorIcon } from '@/shared/statics/ErrorIcon';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { log } from '@/platform/logger';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { CategoryIdLoadingState, CategoryIdSuccessState } from '@/views/add_screens/cubit/category_id_states';
import { CategoryIdCubit } from '@/views/add_screens/cubit/CategoryIdCubit';
import { FavouriteButton } from '@/views/favourite_view/FavouriteButton';
import { LazyImage } from '@/shared/statics/LazyImage';
import { Progress } from '@/shared/statics/Progress';
import { useOnReconnect } from '@/views/offline/offlineNotice';

/**
 * The card's height and top margin feed the styles as well as the rowHeight given to PagedList,
 * 160 + 16 = 176. Change them here, not in the styles, or the rows and the list's idea of them
 * drift apart.
 */
const CARD = 160;
const CARD_TOP = 16;

/**
 * The places of one sub-category, page after page. While more pages exist the last slot shows a
 * progress indicator in place of its place; the next page is asked for near the end. The list
 * shows only this sub-category's places: coming back after another one was opened reloads it.
 */
export function CategoryType({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'CategoryType'>) {
  // Anything but an integer becomes -1, which then goes through the request and the comparisons
  // below like an ordinary id.
  const categoryId = Number.isInteger(route.params?.id) ? route.params.id : -1;
  const { t } = useTranslation();
  const cubit = useHolder(CategoryIdCubit);
  const state = useHolderState(cubit);

  // With no argument the reset flag is false, which is how loadMore asks for the next page.
  // Passing true starts over from the first page. The promise is returned so that the list can
  // wait for the load to end.
  const _getCategoryId = useCallback(
    async ({ placeCategoryResetPagination = false } = {}) => {
      await cubit.getCategoryId(categoryId, placeCategoryResetPagination);
    },
    [cubit, categoryId],
  );

  // Belongs to this mounted screen, not to the cubit. A newly pushed screen therefore loads from
  // the first page even when the cubit already holds the same sub-category.
  const started = useRef(false);
  // The callback is memoised because useFocusEffect runs its effect again whenever it receives a
  // new function; an inline one would run on every render while focused.
  useFocusEffect(
    useCallback(() => {
      // Returning from a place opened out of sub-category 12 finds the cubit still at 12, so
      // nothing is requested and the loaded pages remain. If 15 was opened in between, the cubit
      // holds 15 and the list of 12 is loaded again from its first page.
      if (!started.current || cubit.categoryId !== categoryId)
        void _getCategoryId({ placeCategoryResetPagination: true });
      // Set only after the check above, since setting it earlier would skip the first load
      // whenever the cubit already holds this id.
      started.current = true;
    }, [_getCategoryId, cubit, categoryId]),
  );
  // Reconnecting drops the paging position and begins at the first page again, unlike loadMore.
  useOnReconnect(() => void _getCategoryId({ placeCategoryResetPagination: true }));

  let body: React.ReactNode = null;
  // The cubit's own id is compared because on the first render, before the focus effect has run,
  // it may still hold the places of another sub-category.
  if (state instanceof CategoryIdLoadingState || cubit.categoryId !== categoryId) {
    body = <Progress style={styles.centre} testID="category-places-loading" />;
  } else if (state instanceof CategoryIdSuccessState) {
    log(String(cubit.categoryPlaces.length));
    // Used to recognise the last slot. With ten places loaded and more pages to come, index 9
    // gives 10 === 10, so nine cards and a progress indicator show. The tenth place appears once a
    // further page moves it off the last slot, or straight away if this is the last page.
    const count = cubit.categoryPlaces.length;
    // The progress slot has the same 176 height as a card with its margin, so swapping one for the
    // other does not shift the rows. A place whose id is null gets no onOpen, which leaves its
    // card visible but disabled.
    body = (
      <PagedList
        testID="category-places"
        style={styles.list}
        data={cubit.categoryPlaces}
        idOf={(place) => place.id}
        rowHeight={CARD + CARD_TOP}
        hasMore={!cubit.isLastCategoryPage}
        loadMore={() => _getCategoryId()}
        onThreshold={() => log('---------------------- controller called --------------')}
        renderItem={(place, index) =>
          index + 1 === count && !cubit.isLastCategoryPage ? (
            <View style={styles.slotProgress} testID="category-places-more">
              <Progress />
            </View>
          ) : (
            <PlaceCard
              place={place}
              onOpen={
                place.id === null
                  ? undefined
                  : () => navigation.push('PlaceDetailsAddress', { id: place.id! })
              }
            />
          )
        }
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={`category-type-${categoryId}`}>
      <TitleAppBar
        title={t('categories')}
        height={812 * 0.07}
        backSize={19}
        onBack={() => navigation.goBack()}
        share
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * Missing texts become empty strings, and a place without media passes an empty address, which
 * DirectPicture turns into the error icon. Name and city share one text limited to two lines, so a
 * long name can push the city out.
 */
function PlaceCard({ place, onOpen }: { place: searchedPlaces; onOpen?: () => void }) {
  const name = place.name ?? '';
  // The heart sits beside the card's tap area, not inside it: a button inside a button is
  // neither tappable apart nor announced apart.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`category-place-${place.id ?? -1}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        disabled={!onOpen}
        style={styles.open}
      >
        <View style={styles.top}>
          <View style={styles.beforePicture} />
          <DirectPicture uri={place.media?.[0]?.img ?? ''} label={name} />
          <View style={styles.afterPicture} />
          <View style={styles.texts}>
            <AppText numberOfLines={2}>
              {`${name}\n`}
              <AppText style={styles.city}>{place.city_by_name ?? ''}</AppText>
            </AppText>
          </View>
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {place.description ?? ''}
        </AppText>
      </Pressable>
      <View style={styles.heart}>
        <FavouriteButton isFav={place.is_favorite ?? false} placeId={place.id ?? -1} />
      </View>
    </View>
  );
}

/** The place's picture straight from the network, bypassing the image cache. */
function DirectPicture({ uri, label }: { uri: string; label: string }) {
  // A blank address starts as failed, so the icon shows without any request; the trim makes an
  // address of spaces count as blank too. Nothing sets the flag back, so after a load error the
  // icon stays as long as the component is mounted.
  const [failed, setFailed] = React.useState(uri.trim() === '');
  return (
    <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel={label}>
      {failed ? (
        <View style={styles.pictureError}>
          <ErrorIcon />
        </View>
      ) : (
        <LazyImage
          source={{ uri }}
          cachePolicy="none"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessible={false}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

/**
 * The heights must add up to the fixed card: the picture takes 22 + 58 + 14 = 94, the
 * description's margin 10, which leaves 56 of the 160 for its two lines. The heart's top padding
 * of 22 equals the picture's top margin, so both begin at the same level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { marginTop: 10 },
  slotProgress: { height: CARD + CARD_TOP, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: CARD,
    flexDirection: 'row',
    marginHorizontal: 24,
    marginTop: CARD_TOP,
    backgroundColor: '#FAFAFA',
    borderRadius: 10,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  open: { flex: 1 },
  heart: { paddingTop: 22 },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 77,
    height: 58,
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 22,
    marginBottom: 14,
  },
  // Spacers rather than start and end margins, which the web build does not mirror.
  beforePicture: { width: 21 },
  afterPicture: { width: 14 },
  pictureError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  city: { fontSize: 15, fontWeight: 'bold' },
  description: {
    color: '#7F7F7F',
    fontSize: 14,
    // Physically right in both languages, as the place cards have always been.
    textAlign: 'right',
    marginHorizontal: 10,
    marginTop: 10,
  },
});
