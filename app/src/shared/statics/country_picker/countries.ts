/** One entry of the dialling-code picker. */
export interface Country {
  /** English name. */
  name: string;
  /** ISO 3166-1 alpha-2 code, for example "EG". */
  code: string;
  /** Dialling code with its plus sign, for example "+20". */
  dialCode: string;
  /** The flag as an emoji (two regional-indicator letters). */
  flag: string;
}

/** The flag emoji of an ISO code: each letter shifted into the regional-indicator block. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Where the picker starts. The sign-in field needs only this entry at start; the full table is
 * fetched when the picker's list is first shown, so it stays out of the first page load.
 */
export const DEFAULT_COUNTRY: Country = {
  name: 'United States',
  code: 'US',
  dialCode: '+1',
  flag: flagOf('US'),
};

/** Pinned at the top of the list: entries matching any of these by dialling code or ISO code. */
export const FAVOURITE_COUNTRIES: readonly string[] = ['+1', 'US'];

/** The favourites first (in list order), then the rest; nothing is listed twice. */
export function orderWithFavourites(
  countries: readonly Country[],
  favourites: readonly string[],
): { pinned: Country[]; rest: Country[] } {
  const isFavourite = (c: Country) => favourites.includes(c.dialCode) || favourites.includes(c.code);
  return { pinned: countries.filter(isFavourite), rest: countries.filter((c) => !isFavourite(c)) };
}

const displayNames: Partial<Record<string, Intl.DisplayNames | null>> = {};

/**
 * The country's name in `locale`, from the platform's Intl data where it has any (browsers do;
 * Hermes may not), otherwise the English name.
 */
export function localizedName(country: Country, locale: string): string {
  if (locale === 'en') return country.name;
  if (!(locale in displayNames)) {
    try {
      displayNames[locale] = new Intl.DisplayNames([locale], { type: 'region' });
    } catch {
      displayNames[locale] = null;
    }
  }
  try {
    return displayNames[locale]?.of(country.code) ?? country.name;
  } catch {
    return country.name;
  }
}

/** Matches a search text against a country's names, ISO code and dialling code. */
export function matchesSearch(country: Country, query: string, locale: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const digits = q.replace(/^\+/, '');
  return (
    country.name.toLowerCase().includes(q) ||
    localizedName(country, locale).toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits))
  );
}
