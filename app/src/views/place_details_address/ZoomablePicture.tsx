import React from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { clampZoom, DOUBLE_TAP_ZOOM, MIN_ZOOM } from './zoom';

/** The gesture root the viewer's pages live in. */
export function ZoomRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * The viewer's gestures over `scale`: a pinch, never below 0.8 of the fitting size (one that ends
 * below 1 springs back to it), and a double tap that zooms in or back out.
 */
export function zoomGestures(scale: SharedValue<number>, start: SharedValue<number>) {
  const pinch = Gesture.Pinch()
    .withTestId('picture-pinch')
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
    .withTestId('picture-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(scale.value > 1 ? 1 : DOUBLE_TAP_ZOOM);
    });
  return Gesture.Simultaneous(pinch, doubleTap);
}

/**
 * A picture that zooms on phones. Android's ScrollView cannot zoom, so gesture-handler with
 * Reanimated drives both platforms alike.
 */
export function ZoomablePicture({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={zoomGestures(scale, start)}>
      <Animated.View testID={testID} style={[styles.fill, zoomed]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

export { MIN_ZOOM };

const styles = StyleSheet.create({ fill: { flex: 1 } });
