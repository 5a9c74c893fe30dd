/*
 * Checks the code input on two levels: the pure rule that picks a cell's look, and the rendered
 * widget with its hidden text field. Text is fed to that field as change events, and the two
 * callbacks record what the widget reports to its parent. The cells are then inspected for the
 * digits and borders that follow from the same text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { cellLook, FILLED_BORDER, IDLE_FILL, PENDING_BORDER, PinPutWidgetOtp } from '../PinPutWidgetOtp';

describe('cellLook', () => {
  // The cell at index code.length is the next to fill. With '12' that is cell 2, so cell 5 is
  // pending; with six digits the next index would be 6, so no cell is left to look focused.
  it.each([
    // index, code, focused → look
    [0, '', true, 'focused'],
    [1, '', true, 'pending'],
    [0, '', false, 'idle'],
    [2, '12', true, 'focused'],
    [1, '12', true, 'filled'],
    [1, '12', false, 'filled'],
    [5, '12', true, 'pending'],
    [5, '12', false, 'idle'],
    [5, '123456', true, 'filled'],
  ] as const)('cell %i with %j (focused %s) is %s', (index, code, focused, look) => {
    expect(cellLook(index, code, focused)).toBe(look);
  });
});

describe('PinPutWidgetOtp', () => {
  async function setUp() {
    const changes: string[] = [];
    const completions: string[] = [];
    await render(
      <PinPutWidgetOtp
        length={6}
        onChanged={(c) => changes.push(c)}
        onCompleted={(c) => completions.push(c)}
      />,
    );
    return { changes, completions, input: screen.getByTestId('otp-input') };
  }

  it('offers the one-time-code autofill on a number keyboard', async () => {
    const { input } = await setUp();
    expect(input).toHaveProp('autoComplete', 'one-time-code');
    expect(input).toHaveProp('textContentType', 'oneTimeCode');
    expect(input).toHaveProp('keyboardType', 'number-pad');
    expect(input).not.toHaveProp('secureTextEntry', true);
  });

  // Non-digits are dropped first and the cut to six comes after: ' 1234567 ' becomes '1234567',
  // then '123456'. One completion is expected per paste.
  it.each([
    ['spaces', '123 456'],
    ['a leading plus and a dash', '+123-456'],
    ['more than six digits', ' 1234567 '],
  ])('takes the first six digits of a pasted code with %s', async (_n, pasted) => {
    const { input, completions } = await setUp();
    await fireEvent.changeText(input, pasted);
    expect(completions).toEqual(['123456']);
    expect(input).toHaveProp('value', '123456');
  });

  it('fills its cells left to right in every language', async () => {
    await setUp();
    expect(screen.getByTestId('otp-cells')).toHaveStyle({ direction: 'ltr' });
  });

  it('shows the digits, keeps only digits, and reports every change', async () => {
    const { input, changes, completions } = await setUp();
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '4a2');
    expect(changes).toEqual(['42']);
    expect(completions).toEqual([]);
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-cell-1')).toHaveStyle({ borderColor: FILLED_BORDER });
    // After '42' cell 2 is empty but next in line. Focused and filled cells share a border colour,
    // so only cell 3 onwards shows the pending one.
    expect(screen.getByTestId('otp-cell-2')).toHaveStyle({ borderColor: FILLED_BORDER });
    expect(screen.getByTestId('otp-cell-3')).toHaveStyle({ borderColor: PENDING_BORDER });
  });

  it('completes and closes the keyboard on the sixth digit', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { input, completions } = await setUp();
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '12345');
    expect(dismiss).not.toHaveBeenCalled();
    await fireEvent.changeText(input, '123456');
    expect(completions).toEqual(['123456']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Keyboard is shared by the whole test file, so the spy is removed to give the original method
    // back to later tests.
    dismiss.mockRestore();
  });

  it('draws empty cells as translucent boxes without a border while it has no focus', async () => {
    await setUp();
    // No focus event was fired, so an empty cell falls to the idle look instead of focused or
    // pending.
    expect(screen.getByTestId('otp-cell-0')).toHaveStyle({ backgroundColor: IDLE_FILL, borderWidth: 0 });
    expect(screen.getByTestId('otp-cell-0')).toHaveStyle({ height: 60, borderRadius: 8 });
  });
});
