/*
 * Draws a text button that keeps no state of its own: `ButtonFrame` takes the press and lays
 * `pressed` over `box` while a finger is down, and `AppText` draws the label inside it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, w } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';
import { ButtonFrame } from './ButtonFrame';

/** A secondary button: a light grey box with its label centred. */
export function CustomButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <ButtonFrame testID={testID} onPressed={onPressed} style={styles.box} pressedStyle={styles.pressed}>
      <AppText style={styles.label}>{label}</AppText>
    </ButtonFrame>
  );
}

/**
 * `w` and `h` are applied once, when the module loads. In `label` the family and size must come
 * after the spread, or any that `displayMedium` sets would win.
 */
const styles = StyleSheet.create({
  box: {
    width: w(135),
    height: h(48),
    borderRadius: 14,
    backgroundColor: ColorManager.secondaryButton,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: {
    ...MyTheme.lightTheme.text.displayMedium,
    fontFamily: fontFace('Cairo', 400),
    fontSize: 14,
    textAlign: 'center',
  },
});
