import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { shownText } from '@/shared/resources/i18n';

/** A list screen's whole-screen progress indicator. */
export function ListProgress({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <Progress testID={testID ?? 'list-loading'} />
    </View>
  );
}

/** A failed page: its message, as plain text, in place of the whole screen, and "Try again". */
export function ListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <FailureView testID="list-failure" text={shownText(message)} onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
});
