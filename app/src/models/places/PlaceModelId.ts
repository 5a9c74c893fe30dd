import { asObject, type Decoded, optInt, optText, reqList } from '@/shared/json';

import { searchedPlaces } from './searchedPlaces';

/** A page of place summaries; "results" is required. */
export class PlaceModelId {
  next: string | null = null;
  results: searchedPlaces[] = [];

  static fromJson(json: Decoded): PlaceModelId {
    const o = asObject(json);
    const m = new PlaceModelId();
    optInt(o, 'count');
    m.next = optText(o, 'next');
    optText(o, 'previous');
    m.results = reqList(o, 'results', searchedPlaces.fromJson);
    return m;
  }
}
