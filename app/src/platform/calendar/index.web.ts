import type { Calendar } from './types';

export type { Calendar, CalendarEvent, CalendarResult } from './types';

/**
 * Browsers have no add-event screen: the entry is downloaded as an .ics file, which the system
 * hands to the user's calendar.
 */
export const calendar = {
  async addEvent(event) {
    try {
      // The writer is fetched on first use: nobody needs it before opening an event.
      const { newIcsUid, writeIcs } = await import('./ics');
      const text = writeIcs(event, { uid: newIcsUid(), stamp: new Date() });
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = 'event.ics';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked later: some browsers start reading the file only after the click handler returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'done';
    } catch {
      return 'failed';
    }
  },
} satisfies Calendar;
