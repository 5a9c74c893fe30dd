/*
 * Draws an icon-only button without state: `ButtonFrame` handles the press and its announcement,
 * while `AppImage` draws the icon as an SVG or a raster.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';

import { AppImage, type AssetImage } from './AppImage';
import { ButtonFrame } from './ButtonFrame';

/** A small round button showing an icon. */
export function CustomIconButton({
  icon,
  onPressed,
  accessibilityLabel,
  testID,
}: {
  icon: AssetImage;
  onPressed: () => void;
  /** Read out by screen readers, since the button has no text. */
  accessibilityLabel?: string;
  testID?: string;
}) {
  // The slop widens the touch area from 30 to 46 (30 + 8 + 8), which stays inside the circle's
  // margin of 10.
  return (
    <ButtonFrame
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPressed={onPressed}
      hitSlop={8}
      style={styles.circle}
      pressedStyle={styles.pressed}
    >
      <AppImage asset={icon} width={16} height={16} />
    </ButtonFrame>
  );
}

/**
 * The radius must stay half the side to keep the box round.
 */
const styles = StyleSheet.create({
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    margin: 10,
    backgroundColor: ColorManager.grey50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: ColorManager.fieldBorder },
});
