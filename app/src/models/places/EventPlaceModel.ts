import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { PlaceIdModelEvent } from './PlaceIdModelEvent';

const { asObject, optListOf } = fields;

/** A page of the events of one place; absent "results" leaves the list absent (an empty page). */
export class EventPlaceModel {
  next: string | null = null;
  results: PlaceIdModelEvent[] | null = null;

  static fromJson(json: Decoded): EventPlaceModel {
    const o = asObject(json);
    const m = new EventPlaceModel();
    m.next = pageNextOf(o);
    m.results = optListOf(o.results, 'results', PlaceIdModelEvent.fromJson);
    return m;
  }
}
