import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { PlaceJodsId } from './PlaceJodsId';

const { asObject, reqListOf } = fields;

/** A page of the job offers of one place; "results" is required. */
export class JobPlacesModel {
  next: string | null = null;
  results: PlaceJodsId[] = [];

  static fromJson(json: Decoded): JobPlacesModel {
    const o = asObject(json);
    const m = new JobPlacesModel();
    m.next = pageNextOf(o);
    m.results = reqListOf(o.results, 'results', PlaceJodsId.fromJson);
    return m;
  }
}
