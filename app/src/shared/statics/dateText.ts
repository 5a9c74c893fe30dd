import { currentLocale, tr, type AppLocale } from '@/shared/resources/i18n';

import { parseWallClock } from './wallClock';

/*
 * The one way a date, a time or an opening hour reaches the screen. The service's texts stay as
 * they are stored and sent ("2025-01-17T12:00:00.000Z", "23:59:00.00Z"); only what a person reads
 * is built here, in the interface language, through Intl.DateTimeFormat.
 *
 * Only `format()` with a single field or with hour and minute (hour12) is used: Hermes on Android
 * and on iOS has Intl.DateTimeFormat with these options for "en" and "ar"; nothing here relies on
 * `formatToParts`, `hourCycle` or the "-u-nu-" locale extension. Digits stay Western whatever the
 * platform's Arabic data prefers, and the narrow spaces some ICU versions put before "PM" become
 * plain ones, so the same text shows on every platform.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: AppLocale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options);
    formats.set(key, found);
  }
  return found;
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Western digits and plain spaces, whatever the platform's locale data wrote. */
function plain(text: string): string {
  return text
    .replace(EASTERN_DIGITS, (digit) => String(((digit.charCodeAt(0) - 0x0660) % 0x90) % 10))
    .replace(/[\u202F\u00A0]/g, ' ');
}

function part(locale: AppLocale, date: Date, options: Intl.DateTimeFormatOptions): string {
  return plain(formatter(locale, options).format(date));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Fri 17 Jan 2025" / "الجمعة 17 يناير 2025": the day as a person reads it. */
export function dayText(date: Date, locale: AppLocale = currentLocale()): string {
  return [
    part(locale, date, { weekday: 'short' }),
    part(locale, date, { day: 'numeric' }),
    part(locale, date, { month: 'short' }),
    part(locale, date, { year: 'numeric' }),
  ].join(' ');
}

/** "11:59 PM" / "11:59 م": a time of day on the twelve-hour clock. */
export function clockText(date: Date, locale: AppLocale = currentLocale()): string {
  return part(locale, date, { hour: 'numeric', minute: '2-digit', hour12: true });
}

const HAS_TIME = /\d[T ]\d{2}:\d{2}/;

/**
 * A service date ("2025-01-17", "2025-01-17T12:00:00.000Z") as "Fri 17 Jan 2025", with
 * " · 12:00" after it when the text carries a time. A text that is not a date is shown as it
 * stands, an absent one as nothing.
 */
export function dateTimeText(text: string | null | undefined, locale: AppLocale = currentLocale()): string {
  if (!text) return '';
  const date = parseWallClock(text);
  if (!date) return text;
  const day = dayText(date, locale);
  return HAS_TIME.test(text) ? `${day} · ${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}

/** A service date as its day only ("Fri 17 Jan 2025"), whether or not the text carries a time. */
export function dateText(text: string | null | undefined, locale: AppLocale = currentLocale()): string {
  if (!text) return '';
  const date = parseWallClock(text);
  return date ? dayText(date, locale) : text;
}

const HOUR = /^(\d{1,2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|z)?$/;

/**
 * An opening or closing hour as the service writes it ("23:59:00.00Z", "09:30") as "11:59 PM". The
 * hour is a wall-clock time like every service time: "Z" does not move it. A text that is not an
 * hour is shown as it stands.
 */
export function hourText(text: string | null | undefined, locale: AppLocale = currentLocale()): string {
  if (!text) return '';
  const match = HOUR.exec(text.trim());
  if (!match) return text;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return text;
  return clockText(new Date(2000, 0, 1, hours, minutes), locale);
}

/** A place's closing line: "Closes at 11:59 PM" from the stored hour. */
export function closesAtLine(end: string | null | undefined): string {
  return tr('Closes at {{time}}', { time: hourText(end) });
}

/** An item's end line: "Closed at Fri 17 Jan 2025 · 12:00" from the stored date. */
export function closedAtLine(date: string | null | undefined): string {
  return tr('Closed at {{date}}', { date: dateTimeText(date) });
}

const HAS_ZONE = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * When something happened, as the service recorded it ("2026-12-21T14:17:05.120Z": the service's
 * own clock, a real moment, unlike the forms' wall-clock texts), in the device's time zone:
 * "Mon 21 Dec 2026 · 09:17" in Detroit; the day only with `withTime` false. A text without a zone
 * is read as local time; one that is not a date is shown as it stands.
 */
export function momentText(
  text: string | null | undefined,
  { withTime = true }: { withTime?: boolean } = {},
  locale: AppLocale = currentLocale(),
): string {
  if (!text) return '';
  const trimmed = text.trim();
  const wall = parseWallClock(trimmed);
  if (!wall) return text;
  const date = HAS_ZONE.test(trimmed) && HAS_TIME.test(trimmed) ? new Date(trimmed) : wall;
  if (Number.isNaN(date.getTime())) return text;
  const day = dayText(date, locale);
  return withTime && HAS_TIME.test(trimmed)
    ? `${day} · ${pad(date.getHours())}:${pad(date.getMinutes())}`
    : day;
}
