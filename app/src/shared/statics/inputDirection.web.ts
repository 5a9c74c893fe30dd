import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';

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
