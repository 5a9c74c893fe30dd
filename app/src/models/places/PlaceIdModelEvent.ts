import { asObject, type Decoded, optInt, optList, optRecord, optText } from '@/shared/json';

import { Media } from './Media';

/** The short place embedded in an event of a place: optional, with optional pictures. */
export class Place {
  static fromJson(json: Decoded): Place {
    const o = asObject(json);
    optInt(o, 'id');
    optText(o, 'city_by_name');
    optText(o, 'name');
    optText(o, 'description');
    optInt(o, 'city');
    optText(o, 'permanent');
    optText(o, 'role');
    optText(o, 'start');
    optText(o, 'end');
    optList(o, 'media', Media.fromJson);
    optText(o, 'location_name');
    return new Place();
  }
}

/** One event of a place. */
export class PlaceIdModelEvent {
  id: number | null = null;
  city_by_name: string | null = null;
  title: string | null = null;
  photo: string | null = null;
  /** End time; its first ten characters are the date. */
  end_time: string | null = null;

  static fromJson(json: Decoded): PlaceIdModelEvent {
    const o = asObject(json);
    const m = new PlaceIdModelEvent();
    m.id = optInt(o, 'id');
    optInt(o, 'age');
    optInt(o, 'owner');
    optInt(o, 'category');
    optText(o, 'category_name');
    m.city_by_name = optText(o, 'city_by_name');
    optText(o, 'dress_code');
    optText(o, 'description');
    m.title = optText(o, 'title');
    optInt(o, 'created_by');
    optInt(o, 'city');
    m.photo = optText(o, 'photo');
    optText(o, 'phone');
    optText(o, 'types');
    optText(o, 'link');
    optText(o, 'location');
    optText(o, 'start_time');
    m.end_time = optText(o, 'end_time');
    optText(o, 'created_by_name');
    optText(o, 'location_name');
    optRecord(o, 'place', Place.fromJson);
    return m;
  }
}
