/*
 * Lists the account's contributions as rows with a review state, reloading from the first page
 * whenever the screen gains focus. The cubit's state is checked in a fixed order: failed, not yet
 * loaded, loaded but empty, then the list. Rows come from the cubit's items, and scrolling asks
 * the same cubit for further pages.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Contribution } from '@/models/contributions/Contribution';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { CustomButton } from '@/shared/statics/CustomButton';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { Progress } from '@/shared/statics/Progress';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';

import { CardRow, cardRowExtent, sentAt } from './ContributionRow';
import { MyContributionsCubit } from './MyContributionsCubit';
import { ContributionsFailedState, ContributionsLoadedState } from './states';
import { itemRoute, KIND_LABELS, STATE_LABELS } from './texts';

/**
 * Every contribution of the signed-in account with where its review stands: "Under review",
 * "Published" (a tap opens it) or "Not accepted" with the staff's reason. Loads afresh each time it
 * is shown, so a decision made meanwhile shows on return.
 */
export function MyContributionsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cubit = useHolder(MyContributionsCubit);
  const state = useHolderState(cubit);
  // Memoised on the cubit so that the effect runs on focus only. An inline callback would be new
  // on each render, and since loading changes the state and renders again, it would keep starting
  // loads.
  useFocusEffect(
    useCallback(() => {
      void cubit.load(true);
    }, [cubit]),
  );

  let body: React.ReactNode;
  // Checked before the items, so a failure takes the place of rows already held. Trying again
  // starts from the first page.
  if (state instanceof ContributionsFailedState) {
    body = (
      <View style={styles.centre}>
        <AppText testID="contributions-failure" style={styles.message}>
          {state.message}
        </AppText>
        <CustomButton
          testID="contributions-retry"
          label={t('Try again')}
          onPressed={() => void cubit.load(true)}
        />
      </View>
    );
  } else if (!(state instanceof ContributionsLoadedState)) {
    // Covers the cubit's starting state as well as loading. Without this, the first render, which
    // comes before the focus effect, would reach the branch below and claim that nothing was sent.
    body = <Progress testID="contributions-loading" style={styles.progress} />;
  } else if (cubit.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText testID="contributions-empty" style={styles.message}>
          {t('Nothing sent yet')}
        </AppText>
      </View>
    );
  } else {
    // The key joins kind and id, so two contributions of different kinds that both have id 7 stay
    // distinct. The row height comes from cardRowExtent, which uses the same height and margin as
    // CardRow: 118 + 2 × 8 = 134 before scaling. A reason is passed on for rejected rows only, and
    // rows that are not approved get no onPress, so CardRow draws them as plain views.
    body = (
      <PagedList<Contribution>
        testID="contributions-list"
        data={cubit.items}
        idOf={(c) => `${c.kind}:${c.id}`}
        rowHeight={cardRowExtent()}
        hasMore={!cubit.isLastPage}
        lastSlotIndicator
        loadMore={() => cubit.load(false)}
        renderItem={(c) => (
          <CardRow
            testID={`contribution-${c.kind}-${c.id}`}
            picture={c.photo}
            overline={`${t(KIND_LABELS[c.kind])} · ${sentAt(c.created_at)}`}
            title={c.title}
            chip={{ label: t(STATE_LABELS[c.state]), state: c.state }}
            detail={c.state === 'rejected' ? c.reason : null}
            detailTone="refusal"
            onPress={
              c.state === 'approved'
                ? () => {
                    // The kind decides the route, because contributions of different kinds can
                    // open on different screens.
                    const target = itemRoute(c.kind, c.id);
                    navigation.push(target.name, { id: target.id });
                  }
                : undefined
            }
          />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="my-contributions">
      <TitleAppBar
        testID="app-bar"
        title={t('My contributions')}
        height={80}
        onBack={() => navigation.goBack()}
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * Exported so that other screens can share the same frame, centred message and progress spacing; a
 * change here reaches every user of it.
 */
export const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 15, color: ColorManager.strongText, textAlign: 'center' },
  progress: { marginTop: 40 },
});
/**
 * A short local name for the component above. It may be declared after the component because it is
 * read only on rendering, when the whole module has been evaluated.
 */
const styles = screenStyles;
