import { asObject, type Decoded, optInt, optList, optText } from '@/shared/json';

import { Offer } from './Offer';
import { PlaceModelDetails } from './PlaceModelDetails';

/** A page of the offers list; "place" is read whether or not "results" is there. */
export class OffersModel {
  next: string | null = null;
  results: Offer[] | null = null;
  place: PlaceModelDetails[] | null = null;

  static fromJson(json: Decoded): OffersModel {
    const o = asObject(json);
    const m = new OffersModel();
    optInt(o, 'count');
    m.next = optText(o, 'next');
    optText(o, 'previous');
    m.results = optList(o, 'results', Offer.fromJson);
    m.place = optList(o, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
