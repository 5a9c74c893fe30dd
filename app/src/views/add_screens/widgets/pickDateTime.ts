import type { DateTimePicker } from '@/platform/dateTimePicker/types';
import { dateTimeText as readableDateTime } from '@/shared/statics/dateText';
import { log } from '@/platform/logger';

const two = (n: number) => String(n).padStart(2, '0');

/** Today at 12:30 local time: where every date field's picker starts. */
export function initialSelectedDateTime(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 30);
}

/**
 * The days the pickers offer: a year back to five years ahead of today. (A fixed range would end
 * in the past sooner or later, leaving every pick impossible.)
 */
export function pickableRange(now = new Date()): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
    last: new Date(now.getFullYear() + 5, now.getMonth(), now.getDate(), 23, 59, 59, 999),
  };
}

/** "2024-05-01,14-30" (`separator` "-") or "2024-05-01,14:30" (":"), in local time. */
export function dateTimeText(at: Date, separator: '-' | ':'): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())},` +
    `${two(at.getHours())}${separator}${two(at.getMinutes())}`
  );
}

/**
 * The local wall-clock time followed by the letter Z, as the service has always been sent it:
 * 1 May 2024 at 14:30 local is "2024-05-01T14:30:00.000Z", whatever the time zone.
 */
export function wallClockZ(at: Date): string {
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${ms}Z`
  );
}

/**
 * The date step, then the time step, starting at `selected`; null when either is cancelled.
 * The answer is the picked day at the picked hour and minute, the field's text for it as a person
 * reads it ("Wed 2 Jun 2027 · 18:30") and the text a form that sends the field's own value sends.
 */
export async function pickDateTime(
  picker: DateTimePicker,
  selected: Date,
  separator: '-' | ':',
  now = new Date(),
): Promise<{ at: Date; text: string; sent: string } | null> {
  const { first, last } = pickableRange(now);
  const initial = selected < first ? first : selected > last ? last : selected;
  const day = await picker.pickDate({ initial, first, last });
  if (!day) return null;
  const time = await picker.pickTime({ hour: selected.getHours(), minute: selected.getMinutes() });
  if (!time) return null;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  log('rrrrrrrrrrrr', `${two(time.hour)}:${two(time.minute)}`);
  return { at, text: readableDateTime(wallClockZ(at)), sent: dateTimeText(at, separator) };
}
