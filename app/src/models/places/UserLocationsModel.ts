import { asObject, type Decoded, optAny, optInt, optList } from '@/shared/json';

import { ResultMapp } from './ResultMapp';

/** The places near a position; absent "results" gives an empty list. */
export class UserLocationsModel {
  results: ResultMapp[] = [];

  static fromJson(json: Decoded): UserLocationsModel {
    const o = asObject(json);
    const m = new UserLocationsModel();
    optInt(o, 'count');
    optAny(o, 'next');
    optAny(o, 'previous');
    m.results = optList(o, 'results', ResultMapp.fromJson) ?? [];
    return m;
  }
}
