import { tr } from '@/shared/resources/i18n';
import { dateTimeText } from '@/shared/statics/dateText';

const text = (value: string | null | undefined) => value ?? '';

/** The event card's title line: the title, " At ", the place's name. */
export const eventTitleLine = (title: string | null, placeName: string | null) =>
  tr('{{title}} At {{place}}', { title: text(title), place: text(placeName) });

/** The place line of event and job cards: place, city, country, with no space after the commas. */
export const placeLine = (placeName: string | null, cityName: string | null) =>
  `${text(placeName)},${text(cityName)},${tr('United States')}`;

/** An event's start as a person reads it ("Fri 17 Jan 2025 · 12:00"). */
export const startLine = (startTime: string | null) => dateTimeText(startTime);

/** The offer card's line: the title, " At ", the city, and a closing space. */
export const offerTitleLine = (title: string | null, cityName: string | null) =>
  `${tr('{{title}} At {{place}}', { title: text(title), place: text(cityName) })} `;
