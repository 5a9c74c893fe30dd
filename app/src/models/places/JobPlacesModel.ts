import { type Decoded, fields } from '@/shared/json';

import { PlaceJodsId } from './PlaceJodsId';

const { asObject, optIntOf, optTextOf, reqListOf } = fields;

/** A page of the job offers of one place; "results" is required. */
export class JobPlacesModel {
  next: string | null = null;
  results: PlaceJodsId[] = [];

  static fromJson(json: Decoded): JobPlacesModel {
    const o = asObject(json);
    const m = new JobPlacesModel();
    optIntOf(o.count, 'count');
    m.next = optTextOf(o.next, 'next');
    optTextOf(o.previous, 'previous');
    m.results = reqListOf(o.results, 'results', PlaceJodsId.fromJson);
    return m;
  }
}
