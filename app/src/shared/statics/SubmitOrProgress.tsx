import React from 'react';
import { StyleSheet } from 'react-native';

import { h } from '@/shared/resources/ScreenUtil';

import { Progress } from './Progress';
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
  if (busy) {
    return <Progress testID={progressTestID} style={styles.progress} />;
  }
  return <ReusableElavatedButton testID={testID} label={label} onPressed={onPressed} />;
}

const styles = StyleSheet.create({
  progress: { height: h(48) },
});
