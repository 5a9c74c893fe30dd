/*
 * Shows the special places tab: a title bar over a progress indicator, a failure view or the paged
 * list, chosen by the class of the cubit's current state. Mounting, reconnecting and retrying all
 * load from page 1, while reaching for more in the list asks for the following page. The places
 * themselves come from the cubit and not from the state, which serves as the signal to render
 * again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ModelPlace } from '@/models/places/ModelPlace';
import { ColorManager } from '@/shared/resources/ColorManager';
import { closesAtLine } from '@/shared/statics/dateText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { PlaceRow, placeRowExtent } from '@/shared/statics/lists/PlaceRow';
import { log } from '@/platform/logger';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { FavouriteButton } from '@/views/favourite_view/FavouriteButton';

import { GetSpecialPlaceCubit } from './GetSpecialPlaceCubit';
import { SpecialPlaceFiledState, SpecialPlaceLoadingState } from './special_states';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { useOnReconnect } from '@/views/offline/offlineNotice';
import { shownText } from '@/shared/resources/i18n';

/**
 * Both values feed the height announced to the list, the height of the progress slot and the place
 * row itself. They have to stay shared, or the slot and the rows would no longer match the
 * announced height.
 */
const ROW_HEIGHT = 96;
const ROW_MARGIN = 10;

/** The verified and VIP places, reloaded from page 1 every time the tab is shown. */
export function SpecialScreen() {
  const { t } = useTranslation();
  const cubit = useHolder(GetSpecialPlaceCubit);
  const state = useHolderState(cubit);
  const navigation = useNavigation();

  useEffect(() => {
    void cubit.getSpecialPlace(true);
  }, [cubit]);
  // Also starts from page 1, so a list that was already loaded is replaced and not continued.
  useOnReconnect(() => void cubit.getSpecialPlace(true));

  let body: React.ReactNode;
  if (state instanceof SpecialPlaceLoadingState) {
    body = (
      <View style={styles.centre}>
        <Progress testID="special-loading" />
      </View>
    );
  } else if (state instanceof SpecialPlaceFiledState) {
    // A failed later page lands here too and hides the places already loaded, although the cubit
    // still has them. Retrying then reloads from page 1 and doesn't repeat the failed page.
    body = (
      <FailureView
        testID="special-failed"
        text={shownText(state.message)}
        onRetry={() => void cubit.getSpecialPlace(true)}
      />
    );
  } else {
    // Also drawn for the initial state, before the first load has begun, when the list is still
    // empty. With three places loaded and more to come, indexes 0 and 1 are place rows and index 2
    // is the indicator; once the last page is in, all indexes are place rows. A place without an
    // id is passed on as -1, both to the details route and to the favourite button.
    body = (
      <PagedList<ModelPlace>
        testID="special-list"
        data={cubit.specialList}
        idOf={(place) => place.id}
        rowHeight={placeRowExtent(ROW_HEIGHT, ROW_MARGIN)}
        hasMore={!cubit.isLastPage}
        loadMore={() => {
          // The promise of the load is handed back to the list, so the list can tell when the page
          // has settled.
          log('---------------------- controller called --------------');
          return cubit.getSpecialPlace(false);
        }}
        // While more pages exist the last slot holds the progress indicator; its place shows once
        // the next page has arrived.
        renderItem={(place, index) =>
          index + 1 === cubit.specialList.length && !cubit.isLastPage ? (
            <View
              style={[styles.centre, { height: placeRowExtent(ROW_HEIGHT, ROW_MARGIN) }]}
              testID="special-more"
            >
              <Progress />
            </View>
          ) : (
            <PlaceRow
              testID="special-row"
              picture={place.media?.[0]?.img ?? ''}
              title={place.name}
              city={place.city_by_name}
              closing={closesAtLine(place.end)}
              height={ROW_HEIGHT}
              margin={ROW_MARGIN}
              onPress={() => navigation.navigate('PlaceDetailsAddress', { id: place.id ?? -1 })}
              trailing={<FavouriteButton isFav={place.is_favorite ?? false} placeId={place.id ?? -1} />}
            />
          )
        }
      />
    );
  }
  return (
    <View style={styles.screen} testID="special-screen">
      <TitleAppBar title={t('spacial')} height={80} />
      {body}
    </View>
  );
}

/**
 * The centred style serves the full-screen progress indicator and the last slot of the list; the
 * slot adds its own fixed height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
