import React, { useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { MIN_ZOOM, PinchZoom, type Touch } from './zoom';

/** The frame the viewer's pages live in; the phones' zoom needs no gesture root. */
export function ZoomRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const touchesOf = (event: GestureResponderEvent): Touch[] =>
  event.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));

/**
 * A picture that zooms on phones: a pinch, never below 0.8 of the fitting size (one that ends below
 * 1 springs back to it), and a double tap that zooms in or back out. React Native's own touch
 * events and `Animated` drive it, so the viewer needs no gesture or animation library. The touches
 * are followed without taking the responder, so a one-finger swipe still moves the gallery; a
 * second finger takes it for the pinch.
 */
export function ZoomablePicture({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [zoom] = useState(
    () =>
      new PinchZoom((value, settle) => {
        if (!settle) scale.setValue(value);
        else Animated.timing(scale, { toValue: value, duration: 200, useNativeDriver: true }).start();
      }),
  );
  return (
    <Animated.View
      testID={testID}
      style={[styles.fill, { transform: [{ scale }] }]}
      onTouchStart={(e) => zoom.touchStart(touchesOf(e))}
      onTouchMove={(e) => zoom.touchMove(touchesOf(e))}
      onTouchEnd={(e) => zoom.touchEnd(touchesOf(e), e.nativeEvent.timestamp)}
      onTouchCancel={(e) => zoom.touchEnd(touchesOf(e), e.nativeEvent.timestamp)}
      onMoveShouldSetResponderCapture={(e) => e.nativeEvent.touches.length >= 2}
      onResponderTerminationRequest={() => !zoom.pinching}
    >
      {children}
    </Animated.View>
  );
}

export { MIN_ZOOM };

const styles = StyleSheet.create({ fill: { flex: 1 } });
