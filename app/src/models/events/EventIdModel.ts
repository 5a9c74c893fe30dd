import { asObject, type Decoded, intOr, optRecord, textOr } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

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
  place: PlaceModelDetails | null = null;

  static fromJson(json: Decoded): EventIdModel {
    const o = asObject(json);
    const m = new EventIdModel();
    intOr(o, 'id', -1);
    m.description = textOr(o, 'description');
    m.title = textOr(o, 'title');
    m.location_name = textOr(o, 'location_name');
    m.photo = textOr(o, 'photo');
    m.phone = textOr(o, 'phone');
    m.ex_time = textOr(o, 'ex_time');
    textOr(o, 'city_by_name');
    m.start_time = textOr(o, 'start_time');
    m.end_time = textOr(o, 'end_time');
    m.link = textOr(o, 'link');
    m.place = optRecord(o, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
