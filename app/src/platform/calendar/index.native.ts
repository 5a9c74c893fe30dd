import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { Calendar, CalendarResult } from './types';

export type { Calendar, CalendarEvent, CalendarResult } from './types';

/** The system's add-event screen; it needs no calendar permission, the user confirms the entry there. */
export const calendar = {
  async addEvent({ title, start, end }) {
    try {
      const { action } = await createEventInCalendarAsync({
        title,
        startDate: start,
        endDate: end,
        allDay: false,
      });
      const results: Record<string, CalendarResult> = { saved: 'saved', canceled: 'canceled' };
      return results[action] ?? 'done';
    } catch {
      return 'failed';
    }
  },
} satisfies Calendar;
