import { type Decoded, fields, type JsonObject } from '@/shared/json';

import { Place } from './Place';

const { asObject, optIntOf, optListOf, optTextOf } = fields;

/** The place list behind the place picker. */
export class PlaceModel {
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  results: Place[] | null = null;

  static fromJson(json: Decoded): PlaceModel {
    const o = asObject(json);
    const m = new PlaceModel();
    m.count = optIntOf(o.count, 'count');
    m.next = optTextOf(o.next, 'next');
    m.previous = optTextOf(o.previous, 'previous');
    m.results = optListOf(o.results, 'results', Place.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { count: this.count, next: this.next, previous: this.previous };
    if (this.results !== null) out.results = this.results.map((e) => e.toJson());
    return out;
  }
}
