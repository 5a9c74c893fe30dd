/** An event offered to the user's calendar: a timed (not all-day) entry with nothing but a title. */
export interface CalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * How the offer ended: the user saved it, cancelled it, the file was handed over (web, and phones
 * whose calendar does not tell), or it could not be shown.
 */
export type CalendarResult = 'saved' | 'canceled' | 'done' | 'failed';

/** The device calendar's add-event screen, where the user confirms the entry. */
export interface Calendar {
  addEvent(event: CalendarEvent): Promise<CalendarResult>;
}
