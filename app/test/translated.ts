import { act, type screen } from '@testing-library/react-native';
import i18next from 'i18next';

import {
  type AppLocale,
  currentLocale,
  setLocale,
  SUPPORTED_LOCALES,
  type TranslationKey,
} from '@/shared/resources/i18n';
import type { Registry } from '@/shared/statics/Registry';
import { SettingsStore } from '@/shared/statics/PrefsHelper';

/** An element as the queries find it. */
export type Shown = ReturnType<typeof screen.getByTestId>;

/** Every interface language, for `describe.each` / `it.each`. */
export const LANGUAGES: readonly AppLocale[] = SUPPORTED_LOCALES;

/**
 * What `key` reads as in `locale`, looked up by the app's own i18next instance over the app's
 * translation tables (so the test never carries a copy of a text that could drift from them).
 */
export function translation(
  key: TranslationKey,
  locale: AppLocale = currentLocale(),
  values?: Record<string, string | number>,
): string {
  if (!i18next.isInitialized) throw new Error('localisation has not started: start the app first');
  return i18next.getFixedT(locale)(key, values);
}

/**
 * Where a key's text is seen: the element's text (the default) or its accessible name (an icon
 * button's label, read out by a screen reader).
 */
export type Seen = 'text' | 'name';

/**
 * Asserts that `element` shows exactly the text `key` has in the interface language now. A
 * screen that looks up another key (even one that exists) fails here, in either language.
 */
export function expectShows(
  element: Shown,
  key: TranslationKey,
  seen: Seen = 'text',
  values?: Record<string, string | number>,
): void {
  const locale = currentLocale();
  const wanted = translation(key, locale, values);
  if (locale !== 'en' && wanted === translation(key, 'en', values))
    throw new Error(`"${key}" reads the same in ${locale} and English: it proves nothing about the language`);
  try {
    if (seen === 'name') expect(element).toHaveAccessibleName(wanted, { exact: true });
    else expect(element).toHaveTextContent(wanted, { exact: true });
  } catch (error) {
    throw new Error(`"${key}" in ${locale}: ${(error as Error).message}`, { cause: error });
  }
}

/** Switches the running app's language as the language choice does (saved, then laid out). */
export async function switchLanguage(registry: Registry, locale: AppLocale): Promise<void> {
  await act(() => setLocale(registry.get(SettingsStore), locale));
}

/**
 * For each interface language: switches the app to it, finds the elements again and asserts each
 * shows its key's text there. Ends in the language the app was in.
 */
export async function expectShownInEveryLanguage(
  registry: Registry,
  shown: () => [Shown, TranslationKey, Seen?][],
): Promise<void> {
  const before = currentLocale();
  try {
    for (const locale of LANGUAGES) {
      await switchLanguage(registry, locale);
      for (const [element, key, seen] of shown()) expectShows(element, key, seen);
    }
  } finally {
    await switchLanguage(registry, before);
  }
}
