/*
 * Scales its children in the browser by listening to DOM events on the element behind a View.
 * Wheel, double click and touch pointers all end in one setter, which clamps the scale, keeps it
 * in a ref for the listeners and in state for the drawing. The listeners are attached once on
 * mount and removed on unmount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampZoom, DOUBLE_TAP_ZOOM, MIN_ZOOM } from './zoom';

/** The web needs no gesture root. */
export function ZoomRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/**
 * Zooming in multiplies by this and zooming out divides by it, so equal steps cancel out: 1 goes
 * to 1.1 and back to 1.
 */
const WHEEL_STEP = 1.1;

/**
 * A picture that zooms in the browser without a gesture library: the vertical wheel (and a
 * trackpad pinch, which browsers send as a wheel with ctrlKey), a double click or double tap, and
 * a two-finger pinch. A horizontal wheel is left to the gallery, which it swipes.
 */
export function ZoomablePicture({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const [scale, setScale] = useState(1);
  const box = useRef<View>(null);
  // The listeners belong to the first render and would see its scale of 1 for good; the ref gives
  // them the latest value.
  const current = useRef(1);
  const set = (next: number) => {
    current.current = clampZoom(next);
    setScale(current.current);
  };

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // Returning before preventDefault leaves a mostly sideways wheel to the browser's own
      // scrolling.
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      event.preventDefault();
      set(event.deltaY < 0 ? current.current * WHEEL_STEP : current.current / WHEEL_STEP);
    };
    const onDoubleClick = () => set(current.current > 1 ? 1 : DOUBLE_TAP_ZOOM);
    const touches = new Map<number, { x: number; y: number }>();
    let pinchStart: { distance: number; scale: number } | null = null;
    const distance = () => {
      // Needs two entries in the map; both callers check for a size of 2 first.
      const [a, b] = [...touches.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    let lastTap = 0;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // The second finger fixes the distance and scale that the whole pinch is measured against.
      if (touches.size === 2) pinchStart = { distance: distance(), scale: current.current };
      else if (touches.size === 1) {
        if (event.timeStamp - lastTap < 300) onDoubleClick();
        lastTap = event.timeStamp;
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!touches.has(event.pointerId)) return;
      touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pinchStart && touches.size === 2 && pinchStart.distance > 0) {
        // Measured from the start, not from the last move, so errors do not add up: a pinch begun
        // at scale 1.5 with fingers 100 apart asks for 3 when they are 200 apart.
        set((pinchStart.scale * distance()) / pinchStart.distance);
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      touches.delete(event.pointerId);
      if (touches.size < 2) pinchStart = null;
    };
    // A passive listener may not call preventDefault, and the page would scroll while the picture
    // zooms.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
    };
  }, []);

  return (
    <View
      ref={box}
      testID={testID}
      style={[styles.fill, styles.pinchable, { transform: [{ scale }] }]}
      accessibilityValue={{ text: `${Math.round(scale * 100)}%` }}
    >
      {children}
    </View>
  );
}

export { MIN_ZOOM };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Two-finger moves reach the picture instead of zooming the page; one finger still swipes.
  pinchable: { touchAction: 'pan-x' } as object,
});
