import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { ItemStatus } from '@/shared/statics/LoadByIdCubit';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';

/**
 * The frame of the event, job and offer screens: the app's name as title, back and share, and a
 * body by the item's status. A failure shows "defaultError" (translated), with "Try again" under it.
 */
export function DetailsFrame({
  status,
  onShare,
  onRetry,
  testID,
  children,
}: {
  status: ItemStatus;
  /** Loads the item again after a failure. */
  onRetry: () => void;
  /** Names the screen, with its item's id, so screens of one kind on the stack can be told apart. */
  testID: string;
  /** The share icon's action; the icon is drawn without one too. */
  onShare?: () => void;
  children: () => ReactNode;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <TitleAppBar
        testID="app-bar"
        title={t('Zavorin')}
        height={80}
        backSize={19}
        onBack={() => navigation.goBack()}
        share
        onShare={onShare}
      />
      {status === 'loading' && (
        <View style={styles.centre}>
          <Progress testID="details-loading" />
        </View>
      )}
      {status === 'failed' && (
        <FailureView testID="details-failed" text={t('defaultError')} onRetry={onRetry} />
      )}
      {status === 'success' && children()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
