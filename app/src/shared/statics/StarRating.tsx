import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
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
 * Five stars. Read-only by default; with `onRatingUpdate`, a tap on a star or a drag ending over
 * one chooses it, and the stars glow while touched. The stars themselves take no touches, so
 * every position is measured against the bar, which runs from the end in Arabic.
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
  const width = useRef(0);
  const shown = Math.max(0, Math.min(5, Math.round(rating)));
  const cell = size + 2 * spacing;

  const choose = (event: GestureResponderEvent) => {
    if (!onRatingUpdate) return;
    const rtl = isRtl(currentLocale());
    const x = event.nativeEvent.locationX;
    const fromStart = rtl ? width.current - x : x;
    const star = Math.min(5, Math.max(1, Math.ceil(fromStart / cell)));
    onRatingUpdate(Math.max(minRating, star));
  };

  const interactive = onRatingUpdate !== undefined;
  return (
    <View
      testID={testID}
      style={styles.row}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={interactive ? 'adjustable' : 'image'}
      accessibilityValue={{ min: 0, max: 5, now: shown }}
      accessibilityActions={interactive ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
      onAccessibilityAction={(e) => {
        if (!onRatingUpdate) return;
        const next = e.nativeEvent.actionName === 'increment' ? shown + 1 : shown - 1;
        onRatingUpdate(Math.max(minRating, Math.min(5, next)));
      }}
      onStartShouldSetResponder={() => interactive}
      onMoveShouldSetResponder={() => interactive}
      onResponderGrant={(e) => {
        setTouched(true);
        choose(e);
      }}
      onResponderMove={choose}
      onResponderRelease={(e) => {
        choose(e);
        setTouched(false);
      }}
      onResponderTerminate={() => setTouched(false)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <View
          key={n}
          pointerEvents="none"
          testID={testID ? `${testID}-star-${n}` : undefined}
          style={{ marginHorizontal: spacing }}
        >
          <Star size={size} filled={n <= shown} glow={touched && n <= shown} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'flex-start' } });
