/*
 * Reads a page of events in a fixed order: page head, then results, then the separate place list.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

import { pageToJson, readPageHead } from '../PageEnvelope';

import { Event } from './Event';
import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, optListOf } = fields;

/** A page of the events list. Without "results" the reader stops: "place" is not read. */
export class EventModel {
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  results: Event[] | null = null;
  place: PlaceModelDetails[] | null = null;

  static fromJson(json: Decoded): EventModel {
    const o = asObject(json);
    const m = new EventModel();
    readPageHead(o, m);
    m.results = optListOf(o.results, 'results', Event.fromJson);
    // Only null stops the read: with "results":[] the place list is still read, while with {} it
    // stays null and its content is not checked.
    if (m.results === null) return m;
    m.place = optListOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return pageToJson(this);
  }
}
