import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Drives a `FlipCard` from outside it: the screen that owns the card keeps one. */
export class FlipCardController {
  private handler: (() => void) | null = null;

  /** Turns the card to its other side; does nothing while a turn is under way or the card is gone. */
  toggleCard(): void {
    this.handler?.();
  }

  /** @internal The card attaches itself while it is mounted. */
  attach(handler: (() => void) | null): void {
    this.handler = handler;
  }
}

export interface FlipCardProps {
  front: React.ReactNode;
  back: React.ReactNode;
  controller: FlipCardController;
  /** Milliseconds one turn takes. */
  speed?: number;
  /** Whether a touch turns the card. */
  flipOnTouch?: boolean;
  /** Runs after each completed turn. */
  onFlipDone?: (isFront: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The turn runs on the JavaScript driver everywhere: web has no native driver, and a half-second
// turn on a screen that does nothing else stays smooth without it.
const useNativeDriver = false;

/**
 * A card that turns about its vertical axis between two faces. Besides hiding back faces, each face
 * fades out at the half-turn, because some Android versions ignore `backfaceVisibility`.
 */
export function FlipCard({
  front,
  back,
  controller,
  speed = 500,
  flipOnTouch = true,
  onFlipDone,
  style,
  testID,
}: FlipCardProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const showingFront = useRef(true);
  const turning = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const onDone = useRef(onFlipDone);
  useEffect(() => {
    onDone.current = onFlipDone;
  }, [onFlipDone]);

  const toggle = useCallback(() => {
    if (turning.current) return;
    turning.current = true;
    const animation = Animated.timing(progress, {
      toValue: showingFront.current ? 1 : 0,
      duration: speed,
      easing: Easing.linear,
      useNativeDriver,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      turning.current = false;
      running.current = null;
      if (!finished) return;
      showingFront.current = !showingFront.current;
      onDone.current?.(showingFront.current);
    });
  }, [progress, speed]);

  useEffect(() => {
    controller.attach(toggle);
    return () => {
      controller.attach(null);
      running.current?.stop();
    };
  }, [controller, toggle]);

  const frontFace = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 1000 },
      { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };
  const backFace = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 1000 },
      { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
    ],
  };

  return (
    // The turn is a touch effect, not a control: a screen reader meets the faces, not a button.
    <Pressable testID={testID} onPress={flipOnTouch ? toggle : undefined} style={style} role="none">
      <Animated.View style={[styles.face, frontFace]}>{front}</Animated.View>
      <Animated.View style={[styles.face, backFace]}>{back}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { ...StyleSheet.absoluteFill, backfaceVisibility: 'hidden' },
});
