import React, { type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The pressable frame under the app's buttons: announced to screen readers as a button, and
 * drawn with `pressedStyle` on top of `style` while a finger is down.
 */
export function ButtonFrame({
  onPressed,
  style,
  pressedStyle,
  testID,
  accessibilityLabel,
  hitSlop,
  children,
}: {
  onPressed: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: PressableProps['hitSlop'];
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
