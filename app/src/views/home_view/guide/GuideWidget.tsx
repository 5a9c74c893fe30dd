/*
 * Shows one scrolling page fed by two holders, one for ads and one for the home data. Mounting
 * starts the ads request, and the ads state then picks what stands above the heading: a progress
 * indicator, a failure message or the carousel. Categories are not requested here; they are read
 * from the home holder at each render, so the subscription to that holder is what brings new ones
 * onto the page.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import {
  GetAllAdsFiledState,
  GetAllAdsLoadingState,
  GetAllAdsSuccessState,
} from '@/views/add_screens/cubit/get_all_ads_states';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { feedOf } from '@/views/home_view/home_states';
import { useHomeLinks } from '@/views/home_view/useHomeLinks';

import { AdsCarousel } from './AdsCarousel';
import { CategoryGrid } from './CategoryGrid';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';
import { ROOM_FOR_ADD_BUTTON } from '../addButton';

/**
 * The Guide tab: the ads carousel, then the top-level categories. The ads are loaded again each
 * time the tab's view starts; the grid shows the categories as they arrive.
 */
export function GuideWidget() {
  const { t } = useTranslation();
  const adsHolder = useHolder(GetAllAdsCubit);
  const home = useHolder(HomeCubit);
  const links = useHomeLinks();
  const focused = useIsFocused();
  const adsState = useHolderState(adsHolder);
  // Called for its re-render, not its value: the filter lets through states of the categories
  // feed, so events or jobs loading for another tab does not redraw this page. Without this call,
  // `home.categories` could change with nothing drawn again.
  useHolderState(home, (_previous, next) => feedOf(next) === 'categories');

  // Runs after the first render. The promise is dropped because the outcome arrives through
  // `adsState`.
  useEffect(() => {
    void adsHolder.getAllAds();
  }, [adsHolder]);

  // Stays null for a state that is none of the three below, so the heading then comes first.
  let adsArea: React.ReactNode = null;
  if (adsState instanceof GetAllAdsLoadingState) {
    adsArea = (
      <View style={styles.adsProgress}>
        <Progress testID="ads-loading" />
      </View>
    );
  } else if (adsState instanceof GetAllAdsFiledState) {
    adsArea = <AppText>{shownText(adsState.message)}</AppText>;
  } else if (adsState instanceof GetAllAdsSuccessState) {
    // The success state just signals that ads are ready; the ads themselves are read from the
    // holder. `running` follows the screen's focus.
    adsArea = <AdsCarousel ads={adsHolder.ads.ads} running={focused} />;
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="guide">
      {adsArea}
      <AppText style={styles.heading} accessibilityRole="header">
        {t('categories')}
      </AppText>
      <View style={styles.gridBox}>
        <CategoryGrid categories={home.categories} onOpen={links.openCategory} />
      </View>
    </ScrollView>
  );
}

/**
 * The grid is a vertical list inside a vertical scroll view, so `gridBox` gives it a fixed height
 * to scroll within.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  // Under the last category, room for the Home tab's "+" button.
  content: { padding: 24, paddingBottom: ROOM_FOR_ADD_BUTTON },
  adsProgress: { height: 120, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16, ...getSemiBoldStyle(ColorManager.strongText, 16) },
  gridBox: { marginTop: 8, height: 400 },
});
