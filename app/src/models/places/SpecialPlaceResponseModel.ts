import { asObject, type Decoded, optInt, optList, optText } from '@/shared/json';

import { ModelPlace } from './ModelPlace';

/** A page of verified and VIP places; absent "results" leaves the list absent (an empty page). */
export class SpecialPlaceResponseModel {
  next: string | null = null;
  results: ModelPlace[] | null = null;

  static fromJson(json: Decoded): SpecialPlaceResponseModel {
    const o = asObject(json);
    const m = new SpecialPlaceResponseModel();
    optInt(o, 'count');
    m.next = optText(o, 'next');
    optText(o, 'previous');
    m.results = optList(o, 'results', ModelPlace.fromJson);
    return m;
  }
}
