import React from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampZoom, DOUBLE_TAP_ZOOM, MIN_ZOOM } from './zoom';

/** The gesture root the viewer's pages live in. */
export function ZoomRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * A picture that zooms: pinch (Android's ScrollView cannot zoom, so gesture-handler drives it on
 * both phones) and double tap, never below 0.8 of the fitting size. A pinch that ends below 1
 * springs back to the fitting size.
 */
export function ZoomablePicture({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clampZoom(start.value * event.scale);
    })
    .onEnd(() => {
      if (scale.value < 1) scale.value = withTiming(1);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(scale.value > 1 ? 1 : DOUBLE_TAP_ZOOM);
    });

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap)}>
      <Animated.View testID={testID} style={[styles.fill, zoomed]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

export { MIN_ZOOM };

const styles = StyleSheet.create({ fill: { flex: 1 } });
