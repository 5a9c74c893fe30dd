import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';

import { AppImage, type AssetImage } from './AppImage';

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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      hitSlop={8}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <AppImage asset={icon} width={16} height={16} />
    </Pressable>
  );
}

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
