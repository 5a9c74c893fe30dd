import { type Decoded, fields } from '@/shared/json';

import { ResultMapp } from './ResultMapp';

const { asObject, optAnyOf, optIntOf, optListOf } = fields;

/** The places near a position; absent "results" gives an empty list. */
export class UserLocationsModel {
  results: ResultMapp[] = [];
  /** Whether the service has a further page. */
  hasNext = false;

  static fromJson(json: Decoded): UserLocationsModel {
    const o = asObject(json);
    const m = new UserLocationsModel();
    optIntOf(o.count, 'count');
    const next = optAnyOf(o.next);
    m.hasNext = typeof next === 'string' && next !== '';
    optAnyOf(o.previous);
    m.results = optListOf(o.results, 'results', ResultMapp.fromJson) ?? [];
    return m;
  }
}
