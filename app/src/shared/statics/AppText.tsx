import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';

import { useInputDirectionStyle, useTextStartStyle } from './inputDirection';

/**
 * Text at the app's fixed scale: the device's text-size setting is ignored everywhere, so every
 * label is laid out at scale 1. Cairo regular unless the style says otherwise.
 */
export function AppText({ style, ...props }: TextProps) {
  const start = useTextStartStyle();
  return <Text allowFontScaling={false} {...props} style={[styles.text, start, style]} />;
}

/** A text input at the app's fixed scale (see `AppText`). */
export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  const direction = useInputDirectionStyle();
  return <TextInput ref={ref} allowFontScaling={false} {...props} style={[styles.text, direction, style]} />;
});

const styles = StyleSheet.create({
  text: { fontFamily: fontFace('Cairo', 400), color: ColorManager.strongText },
});
