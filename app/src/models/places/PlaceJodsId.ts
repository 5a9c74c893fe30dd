/*
 * Reads one job offer of a place, keeping the few fields with an assignment and checking the rest.
 * The embedded place is checked through the shared checkShortPlace under a stricter picture rule
 * than the one for events, and nothing of it is kept. JobPlacesModel calls the job reader for each
 * element of its "results".
 */
import { type Decoded, fields } from '@/shared/json';

import { Media } from './Media';
import { checkShortPlace } from './shortPlace';

const { asObject, optIntOf, optTextOf, reqListOf, reqRecordOf } = fields;

/**
 * Both the list and each "img" must be there: a place of {} fails, and so does "media":[{}].
 */
const readMedia = (media: Decoded): unknown => reqListOf(media, 'media', Media.fromJsonRequired);

/** The short place embedded in a job of a place: required, with required pictures and "img". */
export class Place {
  static fromJson(json: Decoded): Place {
    checkShortPlace(asObject(json), readMedia);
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
    m.id = optIntOf(o.id, 'id');
    optIntOf(o.owner, 'owner');
    optIntOf(o.category, 'category');
    optTextOf(o.category_name, 'category_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    optTextOf(o.description, 'description');
    m.title = optTextOf(o.title, 'title');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    // A job with "place":null fails, and the page that holds it fails too.
    reqRecordOf(o.place, 'place', Place.fromJson);
    optTextOf(o.place_name, 'place_name');
    optTextOf(o.location_name, 'location_name');
    m.photo = optTextOf(o.photo, 'photo');
    optTextOf(o.phone, 'phone');
    optTextOf(o.agency, 'agency');
    optTextOf(o.link, 'link');
    optTextOf(o.location, 'location');
    m.ex_time = optTextOf(o.ex_time, 'ex_time');
    optTextOf(o.created_by_name, 'created_by_name');
    optIntOf(o.experience, 'experience');
    return m;
  }
}
