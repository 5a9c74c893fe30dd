import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DecisionNotification } from '@/models/contributions/DecisionNotification';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { CustomButton } from '@/shared/statics/CustomButton';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PagedList } from '@/shared/statics/lists/PagedList';
import { Progress } from '@/shared/statics/Progress';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';

import { CardRow, cardRowExtent, sentAt } from './ContributionRow';
import { screenStyles as styles } from './MyContributionsScreen';
import { NotificationsCubit, UnreadCountCubit } from './NotificationsCubit';
import { NotificationsFailedState, NotificationsLoadedState } from './states';
import { KIND_LABELS, notificationText, notificationTarget, STATE_LABELS } from './texts';

/**
 * What staff decided on the account's contributions, newest first. Showing the list marks its
 * notifications read (the profile tab's count falls with it); a tap opens the published item, or
 * "My contributions" where the refusal's reason stands beside the contribution.
 */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cubit = useHolder(NotificationsCubit);
  const unread = useHolder(UnreadCountCubit);
  const state = useHolderState(cubit);
  const open = useCallback(() => {
    void cubit.open().then((left) => {
      if (left !== null) unread.set(left);
    });
  }, [cubit, unread]);
  useFocusEffect(open);

  const openTarget = (n: DecisionNotification) => {
    const target = notificationTarget(n);
    if (target.name === 'MyContributions') navigation.push('MyContributions');
    else navigation.push(target.name, { id: target.id });
  };

  let body: React.ReactNode;
  if (state instanceof NotificationsFailedState) {
    body = (
      <View style={styles.centre}>
        <AppText testID="notifications-failure" style={styles.message}>
          {state.message}
        </AppText>
        <CustomButton testID="notifications-retry" label={t('Try again')} onPressed={open} />
      </View>
    );
  } else if (!(state instanceof NotificationsLoadedState)) {
    body = <Progress testID="notifications-loading" style={styles.progress} />;
  } else if (cubit.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText testID="notifications-empty" style={styles.message}>
          {t('No notifications yet')}
        </AppText>
      </View>
    );
  } else {
    body = (
      <PagedList<DecisionNotification>
        testID="notifications-list"
        data={cubit.items}
        idOf={(n) => n.id}
        rowHeight={cardRowExtent()}
        hasMore={!cubit.isLastPage}
        lastSlotIndicator
        loadMore={() => cubit.load(false)}
        renderItem={(n) => (
          <CardRow
            testID={`notification-${n.id}`}
            overline={`${t(KIND_LABELS[n.kind])} · ${sentAt(n.created_at)}`}
            chip={{ label: t(STATE_LABELS[n.decision]), state: n.decision }}
            detail={notificationText(n, t)}
            unread={!n.read}
            onPress={() => openTarget(n)}
          />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notifications">
      <TitleAppBar
        testID="app-bar"
        title={t('Notifications')}
        height={80}
        onBack={() => navigation.goBack()}
      />
      {body}
    </SafeAreaView>
  );
}
