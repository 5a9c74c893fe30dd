import React from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

/**
 * A tap that no control takes closes the on-screen keyboard. On phones a field or button takes
 * its own touch, so only taps on empty space reach this handler.
 */
export function KeyboardDismissArea({ children }: { children: React.ReactElement }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
