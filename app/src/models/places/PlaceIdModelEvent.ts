/*
 * Reads one event of a place, keeping the few fields with an assignment and checking the rest. The
 * embedded place goes through the shared checkShortPlace with this file's own rule for pictures,
 * and nothing of it is kept. EventPlaceModel calls the event reader for each element of its
 * "results".
 */
import { type Decoded, fields } from '@/shared/json';

import { Media } from './Media';
import { checkShortPlace } from './shortPlace';

const { asObject, optIntOf, optListOf, optRecordOf, optTextOf } = fields;

/**
 * Loose rule for pictures: a place with "media":[{}] passes here, while the reader in PlaceJodsId
 * rejects it.
 */
const readMedia = (media: Decoded): unknown => optListOf(media, 'media', Media.fromJson);

/** The short place embedded in an event of a place: optional, with optional pictures. */
export class Place {
  static fromJson(json: Decoded): Place {
    checkShortPlace(asObject(json), readMedia);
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
    m.id = optIntOf(o.id, 'id');
    optIntOf(o.age, 'age');
    optIntOf(o.owner, 'owner');
    optIntOf(o.category, 'category');
    optTextOf(o.category_name, 'category_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    optTextOf(o.dress_code, 'dress_code');
    optTextOf(o.description, 'description');
    m.title = optTextOf(o.title, 'title');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    m.photo = optTextOf(o.photo, 'photo');
    optTextOf(o.phone, 'phone');
    optTextOf(o.types, 'types');
    optTextOf(o.link, 'link');
    optTextOf(o.location, 'location');
    optTextOf(o.start_time, 'start_time');
    m.end_time = optTextOf(o.end_time, 'end_time');
    optTextOf(o.created_by_name, 'created_by_name');
    optTextOf(o.location_name, 'location_name');
    // An absent or null place is accepted. The empty Place that comes back is dropped, as the read
    // matters just for its checks.
    optRecordOf(o.place, 'place', Place.fromJson);
    return m;
  }
}
