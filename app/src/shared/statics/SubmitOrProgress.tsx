import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h } from '@/shared/resources/ScreenUtil';

import { ReusableElavatedButton } from './ReusableElavatedButton';

/**
 * A form's send button, replaced by a progress indicator of the same height while its request
 * runs, so the form cannot be sent twice and the layout does not jump.
 */
export function SubmitOrProgress({
  busy,
  label,
  onPressed,
  testID,
  progressTestID,
}: {
  busy: boolean;
  label: string;
  onPressed: () => void;
  testID: string;
  progressTestID: string;
}) {
  const { t } = useTranslation();
  if (busy) {
    return (
      <ActivityIndicator
        testID={progressTestID}
        accessibilityLabel={t('Loading')}
        color={ColorManager.mainButton}
        style={styles.progress}
      />
    );
  }
  return <ReusableElavatedButton testID={testID} label={label} onPressed={onPressed} />;
}

const styles = StyleSheet.create({
  progress: { height: h(48) },
});
