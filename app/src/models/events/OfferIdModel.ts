import { asObject, type Decoded, intOr, optRecord, textOr } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

/** Offer details. Absent texts read as "", absent whole numbers as -1; "place" is checked, not kept. */
export class OfferIdModel {
  description: string | null = null;
  title: string | null = null;
  location_name: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  ex_time: string | null = null;
  discount: number | null = null;

  static fromJson(json: Decoded): OfferIdModel {
    const o = asObject(json);
    const m = new OfferIdModel();
    intOr(o, 'id', -1);
    intOr(o, 'owner', -1);
    m.description = textOr(o, 'description');
    m.title = textOr(o, 'title');
    intOr(o, 'created_by', -1);
    intOr(o, 'city', -1);
    m.location_name = textOr(o, 'location_name');
    m.photo = textOr(o, 'photo');
    m.phone = textOr(o, 'phone');
    textOr(o, 'location');
    m.ex_time = textOr(o, 'ex_time');
    textOr(o, 'created_by_name');
    textOr(o, 'city_by_name');
    m.discount = intOr(o, 'discount', -1);
    textOr(o, 'link');
    optRecord(o, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
