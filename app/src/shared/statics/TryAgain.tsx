import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';

import { AppText } from './AppText';
import { ButtonFrame } from './ButtonFrame';

/** The "Try again" button under a failure text: repeats what failed. */
export function TryAgainButton({ onPress, testID = 'try-again' }: { onPress: () => void; testID?: string }) {
  const { t } = useTranslation();
  return (
    <ButtonFrame testID={testID} onPressed={onPress} style={styles.button} pressedStyle={styles.pressed}>
      <AppText style={styles.label}>{t('Try again')}</AppText>
    </ButtonFrame>
  );
}

/** A failure in place of a screen's body: its text, as the caller words it, and "Try again" under it. */
export function FailureView({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
      <TryAgainButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: ColorManager.background,
  },
  text: { textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: ColorManager.mainButton,
  },
  pressed: { opacity: 0.8 },
  label: { color: ColorManager.white, fontSize: 15 },
});
