/*
 * Reads the details of a single event together with its nested place. It uses readers with a
 * fallback instead of the nullable ones of the list entry, so after a read an absent title is ""
 * and not null.
 */
import { type Decoded, fields } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, intOrOf, optRecordOf, textOrOf } = fields;

/** Event details. Read texts default to "", a fresh record has every field absent. */
export class EventIdModel {
  description: string | null = null;
  title: string | null = null;
  location_name: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  ex_time: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  link: string | null = null;
  /**
   * Stays null when the answer has no place, even after a read, so check it before use.
   */
  place: PlaceModelDetails | null = null;

  static fromJson(json: Decoded): EventIdModel {
    const o = asObject(json);
    const m = new EventIdModel();
    // The result is dropped, here and for city_by_name below; the call can serve only as a check
    // of the member.
    intOrOf(o.id, 'id', -1);
    m.description = textOrOf(o.description, 'description');
    m.title = textOrOf(o.title, 'title');
    m.location_name = textOrOf(o.location_name, 'location_name');
    m.photo = textOrOf(o.photo, 'photo');
    m.phone = textOrOf(o.phone, 'phone');
    m.ex_time = textOrOf(o.ex_time, 'ex_time');
    textOrOf(o.city_by_name, 'city_by_name');
    m.start_time = textOrOf(o.start_time, 'start_time');
    m.end_time = textOrOf(o.end_time, 'end_time');
    m.link = textOrOf(o.link, 'link');
    m.place = optRecordOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
