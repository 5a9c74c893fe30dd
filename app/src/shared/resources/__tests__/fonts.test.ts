/*
 * Checks that a family and weight resolve to the expected face, and that faces named by the theme
 * exist in appFonts.
 */
import { appFonts, fontFace, type FontFamilyName, type FontWeight } from '../fonts';
import { MyTheme } from '../MyTheme';

describe('font faces', () => {
  // Roboto at 600 and Rubik at 700 resolve to their regular faces, unlike Cairo at 600.
  it.each<[FontFamilyName, FontWeight, string]>([
    ['Cairo', 400, 'Cairo_400Regular'],
    ['Cairo', 600, 'Cairo_600SemiBold'],
    ['Roboto', 600, 'Roboto_400Regular'],
    ['Rubik', 700, 'Rubik_400Regular'],
  ])('%s at %i is drawn with %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it('every face the theme names is one that gets loaded', () => {
    const { text, appBar, elevatedButton, field } = MyTheme.lightTheme;
    const styles = [
      ...Object.values(text),
      appBar.title,
      elevatedButton.label,
      field.hintStyle,
      field.errorStyle,
    ];
    const navigation = Object.values(MyTheme.navigationTheme.fonts);
    const named = [...styles, ...navigation].map((s) => s.fontFamily);
    // A style without a fontFamily fails too, and the leftover list names the unknown faces.
    expect(named.filter((face) => !face || !(face in appFonts))).toEqual([]);
  });
});
