/*
 * Checks the phone zoom at two levels. Most tests feed made-up touches and timestamps straight
 * into PinchZoom and read the scales it reports, so no rendering or real waiting is involved. The
 * last one renders ZoomablePicture and checks that native touch events reach the same logic and
 * end in the animated value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { ZoomablePicture } from '../ZoomablePicture';
import { DOUBLE_TAP_MS, PinchZoom, type Touch } from '../zoom';

/** A zoom that remembers every scale it showed, and whether each one was a settling one. */
function recorded() {
  const shown: [number, boolean][] = [];
  // The flag is true for a change that should be animated, such as springing back, and false while
  // fingers are moving.
  const zoom = new PinchZoom((scale, settle) => shown.push([scale, settle]));
  return { zoom, shown };
}

const fingers = (apart: number): Touch[] => [
  { x: 100, y: 300 },
  { x: 100 + apart, y: 300 },
];

/** Two fingers 100 apart that end `ratio` times as far apart, and lift. */
function pinch(zoom: PinchZoom, ratio: number) {
  // Each call passes the touches still on the glass, as native events do: one finger, then two,
  // then one again, then none.
  zoom.touchStart(fingers(100).slice(0, 1));
  zoom.touchStart(fingers(100));
  zoom.touchMove(fingers(100 * ratio));
  zoom.touchEnd(fingers(100 * ratio).slice(0, 1), 0);
  zoom.touchEnd([], 0);
}

function tap(zoom: PinchZoom, at: number, moveBy = 0) {
  // Only the lift carries a time, so the gap between two taps is measured from lift to lift.
  zoom.touchStart([{ x: 10, y: 10 }]);
  if (moveBy) zoom.touchMove([{ x: 10 + moveBy, y: 10 }]);
  zoom.touchEnd([], at);
}

describe('the viewer zoom on phones', () => {
  it.each([
    ['a pinch in stops at the largest zoom and stays there', 10, [[4, false]], 4],
    [
      'a pinch out stops at 0.8 and springs back to the fitting size',
      0.5,
      [
        [0.8, false],
        [1, true],
      ],
      1,
    ],
    ['a small pinch in stays', 1.5, [[1.5, false]], 1.5],
  ])('%s', (_, ratio, shown, final) => {
    // For a ratio of 0.5 the fingers go from 100 to 50 apart, which is held at 0.8 and then
    // settles at 1.
    const { zoom, shown: seen } = recorded();
    pinch(zoom, ratio);
    expect(seen).toEqual(shown);
    expect(zoom.scale).toBe(final);
  });

  it('a second pinch goes on from where the first one left the picture', () => {
    const { zoom } = recorded();
    pinch(zoom, 1.5);
    pinch(zoom, 2);
    // The second pinch multiplies the scale it found: 1.5 * 2 = 3.
    expect(zoom.scale).toBe(3);
  });

  it('a double tap zooms in, a second one back out', () => {
    const { zoom, shown } = recorded();
    tap(zoom, 1000);
    // A gap of exactly DOUBLE_TAP_MS still counts as a double tap; the table below tries one
    // millisecond more.
    tap(zoom, 1000 + DOUBLE_TAP_MS);
    expect(zoom.scale).toBe(2);
    tap(zoom, 2000);
    tap(zoom, 2100);
    expect(zoom.scale).toBe(1);
    expect(shown).toEqual([
      [2, true],
      [1, true],
    ]);
  });

  it.each([
    ['two taps too far apart in time', (z: PinchZoom) => (tap(z, 1000), tap(z, 1001 + DOUBLE_TAP_MS))],
    ['a swipe followed by a tap', (z: PinchZoom) => (tap(z, 1000, 40), tap(z, 1100))],
    ['a pinch followed by a tap', (z: PinchZoom) => (pinch(z, 1), tap(z, 10))],
    [
      'four quick taps are two double taps, back where they started',
      (z: PinchZoom) => (tap(z, 0), tap(z, 100), tap(z, 200), tap(z, 300)),
    ],
  ])('%s: no zoom by double tap', (_, touches) => {
    const { zoom } = recorded();
    touches(zoom);
    expect(zoom.scale).toBe(1);
  });

  it('follows the touches of the picture it wraps', async () => {
    // The component creates its own Animated.Value, so the spy has to sit on the prototype.
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    await render(
      <ZoomablePicture testID="zoom">
        <Text>picture</Text>
      </ZoomablePicture>,
    );
    const frame = screen.getByTestId('zoom');
    const event = (touches: Touch[], timestamp = 0) => ({
      nativeEvent: { touches: touches.map((t) => ({ pageX: t.x, pageY: t.y })), timestamp },
    });
    await fireEvent(frame, 'touchStart', event(fingers(100)));
    await fireEvent(frame, 'touchMove', event(fingers(250)));
    // Fingers moving from 100 to 250 apart give 2.5.
    expect(setValue).toHaveBeenLastCalledWith(2.5);
    setValue.mockRestore();
  });
});
