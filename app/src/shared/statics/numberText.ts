/**
 * A real number as the shortest decimal text that still reads back as the same number, with at
 * least one fractional digit: 4 is "4.0", 4.25 is "4.25". Absent is the empty text.
 */
export function formatDouble(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
