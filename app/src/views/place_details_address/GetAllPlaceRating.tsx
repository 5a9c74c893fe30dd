/*
 * Lists the reviews of the place named in the route. It starts a load for that id and then draws
 * whatever the shared PlaceRateCubit reports: progress, a failure text or the list. As other
 * screens use the same holder, its state counts only when it carries this screen's place id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import { PlaceRateFiledState, PlaceRateSuccessState } from '@/views/add_screens/cubit/place_rate_states';

import { ReviewCard } from './PlaceRating';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/** Every review of one place. */
export function GetAllPlaceRating({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'GetAllPlaceRating'>) {
  const { t } = useTranslation();
  // A missing or non-integer id becomes -1, so the load and the comparison below work with the
  // same number.
  const placeId = Number.isInteger(route.params?.id) ? route.params.id : -1;
  const rates = useHolder(PlaceRateCubit);
  const state = useHolderState(rates);

  // Runs on mount and again when the id changes. Nothing is awaited, as the answer arrives through
  // `state`.
  useEffect(() => {
    void rates.getRatingPlace(placeId);
  }, [rates, placeId]);

  let body: React.ReactNode;
  // Has to be the first test: with the holder still at place 7 and this screen opened for 9, a
  // success state would otherwise show the reviews of 7.
  if (state.placeId !== placeId) {
    body = <Progress style={styles.centre} />;
  } else if (state instanceof PlaceRateFiledState) {
    body = <AppText style={styles.message}>{shownText(state.message)}</AppText>;
  } else if (state instanceof PlaceRateSuccessState) {
    body = (
      <FlatList
        testID="all-reviews"
        data={state.placeRatings.ratings}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <ReviewCard review={item} />}
      />
    );
  } else {
    // A state for this place that is neither success nor failure counts as still loading.
    body = <Progress style={styles.centre} />;
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="all-reviews-screen">
      {/* The title is shown as it stands. */}
      <TitleAppBar title={t('Reviews')} height={80} onBack={() => navigation.goBack()} share />
      {body}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1 },
  list: { padding: 15 },
  separator: { height: 12 },
  message: { margin: 15, color: ColorManager.appBarTitle },
});
