import { type Decoded, fields } from '@/shared/json';

import { searchedPlaces } from './searchedPlaces';

const { asObject, optIntOf, optTextOf, reqListOf } = fields;

/** A page of place summaries; "results" is required. */
export class PlaceModelId {
  next: string | null = null;
  results: searchedPlaces[] = [];

  static fromJson(json: Decoded): PlaceModelId {
    const o = asObject(json);
    const m = new PlaceModelId();
    optIntOf(o.count, 'count');
    m.next = optTextOf(o.next, 'next');
    optTextOf(o.previous, 'previous');
    m.results = reqListOf(o.results, 'results', searchedPlaces.fromJson);
    return m;
  }
}
