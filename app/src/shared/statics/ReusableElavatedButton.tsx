/*
 * Draws a full-size action button by placing a label inside ButtonFrame, taking its look from the
 * light theme's elevated-button entry and passing presses to the caller's handler.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { MyTheme } from '@/shared/resources/MyTheme';
import { h, w } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';
import { ButtonFrame } from './ButtonFrame';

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
    <ButtonFrame testID={testID} onPressed={onPressed} style={styles.button} pressedStyle={styles.pressed}>
      <AppText style={styles.label}>{label}</AppText>
    </ButtonFrame>
  );
}

const theme = MyTheme.lightTheme.elevatedButton;

/**
 * The theme's container and label are spread first, so the size, alignment and centring written
 * after them win over theme values of the same name.
 */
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
