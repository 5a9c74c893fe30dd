/*
 * Shows one of three bodies for the favourites tab, chosen by the holder's state: a spinner, a
 * failure view with a retry, or the paged list. The state only picks the body; the rows themselves
 * and the last-page flag are read from the holder. Building the tab, reconnecting and retrying all
 * ask for a reset, while the list's own request for more rows continues from where loading stands.
 * Each row pairs a tap area that opens the place's details with a heart that works on the same
 * holder.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { searchedPlaces } from '@/models/places/searchedPlaces';
import { ColorManager } from '@/shared/resources/ColorManager';
import { h, w } from '@/shared/resources/ScreenUtil';
import type { RootStackParamList } from '@/shared/resources/routes';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { closesAtLine } from '@/shared/statics/dateText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { log } from '@/platform/logger';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { FavoritePlacesFiledState, FavPlacesLoadingState } from '@/views/add_screens/cubit/fav_places_states';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';

import { FavouriteButton } from './FavouriteButton';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { useOnReconnect } from '@/views/offline/offlineNotice';

/**
 * The height and margin are used twice, in the row's style and in the row height given to the
 * list: 96 + 2 * 10 = 116. Change them here rather than in the style, or the list would reckon
 * with a height the rows do not have.
 */
const ROW_HEIGHT = 96;
const ROW_MARGIN = 10;

/** The Favourite tab: the signed-in user's favourite places, loaded from page 1 each time it is built. */
export function FavPlaceWidget() {
  const { t } = useTranslation();
  const favourites = useHolder(GetAllFavPlacesCubit);
  const state = useHolderState(favourites);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Runs after the first render and again only if the holder instance changes, so an ordinary
  // redraw does not restart the list.
  useEffect(() => {
    void favourites.getFavPlaces(true);
  }, [favourites]);
  // Coming back online asks with a reset as well, so the list begins anew instead of continuing
  // after a page that may have failed.
  useOnReconnect(() => void favourites.getFavPlaces(true));

  // Without an argument this asks for the next page, which is how the list calls it. The promise
  // is handed back to the list, unlike the other calls here, which drop it with `void`.
  const getFavPlace = ({ placeFavResetPagination = false } = {}) => {
    log('---------------------- controller called --------------');
    return favourites.getFavPlaces(placeFavResetPagination);
  };

  let body: React.ReactNode;
  // Loading and failure are the only states tested. Any other one, including whatever the holder
  // has before the effect above runs, falls through to the list with the places it currently
  // holds.
  if (state instanceof FavPlacesLoadingState) {
    body = <Progress style={styles.centre} testID="favourites-loading" />;
  } else if (state instanceof FavoritePlacesFiledState) {
    body = <FailureView text={t('defaultError')} onRetry={() => void favourites.getFavPlaces(true)} />;
  } else {
    // A place without an id still gets a row, and opening it passes -1 to the details route.
    body = (
      <PagedList
        testID="favourites-list"
        data={favourites.favPlaces}
        idOf={(place) => place.id}
        rowHeight={ROW_HEIGHT + 2 * ROW_MARGIN}
        hasMore={!favourites.isLastPage}
        loadMore={() => getFavPlace()}
        renderItem={(place) => (
          <FavouriteRow
            place={place}
            onOpen={() => navigation.push('PlaceDetailsAddress', { id: place.id ?? -1 })}
          />
        )}
      />
    );
  }

  // The app bar stands outside the chosen body, so the title stays in place while spinner, failure
  // and list replace each other.
  return (
    <View style={styles.screen} testID="favourites-screen">
      <View style={styles.appBar}>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('favorite')}
        </AppText>
      </View>
      {body}
    </View>
  );
}

/**
 * Missing fields fall back instead of breaking the row: no name or picture becomes an empty
 * string, no id becomes -1. The id also builds the test ids, so place 5 gives `favourite-row-5`
 * and `favourite-open-5`. `is_favorite` only sets where the heart starts, because the button keeps
 * its own state once it is mounted.
 */
function FavouriteRow({ place, onOpen }: { place: searchedPlaces; onOpen: () => void }) {
  const { t } = useTranslation();
  const name = place.name ?? '';
  // The heart sits beside the row's tap area, not inside it (no button inside a button).
  return (
    <View testID={`favourite-row-${place.id ?? -1}`} style={styles.row}>
      <Pressable
        testID={`favourite-open-${place.id ?? -1}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={styles.open}
      >
        <NetworkImage uri={place.media?.[0]?.img ?? ''} label={name} style={styles.picture} />
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={styles.name}>
            {name}
          </AppText>
          <AppText numberOfLines={2}>
            <AppText style={styles.city}>{`${place.city_by_name ?? ''} ${t('UnitedState')} \n`}</AppText>
            <AppText style={styles.closed}>{closesAtLine(place.end)}</AppText>
          </AppText>
        </View>
      </Pressable>
      <FavouriteButton isFav={place.is_favorite ?? false} placeId={place.id ?? -1} />
    </View>
  );
}

/**
 * The row's height and margin are the plain constants, not scaled by `h` or `w`, which keeps them
 * equal to what the list is told. The picture's radius of 30 is half its 60 side, making it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  appBar: {
    height: h(80),
    backgroundColor: ColorManager.white,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: h(12),
    elevation: 0.4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
  },
  title: getMediumStyle(ColorManager.black, 17),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: getRegularStyle(ColorManager.appBarTitle),
  row: {
    height: ROW_HEIGHT,
    margin: ROW_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorManager.white,
    borderRadius: 10,
    paddingHorizontal: w(10),
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  picture: { width: 60, height: 60, borderRadius: 30 },
  texts: { flex: 1, marginHorizontal: w(10) },
  name: { fontSize: 16, color: ColorManager.appBarTitle },
  city: { color: '#9D9D9D' },
  closed: { ...getMediumStyle(ColorManager.strongText, 13) },
});
