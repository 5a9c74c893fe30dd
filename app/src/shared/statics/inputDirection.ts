import type { TextStyle } from 'react-native';

/** Phones lay text fields out by the app's direction themselves; nothing to add. */
export function useInputDirectionStyle(): TextStyle {
  return {};
}
