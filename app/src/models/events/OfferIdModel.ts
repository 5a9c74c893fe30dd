/*
 * Reads the details of a single offer and has no writer. Several keys are read only for their kind
 * check and their values dropped, so a bad value in an unused key still fails the whole read.
 */
import { type Decoded, fields } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, intOrOf, optRecordOf, textOrOf } = fields;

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
    // The result is dropped on purpose; the call stays for its check of the kind.
    intOrOf(o.id, 'id', -1);
    intOrOf(o.owner, 'owner', -1);
    m.description = textOrOf(o.description, 'description');
    m.title = textOrOf(o.title, 'title');
    intOrOf(o.created_by, 'created_by', -1);
    intOrOf(o.city, 'city', -1);
    m.location_name = textOrOf(o.location_name, 'location_name');
    m.photo = textOrOf(o.photo, 'photo');
    m.phone = textOrOf(o.phone, 'phone');
    textOrOf(o.location, 'location');
    m.ex_time = textOrOf(o.ex_time, 'ex_time');
    textOrOf(o.created_by_name, 'created_by_name');
    textOrOf(o.city_by_name, 'city_by_name');
    m.discount = intOrOf(o.discount, 'discount', -1);
    textOrOf(o.link, 'link');
    // The place may be absent, but {"place":{"id":1}} fails the offer, since a place that is there
    // must have "media".
    optRecordOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
