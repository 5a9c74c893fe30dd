const LRI = '\u2066';
const PDI = '\u2069';

/**
 * `text` kept left to right inside a line of any direction: a phone number, code or price in an
 * Arabic sentence would otherwise be reordered ("+1555" shown as "1555+"). An isolate also keeps
 * the surrounding words from pulling on it, which a bare left-to-right mark does not.
 */
export function ltrIsolate(text: string): string {
  return text === '' ? '' : `${LRI}${text}${PDI}`;
}
