import { Platform } from 'react-native';

import { log } from '@/platform/logger';

import { appFonts } from './fontFiles';

export type FontFamilyName = 'Cairo' | 'Roboto' | 'Rubik';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight of a family is loaded as its own family name: React Native picks a face by family
 * name, and a `fontWeight` beside a custom family makes Android fall back to a synthesised face.
 * So styles set the weight through the family name and never set `fontWeight`.
 */
const faces = {
  Cairo: { 400: 'Cairo_400Regular', 500: 'Cairo_500Medium', 600: 'Cairo_600SemiBold', 700: 'Cairo_700Bold' },
  Roboto: { 400: 'Roboto_400Regular' },
  Rubik: { 400: 'Rubik_400Regular' },
} as const satisfies Record<FontFamilyName, Partial<Record<FontWeight, string>>>;

/** The face to use for `family` at `weight`; a weight the family lacks uses the nearest lighter face. */
export function fontFace(family: FontFamilyName, weight: FontWeight = 400): string {
  const table: Partial<Record<FontWeight, string>> = faces[family];
  for (let w = weight; w >= 400; w -= 100) {
    const face = table[w as FontWeight];
    if (face) return face;
  }
  return table[400]!;
}

export { appFonts };

/**
 * Loads every face on phones: resolves once they can be drawn, rejects when a face cannot be
 * loaded. The files are part of the app there. In the browser it does nothing: the faces are
 * fetched once the first screen is up (`startWebFonts`), so they do not compete with it.
 */
export async function loadFonts(): Promise<void> {
  if (Platform.OS !== 'web') await (await import('expo-font')).loadAsync(appFonts);
}

let webFontsStarted = false;

/**
 * In the browser, fetches the faces; the splash screen starts it once its logo is drawn (or when
 * it closes), so the faces never delay the first picture. Text shown before a face arrives uses
 * the system face until then. Nothing on phones, and nothing after the first call.
 */
export function startWebFonts(): void {
  if (Platform.OS !== 'web' || webFontsStarted) return;
  webFontsStarted = true;
  // The font loader comes in a file of its own: the first screen draws with the system face anyway.
  import('expo-font')
    .then((Font) => Font.loadAsync(appFonts))
    .catch((error: unknown) => log('fonts could not be loaded: ', error));
}
