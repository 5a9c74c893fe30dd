import { asObject, type Decoded, optInt, optText, reqList } from '@/shared/json';

import { PlaceJodsId } from './PlaceJodsId';

/** A page of the job offers of one place; "results" is required. */
export class JobPlacesModel {
  next: string | null = null;
  results: PlaceJodsId[] = [];

  static fromJson(json: Decoded): JobPlacesModel {
    const o = asObject(json);
    const m = new JobPlacesModel();
    optInt(o, 'count');
    m.next = optText(o, 'next');
    optText(o, 'previous');
    m.results = reqList(o, 'results', PlaceJodsId.fromJson);
    return m;
  }
}
