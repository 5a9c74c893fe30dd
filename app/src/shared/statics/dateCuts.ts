/*
 * Service dates arrive as ISO 8601 texts and are shown by cutting the text, never by parsing it, so
 * what the service wrote (an offset, no time at all) is shown as it stands. An absent text cuts to
 * the empty text.
 */

/** The part before the first "T"; the whole text when it has none. */
export function datePart(text: string | null | undefined): string {
  if (!text) return '';
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** The part after the last "T", cut before its first "Z"; without a "T" the whole text is cut. */
export function timePart(text: string | null | undefined): string {
  if (!text) return '';
  const afterT = text.slice(text.lastIndexOf('T') + 1);
  const z = afterT.indexOf('Z');
  return z < 0 ? afterT : afterT.slice(0, z);
}

/** The first 10 characters (the whole text when shorter). */
export function firstTen(text: string | null | undefined): string {
  return text ? text.slice(0, 10) : '';
}
