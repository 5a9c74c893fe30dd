/*
 * Checks the helpers behind the contribution forms: the two-step date picker and its texts, the
 * text-field rule, the whole-number reader and the place menu items. The picker and the toast are
 * fakes that take queued answers and record what they were asked, so the cases check both the
 * result and the requests made. Dates are built from local parts and "now" is passed in where it
 * matters, so results do not depend on the day of the run.
 */
import { FakeDateTimePicker } from '@test/platform/fakes';

import { installFakePlatform } from '@test/platform/fakes';

import { fieldRule, wholeNumberOr } from '../formRules';
import {
  dateTimeText,
  initialSelectedDateTime,
  pickableRange,
  pickDateTime,
  wallClockZ,
} from '../pickDateTime';
import { placeItems } from '../SelectPlaceDropdownWidget';
import { Place } from '@/models/adding/Place';

/**
 * 21 December 2026, 09:15 local; months count from 0. The hour differs from 12:30 on purpose of
 * the checks below, which expect the start time to ignore it.
 */
const NOW = new Date(2026, 11, 21, 9, 15);

describe('pickDateTime', () => {
  it('opens the date step at the selected day within a year back and five ahead, then the time step at its hour', async () => {
    const picker = new FakeDateTimePicker();
    // Queues both answers ahead of the call: 2 June 2027 for the date step, 10:00 for the time
    // step.
    picker.willPick(new Date(2027, 5, 2), 10, 0);
    const picked = await pickDateTime(picker, initialSelectedDateTime(NOW), '-', NOW);
    expect(picker.dateRequests).toEqual([
      {
        initial: new Date(2026, 11, 21, 12, 30),
        first: new Date(2025, 11, 21),
        last: pickableRange(NOW).last,
      },
    ]);
    // The last day counts in full, up to its final millisecond.
    expect(pickableRange(NOW).last).toEqual(new Date(2031, 11, 21, 23, 59, 59, 999));
    expect(picker.timeRequests).toEqual([{ hour: 12, minute: 30 }]);
    // The day comes from the first step and the hour and minute from the second. The separator "-"
    // shows up in `sent` alone; `text` keeps its colon.
    expect(picked).toEqual({
      at: new Date(2027, 5, 2, 10, 0),
      text: 'Wed 2 Jun 2027 · 10:00',
      sent: '2027-06-02,10-00',
    });
  });

  // Both days lie outside 21 December 2025 to 21 December 2031, so the picker must open at the
  // nearer bound.
  it.each([
    ['before the range', new Date(2020, 0, 1, 8, 5), new Date(2025, 11, 21)],
    ['after the range', new Date(2040, 0, 1, 8, 5), new Date(2031, 11, 21, 23, 59, 59, 999)],
  ])('clamps a selected day %s into it', async (_what, selected, initial) => {
    const picker = new FakeDateTimePicker();
    // Cancels the date step, which ends the call early; the request has been recorded by then.
    picker.dates.push(null);
    await pickDateTime(picker, selected, '-', NOW);
    expect(picker.dateRequests[0].initial).toEqual(initial);
  });

  it.each([
    ['the date step', [null], []],
    ['the time step', [new Date(2027, 0, 1)], [null]],
  ])('answers nothing when %s is cancelled', async (_step, dates, times) => {
    const picker = new FakeDateTimePicker();
    picker.dates.push(...(dates as (Date | null)[]));
    picker.times.push(...(times as null[]));
    expect(await pickDateTime(picker, initialSelectedDateTime(NOW), ':', NOW)).toBeNull();
    // The queue's length doubles as the expected number of time requests: 0 when the date step is
    // cancelled, 1 when the time step is.
    expect(picker.timeRequests).toHaveLength(times.length);
  });
});

describe('date-time texts', () => {
  it.each([
    [new Date(2024, 4, 1, 14, 30), '-', '2024-05-01,14-30'],
    [new Date(2024, 11, 31, 23, 59), ':', '2024-12-31,23:59'],
    [new Date(2024, 0, 9, 7, 5), ':', '2024-01-09,07:05'],
  ] as const)('shows %s with "%s" as %s', (at, separator, text) => {
    expect(dateTimeText(at, separator)).toBe(text);
  });

  // The same clock reading must come out in any zone. A true UTC conversion would turn Detroit's
  // 17:45 in June into 21:45, and Baghdad's midnight on 2 January into 21:00 on the day before.
  it.each([
    ['UTC', [2024, 4, 1, 14, 30], '2024-05-01T14:30:00.000Z'],
    ['America/Detroit', [2024, 5, 30, 17, 45], '2024-06-30T17:45:00.000Z'],
    ['Asia/Baghdad', [2027, 0, 2, 0, 0, 5, 7], '2027-01-02T00:00:05.007Z'],
  ] as const)('sends the local time in %s as it reads on the clock: %j → %s', (zone, parts, text) => {
    const before = process.env.TZ;
    // Node applies a new `TZ` to dates made afterwards, so it has to be set before the `Date` is
    // built.
    process.env.TZ = zone;
    try {
      const [y, mo, d, hh, mm, ss = 0, ms = 0] = parts as readonly number[];
      expect(wallClockZ(new Date(y, mo, d, hh, mm, ss, ms))).toBe(text);
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('fieldRule', () => {
  // Stands in for the translation lookup: answers the key with its count filled in.
  const t = ((key: string, options?: { count?: number }) =>
    key.replace('{{count}}', String(options?.count))) as unknown as Parameters<typeof fieldRule>[0];

  it.each([
    [
      '',
      { toast: 'you must Add job Agency' as const, minLength: 2 },
      'Required Field',
      ['you must Add job Agency'],
    ],
    ['A', { toast: 'you must Add job Agency' as const, minLength: 2 }, 'At least 2 characters', []],
    ['Ab', { toast: 'you must Add job Agency' as const, minLength: 2 }, null, []],
    ['5551234', { minLength: 8 }, 'At least 8 characters', []],
    ['55512345', { minLength: 8 }, null, []],
    ['', {}, 'Required Field', []],
    ['x', {}, null, []],
  ])('"%s" with %j gives %s and toasts %j', (value, options, error, toasts) => {
    // A fresh fake platform for every case, so the toasts counted below come from this case alone.
    const fakes = installFakePlatform();
    // No `check` argument is passed, so the rule is not quiet and may show its toast. An undefined
    // answer counts as null, meaning no error.
    expect(fieldRule(t, options)(value) ?? null).toBe(error);
    expect(fakes.toast.shown).toEqual(toasts);
  });
});

describe('wholeNumberOr', () => {
  // Signs and surrounding spaces are accepted. The twenty-digit number passes the digit pattern
  // but exceeds the safe integer range, so it reads as -1 too.
  it.each([
    ['21', 21],
    ['150', 150],
    [' 3 ', 3],
    ['0', 0],
    ['-4', -4],
    ['15%', -1],
    ['twenty-one', -1],
    ['2.5', -1],
    ['', -1],
    ['99999999999999999999', -1],
  ])('reads "%s" as %d', (text, n) => {
    expect(wholeNumberOr(text)).toBe(n);
  });
});

describe('placeItems', () => {
  const place = (id: number | null, name: string | null, city: string | null) =>
    Object.assign(new Place(), { id, name, city_by_name: city });

  it('keys each place by its id and names a shared name with its city, in list order', () => {
    // Two places share a name, so both labels get their city; 9 stays ahead of 4 because the input
    // order is kept. A null name gives an empty label, and the place without an id is left out.
    const items = placeItems([
      place(9, 'Cafe Nile', 'Dearborn'),
      place(4, 'Cafe Nile', 'Hamtramck'),
      place(5, 'Zaytoun', 'Dearborn'),
      place(6, null, 'Dearborn'),
      place(null, 'No id', 'Dearborn'),
    ]);
    expect(items).toEqual([
      { key: 9, label: 'Cafe Nile – Dearborn', value: 9 },
      { key: 4, label: 'Cafe Nile – Hamtramck', value: 4 },
      { key: 5, label: 'Zaytoun', value: 5 },
      { key: 6, label: '', value: 6 },
    ]);
  });
});
