import { useTranslation } from 'react-i18next';
import type { TextInputProps, TextStyle } from 'react-native';

/**
 * Browser inputs align their text to the left whatever the page direction, and draw their own focus
 * outline inside the field's border. Text starts at the reading side of the current language, and
 * the field's own border shows focus.
 */
export function useInputDirectionStyle(): TextStyle {
  const { i18n } = useTranslation();
  // react-native-web takes "none", which the native style types do not list.
  return { textAlign: i18n.dir() === 'rtl' ? 'right' : 'left', outlineStyle: 'none' } as unknown as TextStyle;
}

/**
 * Browser texts take their direction from their own first letters, so an English message under an
 * Arabic field would sit at the left. Texts that belong to a field follow the page direction.
 */
export function useTextDirectionStyle(): TextStyle {
  const { i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}

const START_RIGHT: TextStyle = { textAlign: 'right' };
const START_LEFT: TextStyle = { textAlign: 'left' };

/**
 * A browser starts a text at the side its own first letters read from, so an English place name
 * in an Arabic card sat at the left while the card's picture and the Arabic texts sat at the right.
 * Texts start at the reading side of the language shown; the letters keep their own order.
 */
export function useTextStartStyle(): TextStyle | undefined {
  const { i18n } = useTranslation();
  return i18n.dir() === 'rtl' ? START_RIGHT : START_LEFT;
}

/** Ties a field to the text that explains its error, so a screen reader reads both. */
export function describedBy(id: string | undefined): TextInputProps {
  return (id ? { 'aria-describedby': id } : {}) as TextInputProps;
}
