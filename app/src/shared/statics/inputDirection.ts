import type { TextInputProps, TextStyle } from 'react-native';

/** Phones lay text fields out by the app's direction themselves; nothing to add. */
export function useInputDirectionStyle(): TextStyle {
  return {};
}

/** Phones align a text by the app's direction, whatever language the text is in. */
export function useTextDirectionStyle(): TextStyle {
  return {};
}

/** Phones start a text at the app's reading side whatever language it is in. */
export function useTextStartStyle(): TextStyle | undefined {
  return undefined;
}

/** Phones' screen readers read a field's error from its own announcement; nothing to tie. */
export function describedBy(_id: string | undefined): TextInputProps {
  return {};
}
