import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translations/en.json';

import { platform } from '@/platform/Platform';
import type { SettingsStore } from '@/shared/statics/PrefsHelper';

export type TranslationKey = keyof typeof en;
export type AppLocale = 'en' | 'ar';
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'ar'];
export const LOCALE_KEY = 'locale';

type Table = Record<TranslationKey, string>;

// Every locale has exactly the English table's keys; the key check in the tests holds them to it.
// English, the first start's language, comes with the first file; the Arabic table is a file of its
// own, fetched only by a start or a switch in Arabic.
const tables: Record<AppLocale, () => Promise<Table>> = {
  en: () => Promise.resolve(en),
  // (Under jest the JSON module arrives without its `default` wrapper.)
  ar: () =>
    import('../../../assets/translations/ar.json').then(
      (m: { default?: Table }) => m.default ?? (m as Table),
    ),
};

/** Puts `locale`'s table into i18next once. */
async function ensureTable(locale: AppLocale): Promise<void> {
  if (i18next.hasResourceBundle(locale, 'translation')) return;
  i18next.addResourceBundle(locale, 'translation', await tables[locale]());
}

export function isRtl(locale: string): boolean {
  return locale === 'ar';
}

/** Lays the interface out for the locale's direction. */
function applyDirection(locale: AppLocale, reloadIfChanged: boolean): Promise<void> {
  return platform().layoutDirection.apply(locale, isRtl(locale), { reloadIfChanged });
}

/**
 * Starts the localisation facility: English at a first start, otherwise the language last chosen.
 * A key missing from the current table is shown as the key itself; there is no fallback to the
 * other table.
 */
export async function initLocalization(store: SettingsStore): Promise<I18n> {
  const saved = store.getString(LOCALE_KEY);
  const locale: AppLocale = saved === 'ar' || saved === 'en' ? saved : 'en';
  // At start the direction the platform kept from the last switch already holds: no restart here.
  await applyDirection(locale, false);
  const table = await tables[locale]();
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { [locale]: { translation: table } },
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      returnNull: false,
      returnEmptyString: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  } else {
    await ensureTable(locale);
    await i18next.changeLanguage(locale);
  }
  return i18next;
}

export function currentLocale(): AppLocale {
  return i18next.language === 'ar' ? 'ar' : 'en';
}

/**
 * Switches the language, saves the choice under "locale" in `settings` (the registry's settings
 * store) and lays the interface out for it. The choice is saved first, so a platform that restarts
 * to change direction comes back in it.
 */
export async function setLocale(settings: SettingsStore, locale: AppLocale): Promise<void> {
  await settings.setString(LOCALE_KEY, locale);
  await ensureTable(locale);
  await i18next.changeLanguage(locale);
  await applyDirection(locale, true);
}

/** Looks a key up outside a component, with the values its text names ({{time}}). */
export function tr(key: TranslationKey, values?: Record<string, string | number>): string {
  // Before localisation starts (a holder under test) the key, which is the English text, stands in.
  if (!i18next.isInitialized)
    return key.replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values?.[name] ?? ''));
  return i18next.t(key, values);
}

/**
 * A fixed text (a toast, a failure text) in the interface language when the tables hold it; any
 * other text (the service's own explanation, a name) as it stands.
 */
export function shownText(text: string): string {
  const fixed = i18next.isInitialized && Object.prototype.hasOwnProperty.call(en, text);
  return fixed ? i18next.t(text as TranslationKey) : text;
}

/** Marks a translation key that is looked up later (a tab label, a list of options); checked like `t`. */
export const tk = <K extends TranslationKey>(key: K): K => key;
