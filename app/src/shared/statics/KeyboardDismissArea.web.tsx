import type React from 'react';

/**
 * In the browser a press on empty space already takes the focus off a field, and a press on a
 * field, button or link moves it there. A press handler around the app would blur the field that
 * was just clicked (its press ends after the focus moved), so nothing is added here.
 */
export function KeyboardDismissArea({ children }: { children: React.ReactElement }) {
  return children;
}
