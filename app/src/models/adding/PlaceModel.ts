import { asObject, type Decoded, type JsonObject, optInt, optList, optText } from '@/shared/json';

import { Place } from './Place';

/** The place list behind the place picker. */
export class PlaceModel {
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  results: Place[] | null = null;

  static fromJson(json: Decoded): PlaceModel {
    const o = asObject(json);
    const m = new PlaceModel();
    m.count = optInt(o, 'count');
    m.next = optText(o, 'next');
    m.previous = optText(o, 'previous');
    m.results = optList(o, 'results', Place.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { count: this.count, next: this.next, previous: this.previous };
    if (this.results !== null) out.results = this.results.map((e) => e.toJson());
    return out;
  }
}
