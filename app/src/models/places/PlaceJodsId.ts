import { asObject, type Decoded, optInt, optText, reqList, reqRecord } from '@/shared/json';

import { Media } from './Media';

/** The short place embedded in a job of a place: required, with required pictures and "img". */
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
    reqList(o, 'media', Media.fromJsonRequired);
    optText(o, 'location_name');
    return new Place();
  }
}

/** One job offer of a place. */
export class PlaceJodsId {
  id: number | null = null;
  city_by_name: string | null = null;
  title: string | null = null;
  photo: string | null = null;
  /** Expiry time; its first ten characters are the date. */
  ex_time: string | null = null;

  static fromJson(json: Decoded): PlaceJodsId {
    const o = asObject(json);
    const m = new PlaceJodsId();
    m.id = optInt(o, 'id');
    optInt(o, 'owner');
    optInt(o, 'category');
    optText(o, 'category_name');
    m.city_by_name = optText(o, 'city_by_name');
    optText(o, 'description');
    m.title = optText(o, 'title');
    optInt(o, 'created_by');
    optInt(o, 'city');
    reqRecord(o, 'place', Place.fromJson);
    optText(o, 'place_name');
    optText(o, 'location_name');
    m.photo = optText(o, 'photo');
    optText(o, 'phone');
    optText(o, 'agency');
    optText(o, 'link');
    optText(o, 'location');
    m.ex_time = optText(o, 'ex_time');
    optText(o, 'created_by_name');
    optInt(o, 'experience');
    return m;
  }
}
