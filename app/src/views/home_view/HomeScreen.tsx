import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { lazyScreen } from '@/shared/statics/lazyScreen';
import { chunks } from '@/views/chunks';

import { HomeCubit } from './HomeCubit';
import {
  feedOf,
  GetCategoryErrorState,
  GetCategoryLoadingState,
  GetCategorySuccessState,
  GetUSCitiesErrorState,
  GetUSCitiesLoadingState,
  GetUSCitiesSuccessState,
} from './home_states';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';

// The frame, its tab view and the four pages are fetched together the first time Home shows.
const HomeFrame = lazyScreen(chunks.homeTabs, 'HomeFrame');

/**
 * The Home tab. Follows only the categories and cities feeds of `HomeCubit`: the lists share the
 * holder, and their states must not replace the frame with a spinner or an error text.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const home = useHolder(HomeCubit);
  useHolderState(home, (_previous, next) => {
    const feed = feedOf(next);
    return feed === 'categories' || feed === 'cities';
  });
  const state = home.lastReferenceState();

  if (state instanceof GetUSCitiesLoadingState || state instanceof GetCategoryLoadingState) {
    return (
      <View style={styles.centre}>
        <Progress testID="home-loading" />
      </View>
    );
  }
  if (state instanceof GetUSCitiesSuccessState || state instanceof GetCategorySuccessState) {
    return <HomeFrame />;
  }
  // "Try again" asks for both start feeds again.
  const retry = () => {
    void home.getAllUsCity();
    void home.getCategory();
  };
  const text =
    state instanceof GetUSCitiesErrorState
      ? 'Get Cities Error State'
      : state instanceof GetCategoryErrorState
        ? 'Get Category Error State'
        : 'defaultError';
  return <FailureView testID="home-failure" text={t(text)} onRetry={retry} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
});
