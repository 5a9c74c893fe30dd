/*
 * Turns one decoded page into a model in a fixed order, page head first, then jobs, then places,
 * and writes it back through pageToJson.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

import { pageToJson, readPageHead } from '../PageEnvelope';

import { Job } from './Job';
import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, optListOf } = fields;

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
    readPageHead(o, m);
    m.results = optListOf(o.results, 'results', Job.fromJson);
    // An empty array is not null: {"results":[],"place":[{"id":2}]} goes on past this check and
    // then fails, because a place needs "media".
    if (m.results === null) return m;
    m.place = optListOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return pageToJson(this);
  }
}
