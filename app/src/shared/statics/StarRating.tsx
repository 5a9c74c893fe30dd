import React, { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { currentLocale, isRtl } from '@/shared/resources/i18n';

export const STAR_GOLD = '#F6C845';
const STAR_EMPTY = '#DDE0DF';
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** One star, filled gold or empty; with `glow` a soft gold halo behind it. */
export function Star({ size, filled, glow = false }: { size: number; filled: boolean; glow?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glow && <Circle cx={12} cy={12} r={12} fill={STAR_GOLD} opacity={0.3} />}
      <Path d={STAR} fill={filled ? STAR_GOLD : STAR_EMPTY} />
    </Svg>
  );
}

export interface StarBarProps {
  /** Whole stars shown, 0 to 5. */
  rating: number;
  /** Each star's width. */
  size?: number;
  /** Space on each side of a star. */
  spacing?: number;
  /** Makes the bar choosable: called with the chosen whole number of stars. */
  onRatingUpdate?: (stars: number) => void;
  /** The lowest value a touch can choose (a touch on a lower star chooses this). */
  minRating?: number;
  /** Read out with the value (the bar has no text). */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Five stars. Read-only by default; with `onRatingUpdate`, a tap on a star chooses it and a drag
 * across the bar chooses the star it ends over; the stars glow while touched. A drag is measured
 * against the bar's position on the page (the bar runs from the end in Arabic).
 */
export function StarBar({
  rating,
  size = 20,
  spacing = 0,
  onRatingUpdate,
  minRating = 1,
  accessibilityLabel,
  testID,
}: StarBarProps) {
  const [touched, setTouched] = useState(false);
  const bar = useRef<View>(null);
  const frame = useRef({ pageX: null as number | null, width: 0 });
  const shown = Math.max(0, Math.min(5, Math.round(rating)));
  const cell = size + 2 * spacing;
  const interactive = onRatingUpdate !== undefined;

  const pick = (star: number) => onRatingUpdate?.(Math.max(minRating, Math.min(5, Math.max(1, star))));
  const dragTo = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    const { pageX: left, width } = frame.current;
    const x = left === null ? locationX : pageX - left;
    pick(Math.ceil((isRtl(currentLocale()) ? width - x : x) / cell));
  };
  const measure = () =>
    bar.current?.measure((_x, _y, width, _h, pageX) => {
      frame.current = { pageX, width };
    });

  return (
    <View
      ref={bar}
      testID={testID}
      style={styles.row}
      onLayout={(e: LayoutChangeEvent) => {
        frame.current.width = e.nativeEvent.layout.width;
        measure();
      }}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={interactive ? 'adjustable' : 'image'}
      aria-valuemin={interactive ? 0 : undefined}
      aria-valuemax={interactive ? 5 : undefined}
      aria-valuenow={interactive ? shown : undefined}
      accessibilityActions={interactive ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
      onAccessibilityAction={(e) => pick(e.nativeEvent.actionName === 'increment' ? shown + 1 : shown - 1)}
      onMoveShouldSetResponderCapture={() => interactive}
      onResponderGrant={(e) => {
        setTouched(true);
        measure();
        dragTo(e);
      }}
      onResponderMove={dragTo}
      onResponderRelease={(e) => {
        dragTo(e);
        setTouched(false);
      }}
      onResponderTerminate={() => setTouched(false)}
    >
      {[1, 2, 3, 4, 5].map((n) =>
        interactive ? (
          <Pressable
            key={n}
            testID={testID ? `${testID}-star-${n}` : undefined}
            accessible={false}
            onPressIn={() => setTouched(true)}
            onPressOut={() => setTouched(false)}
            onPress={() => pick(n)}
            style={{ marginHorizontal: spacing }}
          >
            <Star size={size} filled={n <= shown} glow={touched && n <= shown} />
          </Pressable>
        ) : (
          <View key={n} style={{ marginHorizontal: spacing }}>
            <Star size={size} filled={n <= shown} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'flex-start' } });
