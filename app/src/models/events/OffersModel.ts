import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { Offer } from './Offer';
import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, optListOf } = fields;

/** A page of the offers list; "place" is read whether or not "results" is there. */
export class OffersModel {
  next: string | null = null;
  results: Offer[] | null = null;
  place: PlaceModelDetails[] | null = null;

  static fromJson(json: Decoded): OffersModel {
    const o = asObject(json);
    const m = new OffersModel();
    m.next = pageNextOf(o);
    m.results = optListOf(o.results, 'results', Offer.fromJson);
    m.place = optListOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
