import type { Country } from './countries';

/** Phones draw flag emoji; the country's flag is shown as it is. */
export function flagGlyph(country: Country): string {
  return country.flag;
}
