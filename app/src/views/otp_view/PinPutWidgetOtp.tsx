import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { sp, w } from '@/shared/resources/ScreenUtil';
import { LazyImage } from '@/shared/statics/LazyImage';

const lineMark = require('../../../assets/images/Line 4.png');

export const CELL_WIDTH = 56;
export const CELL_HEIGHT = 60;
export const CELL_GAP = 10;
export const FILLED_BORDER = '#493323';
export const PENDING_BORDER = '#7F7F7F';
export const IDLE_FILL = 'rgba(222, 231, 240, 0.569)'; // 0x91DEE7F0
const SCALE_MS = 180;

export type CellLook = 'focused' | 'filled' | 'pending' | 'idle';

/** How cell `index` looks for the entered `code`, with or without the focus. */
export function cellLook(index: number, code: string, focused: boolean): CellLook {
  if (index < code.length) return 'filled';
  if (!focused) return 'idle';
  return index === code.length ? 'focused' : 'pending';
}

interface Props {
  length: number;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  /** Enter (the return key) in the code input. */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * The code input: one real text field (so the system's one-time-code autofill and paste work)
 * laid invisibly over the row of cells that show its digits; a tap on the cells lands on it.
 */
export function PinPutWidgetOtp({ length, onChanged, onCompleted, onSubmit, testID = 'otp-input' }: Props) {
  const { t } = useTranslation();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);

  // Six cells of 56 with gaps of 10 are wider than a 375 screen's content area; they shrink to fit.
  const designWidth = w(CELL_WIDTH);
  const gap = w(CELL_GAP);
  const fitting = rowWidth > 0 ? (rowWidth - gap * (length - 1)) / length : designWidth;
  const cellWidth = Math.min(designWidth, fitting);

  const change = (text: string) => {
    const next = text.replace(/[^0-9]/g, '').slice(0, length);
    setCode(next);
    onChanged(next);
    if (next.length === length) {
      onCompleted(next);
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  return (
    <View style={styles.row} onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}>
      <View testID="otp-cells" style={[styles.cells, { gap }]}>
        {Array.from({ length }, (_, index) => (
          <Cell
            key={index}
            index={index}
            digit={code[index]}
            look={cellLook(index, code, focused)}
            width={cellWidth}
          />
        ))}
      </View>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={t('verification code')}
        value={code}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // No maxLength: a pasted "123 456" must reach the change handler whole, which keeps the
        // first six digits; a length limit would cut it before the spaces are dropped.
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        contextMenuHidden={false}
        allowFontScaling={false}
        style={styles.hiddenInput}
      />
    </View>
  );
}

function Cell({
  index,
  digit,
  look,
  width,
}: {
  index: number;
  digit?: string;
  look: CellLook;
  width: number;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!digit) return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [digit, scale]);

  return (
    <Animated.View
      testID={`otp-cell-${index}`}
      style={[styles.cell, { width }, looks[look], look === 'filled' ? { transform: [{ scale }] } : null]}
    >
      {look === 'filled' ? (
        <Text allowFontScaling={false} style={styles.digit}>
          {digit}
        </Text>
      ) : look === 'pending' ? (
        <LazyImage source={lineMark} style={styles.mark} contentFit="contain" />
      ) : null}
    </Animated.View>
  );
}

const looks = StyleSheet.create({
  focused: { borderWidth: sp(1), borderColor: FILLED_BORDER },
  filled: { borderWidth: sp(1), borderColor: FILLED_BORDER },
  pending: { borderWidth: sp(1), borderColor: PENDING_BORDER },
  idle: { backgroundColor: IDLE_FILL, borderWidth: 0 },
});

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  // A code reads left to right in every language: the first digit is the leftmost cell.
  cells: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
  cell: { height: CELL_HEIGHT, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  digit: { fontFamily: fontFace('Cairo', 400), fontSize: sp(24), color: ColorManager.strongText },
  mark: { width: 16, height: 2 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    writingDirection: 'ltr',
  },
});
