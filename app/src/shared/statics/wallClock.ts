const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time as the moment the app means by it, or null when the text is
 * not one (or names a day or time that does not exist).
 *
 * The service's times are wall-clock times: the contribution forms write the local time the user
 * picked followed by "Z", and every screen shows that time as written. So a time ending in "Z" is
 * read as that local time (the calendar entry then says what the screen says); a numeric offset
 * such as "+02:00" is absolute; no zone at all is local time.
 */
export function parseWallClock(text: string | null | undefined): Date | null {
  const match = ISO_DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;

  if (!zone || zone === 'Z' || zone === 'z') {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would be read as 1900-1999 by the constructor.
    local.setFullYear(year);
    return local;
  }
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}
