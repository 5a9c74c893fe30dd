import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/** A list screen's whole-screen progress indicator. */
export function ListProgress({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <Progress testID={testID ?? 'list-loading'} />
    </View>
  );
}

/** A failed page: its message, as plain text, in place of the whole screen. */
export function ListFailure({ message }: { message: string }) {
  return (
    <View style={styles.centre} testID="list-failure">
      <AppText>{shownText(message)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
});
