import type { CalendarEvent } from './types';

const CRLF = '\r\n';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A floating date-time (no zone): the calendar shows the wall-clock time written, in whatever zone
 * the reader is in. The date carries the local fields of `date`, which is how the app holds times.
 */
export function icsLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

function icsUtcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, every kind of line break as "\n". */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into pieces of at most 75 octets, each continuation starting with a space,
 * never splitting a character (Arabic titles are two octets a letter in UTF-8).
 */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = pieces.length === 0 ? 75 : 74; // a continuation's leading space counts
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

/** A one-event calendar file (RFC 5545): CRLF lines, escaped and folded text, a unique id. */
export function writeIcs(event: CalendarEvent, { uid, stamp }: { uid: string; stamp: Date }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zavorin//Events//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(uid)}`,
    `DTSTAMP:${icsUtcDateTime(stamp)}`,
    `DTSTART:${icsLocalDateTime(event.start)}`,
    `DTEND:${icsLocalDateTime(event.end)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}

/** A unique id for a written entry: random, so two downloads of one event are two entries' worth. */
export function newIcsUid(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${random}@zavorin`;
}
