/*
 * Reads one page of places: the shared page head fills the counters and links on the new record,
 * then each entry of results goes through Place.fromJson.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

import { pageToJson, readPageHead } from '../PageEnvelope';

import { Place } from './Place';

const { asObject, optListOf } = fields;

/** The place list behind the place picker. */
export class PlaceModel {
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  /**
   * Null when the answer had no results; the key is then left out on writing.
   */
  results: Place[] | null = null;

  static fromJson(json: Decoded): PlaceModel {
    const o = asObject(json);
    const m = new PlaceModel();
    readPageHead(o, m);
    m.results = optListOf(o.results, 'results', Place.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return pageToJson(this);
  }
}
