import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { SharedValue } from 'react-native-reanimated';

import { zoomGestures } from '../ZoomablePicture';

/** A shared value that remembers every value it was given. */
function recorded(initial: number) {
  const history: number[] = [];
  let current = initial;
  const value = {
    get value() {
      return current;
    },
    set value(next: number) {
      current = next;
      history.push(next);
    },
  } as unknown as SharedValue<number>;
  return { value, history };
}

async function mount() {
  const scale = recorded(1);
  const start = recorded(1);
  await render(
    <GestureHandlerRootView>
      <GestureDetector gesture={zoomGestures(scale.value, start.value)}>
        <View />
      </GestureDetector>
    </GestureHandlerRootView>,
  );
  return scale;
}

const pinchTo = (scale: number) => [
  { state: State.BEGAN, scale: 1 },
  { state: State.ACTIVE, scale: 1 },
  { state: State.ACTIVE, scale },
  { state: State.END, scale },
];

describe('the viewer zoom on phones', () => {
  it.each([
    ['a pinch in stops at the largest zoom and stays there', 10, [4], 4],
    ['a pinch out stops at 0.8 and springs back to the fitting size', 0.5, [0.8, 1], 1],
    ['a small pinch in stays', 1.5, [1.5], 1.5],
  ])('%s', async (_, pinch, history, final) => {
    const scale = await mount();
    fireGestureHandler(getByGestureTestId('picture-pinch'), pinchTo(pinch));
    expect(scale.history).toEqual(history);
    expect(scale.value.value).toBe(final);
  });

  it('a double tap zooms in, a second one back out', async () => {
    const scale = await mount();
    fireGestureHandler(getByGestureTestId('picture-double-tap'), [
      { state: State.BEGAN },
      { state: State.END },
    ]);
    expect(scale.value.value).toBe(2);
    fireGestureHandler(getByGestureTestId('picture-double-tap'), [
      { state: State.BEGAN },
      { state: State.END },
    ]);
    expect(scale.value.value).toBe(1);
  });
});
