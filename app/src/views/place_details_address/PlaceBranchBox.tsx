/*
 * Previews one event or job offer of a place and links to the full list. The selected home tab
 * decides which list is requested, and `usePlaceItems` supplies the view to draw: nothing,
 * loading, failed or rows. Drawing and navigation follow the kind given by that view rather than
 * the tab, because the rows on show may not belong to the current tab.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { closedAtLine } from '@/shared/statics/dateText';
import { useHolder } from '@/shared/statics/holders';
import { PlaceRow } from '@/shared/statics/lists/PlaceRow';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { SelectedTab } from '@/views/add_screens/cubit/SelectedTab';

import { usePlaceItems, useReloadOnFocus } from './placeItems';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/**
 * The branch box of the place screen: the place's first event (home tab Events) or first job
 * offer (home tab Jobs), with "loadmore" to all of them. It always shows the first item of this
 * place's own list, also after a list screen paged further; on the other home tabs nothing is
 * loaded and it shows whatever the holder last reached for this place.
 */
export function PlaceBranchBox({ placeId }: { placeId: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cubit = useHolder(GetPlacesEventIdCubit);
  const tab = cubit.selectedTab;
  // Tabs other than Events and Jobs give null, which tells `useReloadOnFocus` that there is no
  // list to load.
  const kind = tab === SelectedTab.events ? 'events' : tab === SelectedTab.jobs ? 'jobs' : null;
  useReloadOnFocus(placeId, kind, () => cubit.getPlaceData(placeId));
  const view = usePlaceItems(placeId);

  // Leaves out the whole card, heading included. It stands below the hooks because React needs
  // them to run in the same order at each render.
  if (view.show === 'nothing') return null;
  let content: React.ReactNode;
  if (view.show === 'loading') {
    content = <Progress style={styles.centre} />;
  } else if (view.show === 'failed') {
    content = <AppText style={styles.message}>{shownText(view.message)}</AppText>;
  } else {
    // Undefined for an empty list; the row is then left out, while the "loadmore" link stays.
    const first = view.rows[0];
    // Goes by `view.kind` because `kind` is null on the other tabs while event or job rows can
    // still be showing. An event id pushed to JobDetails would open the wrong record.
    const openItem = (id: number) =>
      view.kind === 'events'
        ? navigation.push('EventDetails', { id })
        : navigation.push('JobDetails', { id });
    content = (
      <>
        {first && (
          <PlaceRow
            testID="branch-item"
            picture={first.photo}
            title={first.title}
            city={first.city}
            closing={closedAtLine(first.date)}
            height={84}
            margin={0}
            onPress={() => openItem(first.id ?? -1)}
          />
        )}
        <Pressable
          testID="branch-loadmore"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() =>
            view.kind === 'events'
              ? navigation.push('GetAllEventsPlace', { id: placeId })
              : navigation.push('GetAllJobsPlace', { id: placeId })
          }
        >
          <AppText style={styles.more}>{t('loadmore')}</AppText>
        </Pressable>
      </>
    );
  }
  // Loading, failure and rows share this card, so the heading stays in place while the content
  // changes.
  return (
    <View style={styles.card} testID="branch-box">
      <AppText accessibilityRole="header" style={styles.title}>
        {t('Available Branches')}
      </AppText>
      {content}
    </View>
  );
}

/**
 * The fixed height keeps the sections around the box from moving when loading ends; content taller
 * than the card is cut off.
 */
const styles = StyleSheet.create({
  card: {
    height: 200,
    width: '100%',
    marginTop: 16,
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    padding: 12,
    gap: 8,
    overflow: 'hidden',
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { ...getSemiBoldStyle(ColorManager.strongText, 16) },
  centre: { flex: 1 },
  message: { fontSize: 13, color: ColorManager.appBarTitle },
  more: { ...getSemiBoldStyle(ColorManager.linkText, 12), alignSelf: 'flex-start' },
});
