import { asObject, type Decoded, optInt, optList, optText } from '@/shared/json';

import { PlaceIdModelEvent } from './PlaceIdModelEvent';

/** A page of the events of one place; absent "results" leaves the list absent (an empty page). */
export class EventPlaceModel {
  next: string | null = null;
  results: PlaceIdModelEvent[] | null = null;

  static fromJson(json: Decoded): EventPlaceModel {
    const o = asObject(json);
    const m = new EventPlaceModel();
    optInt(o, 'count');
    m.next = optText(o, 'next');
    optText(o, 'previous');
    m.results = optList(o, 'results', PlaceIdModelEvent.fromJson);
    return m;
  }
}
