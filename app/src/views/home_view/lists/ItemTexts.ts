import { datePart, timePart } from '@/shared/statics/dateCuts';

const text = (value: string | null | undefined) => value ?? '';

/** The event card's title line: the title, " At ", the place's name. */
export const eventTitleLine = (title: string | null, placeName: string | null) =>
  `${text(title)} At ${text(placeName)}`;

/** The place line of event and job cards: place, city, country, with no space after the commas. */
export const placeLine = (placeName: string | null, cityName: string | null) =>
  `${text(placeName)},${text(cityName)},United States`;

/** An event's start: the date part, " At ", the time part (2024-05-01 At 18:30:00). */
export const startLine = (startTime: string | null) => `${datePart(startTime)} At ${timePart(startTime)}`;

/** The offer card's line: the title, " At ", the city, and a closing space. */
export const offerTitleLine = (title: string | null, cityName: string | null) =>
  `${text(title)} At ${text(cityName)} `;
