/*
 * Follows an event's time from the service's text into a calendar file: parseWallClock makes a
 * Date, writeIcs prints its local fields, and ical.js reads the file back as an independent check.
 * The expected hours rely on the test process running in a zone four hours behind UTC in June,
 * which the first test asserts.
 */
import ICAL from 'ical.js';

import { parseWallClock } from '@/shared/statics/wallClock';

import { escapeIcsText, foldIcsLine, writeIcs } from '../ics';

/**
 * Takes the month counted from 1, as the texts write it, while Date counts from 0: local(2024, 6,
 * 30) is June 30.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseWallClock', () => {
  it('runs in a zone away from UTC, so a time read as UTC would show a shift', () => {
    // The offset is in minutes and positive west of UTC, so 240 means UTC-4.
    expect(new Date(2024, 5, 30).getTimezoneOffset()).toBe(240);
  });

  // An offset is taken off to reach UTC: 17:45 at +02:00 is 15:45, and 17:45 at -05:30 is 23:15.
  // Impossible dates must give null, whereas the Date constructor alone would roll February 30,
  // 2024 over to March 1.
  it.each<[string, number | null]>([
    // "Z" is the wall-clock time the screens show, not UTC
    ['2024-06-30T17:45:00Z', local(2024, 6, 30, 17, 45)],
    ['2024-06-30T17:45:00.250Z', local(2024, 6, 30, 17, 45) + 250],
    ['2024-06-30 09:05', local(2024, 6, 30, 9, 5)],
    ['2024-06-30T17:45:00', local(2024, 6, 30, 17, 45)],
    ['2024-06-30', local(2024, 6, 30)],
    // a numeric offset stays absolute
    ['2024-06-30T17:45:00+02:00', Date.UTC(2024, 5, 30, 15, 45)],
    ['2024-06-30T17:45:00-0530', Date.UTC(2024, 5, 30, 23, 15)],
    ['2024-06-30T17:45:00+02', Date.UTC(2024, 5, 30, 15, 45)],
    // unreadable or impossible
    ['', null],
    ['   ', null],
    ['tomorrow', null],
    ['2024-02-30T10:00:00Z', null],
    ['2024-13-01T10:00:00Z', null],
    ['2024-06-30T24:00:00Z', null],
    ['2024-06-30T17:60:00Z', null],
    ['2024-06-30T17:45:00+25:00', null],
    ['2024-06-30T17:45:00Zjunk', null],
  ])('%j', (text, expected) => {
    // Milliseconds are compared because toBe on two Date objects would compare identity.
    expect(parseWallClock(text)?.getTime() ?? null).toBe(expected);
  });

  it('reads an absent time as unreadable', () => {
    expect(parseWallClock(null)).toBeNull();
    expect(parseWallClock(undefined)).toBeNull();
  });
});

describe('writeIcs', () => {
  const stamp = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  // The title holds a comma, a semicolon, a backslash, a line break and Arabic letters, so one
  // event exercises the escaping and multi-octet text together.
  const event = {
    title: 'Iftar, at the centre; all welcome\\bring food\nتعالوا',
    start: parseWallClock('2024-06-30T17:45:00Z')!,
    end: parseWallClock('2024-06-30T20:00:00Z')!,
  };

  // The parser undoes the folding and the escaping, so the tests compare the title as a calendar
  // would receive it.
  function parse(text: string) {
    const component = new ICAL.Component(ICAL.parse(text));
    return component.getFirstSubcomponent('vevent')!;
  }

  it('writes an entry a calendar parser reads back: wall-clock times, title, id and stamp', () => {
    const text = writeIcs(event, { uid: 'abc-1@zavorin', stamp });
    const vevent = parse(text);
    const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
    expect(start.toString()).toBe('2024-06-30T17:45:00');
    expect(end.toString()).toBe('2024-06-30T20:00:00');
    // floating: no zone, so the calendar shows 17:45 wherever the reader is
    expect(start.zone?.tzid).toBe('floating');
    expect(start.isDate).toBe(false);
    expect(vevent.getFirstPropertyValue('summary')).toBe(event.title);
    expect(vevent.getFirstPropertyValue('uid')).toBe('abc-1@zavorin');
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toString()).toBe('2026-01-02T03:04:05Z');
    // The exact list in written order: adding a property to writeIcs fails here until it is listed
    // too.
    expect(vevent.getAllProperties().map((p) => p.name)).toEqual([
      'uid',
      'dtstamp',
      'dtstart',
      'dtend',
      'summary',
    ]);
  });

  it('ends every line with CRLF and keeps each line within 75 octets', () => {
    const longTitle = 'حفل إفطار رمضان السنوي للجالية العربية في ديربورن مع عشاء ومحاضرة وأنشطة للأطفال';
    const text = writeIcs({ ...event, title: longTitle }, { uid: 'u', stamp });
    expect(text.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut first, or the split would end with an empty extra line.
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.every((line) => !line.includes('\n') && !line.includes('\r'))).toBe(true);
    // The limit counts UTF-8 octets, not characters, so each line is encoded before it is
    // measured.
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBeLessThanOrEqual(75);
    // Proves that a fold took place; a title that fits on one line would pass the length check
    // without testing anything.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(parse(text).getFirstPropertyValue('summary')).toBe(longTitle);
  });

  // 17:45 at +02:00 is 15:45 UTC, which is 11:45 at UTC-4. The file carries no zone, so the
  // written hours are already the reader's.
  it('writes an offset time in the reader’s own local time', () => {
    const start = parseWallClock('2024-06-30T17:45:00+02:00')!; // 11:45 in Detroit (EDT)
    const vevent = parse(writeIcs({ ...event, start }, { uid: 'u', stamp }));
    expect((vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toString()).toBe('2024-06-30T11:45:00');
  });
});

describe('escapeIcsText and foldIcsLine', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['one\r\ntwo\rthree\nfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain', 'plain'],
  ])('escapes %j', (text, written) => expect(escapeIcsText(text)).toBe(written));

  it('leaves a short line alone and never splits a character across a fold', () => {
    expect(foldIcsLine('SUMMARY:short')).toBe('SUMMARY:short');
    const folded = foldIcsLine(`SUMMARY:${'ع'.repeat(60)}`);
    expect(folded.split('\r\n ').join('')).toBe(`SUMMARY:${'ع'.repeat(60)}`);
    // "SUMMARY:" takes 8 octets and 33 two-octet letters take 66, which makes 74. A 34th letter
    // would reach 76, over the limit of 75, so it opens the next piece.
    expect(folded.split('\r\n ')[0]).toBe(`SUMMARY:${'ع'.repeat(33)}`);
  });
});
