import { type Decoded, fields } from '@/shared/json';

import { ModelPlace } from './ModelPlace';

const { asObject, optIntOf, optListOf, optTextOf } = fields;

/** A page of verified and VIP places; absent "results" leaves the list absent (an empty page). */
export class SpecialPlaceResponseModel {
  next: string | null = null;
  results: ModelPlace[] | null = null;

  static fromJson(json: Decoded): SpecialPlaceResponseModel {
    const o = asObject(json);
    const m = new SpecialPlaceResponseModel();
    optIntOf(o.count, 'count');
    m.next = optTextOf(o.next, 'next');
    optTextOf(o.previous, 'previous');
    m.results = optListOf(o.results, 'results', ModelPlace.fromJson);
    return m;
  }
}
