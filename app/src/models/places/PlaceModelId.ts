/*
 * Reads a page of places, taking "next" first and then the list.
 */
import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { searchedPlaces } from './searchedPlaces';

const { asObject, reqListOf } = fields;

/** A page of place summaries; "results" is required. */
export class PlaceModelId {
  next: string | null = null;
  results: searchedPlaces[] = [];

  static fromJson(json: Decoded): PlaceModelId {
    const o = asObject(json);
    const m = new PlaceModelId();
    m.next = pageNextOf(o);
    // An empty array passes as a last page; a missing key fails.
    m.results = reqListOf(o.results, 'results', searchedPlaces.fromJson);
    return m;
  }
}
