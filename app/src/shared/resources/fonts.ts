import {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
} from '@expo-google-fonts/cairo';
import { Roboto_400Regular, Roboto_500Medium } from '@expo-google-fonts/roboto';
import { Rubik_400Regular, Rubik_500Medium } from '@expo-google-fonts/rubik';
import * as Font from 'expo-font';

export type FontFamilyName = 'Cairo' | 'Roboto' | 'Rubik';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight of a family is loaded as its own family name: React Native picks a face by family
 * name, and a `fontWeight` beside a custom family makes Android fall back to a synthesised face.
 * So styles set the weight through the family name and never set `fontWeight`.
 */
const faces = {
  Cairo: { 400: 'Cairo_400Regular', 500: 'Cairo_500Medium', 600: 'Cairo_600SemiBold', 700: 'Cairo_700Bold' },
  Roboto: { 400: 'Roboto_400Regular', 500: 'Roboto_500Medium' },
  Rubik: { 400: 'Rubik_400Regular', 500: 'Rubik_500Medium' },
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

/** Every face the app uses, keyed by the family name that styles refer to. */
export const appFonts: Record<string, number> = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
  Rubik_400Regular,
  Rubik_500Medium,
};

/** Loads every face; resolves once they can be drawn. Rejects when a face cannot be loaded. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(appFonts);
}

/**
 * Loads the faces from a component: `[loaded, error]`. Text drawn before `loaded` uses the
 * system face, so the root waits for it (or for `error`, and then goes on with the system face).
 */
export function useAppFonts(): [boolean, Error | null] {
  return Font.useFonts(appFonts);
}
