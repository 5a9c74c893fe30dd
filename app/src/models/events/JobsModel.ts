import { type Decoded, fields, type JsonObject } from '@/shared/json';

import { Job } from './Job';
import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, optIntOf, optListOf, optTextOf } = fields;

/** A page of the job offers list. Without "results" the reader stops: "place" is not read. */
export class JobsModel {
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  results: Job[] | null = null;
  place: PlaceModelDetails[] | null = null;

  static fromJson(json: Decoded): JobsModel {
    const o = asObject(json);
    const m = new JobsModel();
    m.count = optIntOf(o.count, 'count');
    m.next = optTextOf(o.next, 'next');
    m.previous = optTextOf(o.previous, 'previous');
    m.results = optListOf(o.results, 'results', Job.fromJson);
    if (m.results === null) return m;
    m.place = optListOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { count: this.count, next: this.next, previous: this.previous };
    if (this.results !== null) out.results = this.results.map((e) => e.toJson());
    return out;
  }
}
