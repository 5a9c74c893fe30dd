import type { Country } from './countries';

let supported: boolean | null = null;

/**
 * Some desktop systems (Windows, Linux without an emoji font) draw a flag emoji as two boxed
 * letters. A flag that renders as one glyph is about as wide as a single regional letter; two
 * unjoined letters are twice as wide. Measured once per page.
 */
function flagsRender(): boolean {
  if (supported !== null) return supported;
  try {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return (supported = true);
    context.font = '32px sans-serif';
    const pair = context.measureText('\u{1F1FA}\u{1F1F8}').width;
    const single = context.measureText('\u{1F1FA}').width;
    supported = pair < single * 1.5;
  } catch {
    supported = true;
  }
  return supported;
}

/** The flag emoji where the browser can draw it, otherwise the country's two-letter code. */
export function flagGlyph(country: Country): string {
  return flagsRender() ? country.flag : country.code;
}
