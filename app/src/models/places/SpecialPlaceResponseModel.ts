import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { ModelPlace } from './ModelPlace';

const { asObject, optListOf } = fields;

/** A page of verified and VIP places; absent "results" leaves the list absent (an empty page). */
export class SpecialPlaceResponseModel {
  next: string | null = null;
  results: ModelPlace[] | null = null;

  static fromJson(json: Decoded): SpecialPlaceResponseModel {
    const o = asObject(json);
    const m = new SpecialPlaceResponseModel();
    m.next = pageNextOf(o);
    m.results = optListOf(o.results, 'results', ModelPlace.fromJson);
    return m;
  }
}
