/*
 * Shows the events or job offers of one place as a paged list; the two exported screens differ
 * only in the kind they pass. A load with reset starts the list over, and PagedList asks for
 * further pages through the same function without it. Rows come from `usePlaceItems` and the end
 * of the list from the pager of the same kind, so the two have to be chosen together.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { closedAtLine } from '@/shared/statics/dateText';
import { useHolder } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { PlaceRow, placeRowExtent } from '@/shared/statics/lists/PlaceRow';
import { log } from '@/platform/logger';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';

import { type PlaceItemKind, type PlaceItemRow, usePlaceItems, useReloadOnFocus } from './placeItems';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/**
 * Height and margin are used twice, to draw each row and to tell the list how much space a row
 * takes. Changing them in one place only would make the list's row extent disagree with what is
 * drawn.
 */
const ROW_HEIGHT = 100;
const ROW_MARGIN = 8;

/**
 * All events or job offers of one place, page by page, one row per item. Opening the screen
 * starts the place's list again from its first page.
 */
function PlaceItemsList({ placeId, kind }: { placeId: number; kind: PlaceItemKind }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cubit = useHolder(GetPlacesEventIdCubit);
  // Mind the argument order: the events method takes the reset flag first, the jobs method takes
  // the place id first. True starts from the first page and false goes on to the next.
  const load = (reset: boolean) =>
    kind === 'events' ? cubit.getPlaceEvent(reset, placeId) : cubit.getPlaceJobs(placeId, reset);
  useReloadOnFocus(placeId, kind, () => load(true));
  const view = usePlaceItems(placeId, kind);
  // Events and jobs have separate pagers, so reading the wrong one would end this list by the
  // other's progress.
  const pager = kind === 'events' ? cubit.eventsPager : cubit.jobsPager;

  // Stays null when the view says "nothing", which leaves just the title bar.
  let body: React.ReactNode = null;
  if (view.show === 'loading') {
    body = (
      <View style={styles.centre}>
        <Progress testID="place-items-loading" />
      </View>
    );
  } else if (view.show === 'failed') {
    body = (
      <View style={styles.centre}>
        <AppText>{shownText(view.message)}</AppText>
      </View>
    );
  } else if (view.show === 'rows') {
    // A row without an id opens its details with -1, since the route takes a number.
    body = (
      <PagedList<PlaceItemRow>
        testID="place-items"
        data={view.rows}
        idOf={(row) => row.id}
        rowHeight={placeRowExtent(ROW_HEIGHT, ROW_MARGIN)}
        hasMore={!pager.isLastPage}
        loadMore={() => {
          log('---------------------- controller called --------------');
          // The load's result is returned, not dropped, so PagedList receives it.
          return load(false);
        }}
        renderItem={(row) => (
          <PlaceRow
            testID="place-item-row"
            picture={row.photo}
            title={row.title}
            city={row.city}
            closing={closedAtLine(row.date)}
            height={ROW_HEIGHT}
            margin={ROW_MARGIN}
            onPress={() =>
              kind === 'events'
                ? navigation.push('EventDetails', { id: row.id ?? -1 })
                : navigation.push('JobDetails', { id: row.id ?? -1 })
            }
          />
        )}
      />
    );
  }
  // The kind and the place id are part of the test id, so two lists stacked on each other can be
  // told apart.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={`${kind}-places-${placeId}`}>
      <TitleAppBar
        testID="app-bar"
        title={t(kind === 'events' ? 'Events Places' : 'Jobs Places')}
        height={80}
        onBack={() => navigation.goBack()}
        share={kind === 'events'}
      />
      {body}
    </SafeAreaView>
  );
}

/** The place's events; its share icon does nothing, as the place's lists have no link of their own. */
export function GetAllEventsPlace({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GetAllEventsPlace'>) {
  // The kind is fixed for each screen, so a mounted list never switches between pagers. A missing
  // id is passed on as -1.
  return <PlaceItemsList placeId={route.params?.id ?? -1} kind="events" />;
}

export function GetAllJobsPlace({ route }: NativeStackScreenProps<RootStackParamList, 'GetAllJobsPlace'>) {
  return <PlaceItemsList placeId={route.params?.id ?? -1} kind="jobs" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
