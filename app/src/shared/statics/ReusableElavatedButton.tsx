import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MyTheme } from '@/shared/resources/MyTheme';
import { h, w } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';

/** The main action button of a screen (the theme's elevated button). */
export function ReusableElavatedButton({
  label,
  onPressed,
  testID,
}: {
  /** Shown as given (translated by the caller). */
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const theme = MyTheme.lightTheme.elevatedButton;

const styles = StyleSheet.create({
  button: {
    ...theme.container,
    width: w(327),
    height: h(48),
    marginBottom: h(4),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { ...theme.label, textAlign: 'center' },
});
