/*
 * Reads a place near a position and can write it back with the same keys. Keys fall into two
 * groups: those with a fixed kind, where a wrong value fails the read, and those of any kind,
 * which pass unchecked and come out as they came in. Lists are never left null by the reader,
 * which the writer depends on. UserLocationsModel reads its "results" through this class.
 */
import { type Decoded, fields, type JsonObject, type JsonValue } from '@/shared/json';

import { Media } from './Media';

const { asObject, optAnyListOf, optAnyOf, optBoolOf, optIntOf, optListOf, optNumberValueOf, optTextOf } =
  fields;

/** A place near a position; keys of kind "any" are kept exactly as they came. */
export class ResultMapp {
  id: number | null = null;
  owner: JsonValue = null;
  category: number | null = null;
  name: string | null = null;
  description: string | null = null;
  created_by: JsonValue = null;
  city: JsonValue = null;
  telephone: string | null = null;
  phone: string | null = null;
  whatsapp_link: JsonValue = null;
  facebook_link: JsonValue = null;
  instagram_link: JsonValue = null;
  x_link: JsonValue = null;
  youtube_link: JsonValue = null;
  linkedin_link: JsonValue = null;
  e_mail: string | null = null;
  website_link: JsonValue = null;
  location: string | null = null;
  permanent: JsonValue = null;
  /**
   * Starts as an empty list, as place_reviews and media do, so a new model can be written before
   * anything is read.
   */
  week_day: JsonValue[] = [];
  role: JsonValue = null;
  start: JsonValue = null;
  end: JsonValue = null;
  place_reviews: JsonValue[] = [];
  category_name: string | null = null;
  is_favorite: boolean | null = null;
  media: Media[] = [];
  location_name: string | null = null;
  user_has_reviewed: boolean | null = null;
  /** Any number: 4 stays an integer, 4.5 and 4.0 stay reals. */
  average_rate: JsonValue = null;

  static fromJson(json: Decoded): ResultMapp {
    const o = asObject(json);
    const m = new ResultMapp();
    m.id = optIntOf(o.id, 'id');
    // This reader is given no key name, since it has no kind to complain about: "owner" may be a
    // number, a text or null, and "x" stays "x".
    m.owner = optAnyOf(o.owner);
    m.category = optIntOf(o.category, 'category');
    m.name = optTextOf(o.name, 'name');
    m.description = optTextOf(o.description, 'description');
    m.created_by = optAnyOf(o.created_by);
    m.city = optAnyOf(o.city);
    m.telephone = optTextOf(o.telephone, 'telephone');
    m.phone = optTextOf(o.phone, 'phone');
    m.whatsapp_link = optAnyOf(o.whatsapp_link);
    m.facebook_link = optAnyOf(o.facebook_link);
    m.instagram_link = optAnyOf(o.instagram_link);
    m.x_link = optAnyOf(o.x_link);
    m.youtube_link = optAnyOf(o.youtube_link);
    m.linkedin_link = optAnyOf(o.linkedin_link);
    m.e_mail = optTextOf(o.e_mail, 'e_mail');
    m.website_link = optAnyOf(o.website_link);
    m.location = optTextOf(o.location, 'location');
    m.permanent = optAnyOf(o.permanent);
    // An absent list becomes [], so {"id":7} is written with "week_day":[] and not null.
    m.week_day = optAnyListOf(o.week_day, 'week_day') ?? [];
    m.role = optAnyOf(o.role);
    m.start = optAnyOf(o.start);
    m.end = optAnyOf(o.end);
    m.place_reviews = optAnyListOf(o.place_reviews, 'place_reviews') ?? [];
    m.category_name = optTextOf(o.category_name, 'category_name');
    m.is_favorite = optBoolOf(o.is_favorite, 'is_favorite');
    // The fallback is needed: toJson calls map on this list and would throw on null.
    m.media = optListOf(o.media, 'media', Media.fromJson) ?? [];
    m.location_name = optTextOf(o.location_name, 'location_name');
    m.user_has_reviewed = optBoolOf(o.user_has_reviewed, 'user_has_reviewed');
    // Keeps the way the number was written: 4 stays the plain number 4, while 4.0 becomes a
    // JsonReal holding 4 and the text '4.0'. ModelPlace reads the same key more strictly and fails
    // on 4.
    m.average_rate = optNumberValueOf(o.average_rate, 'average_rate');
    return m;
  }

  toJson(): JsonObject {
    // The order of the keys is fixed by a test. Pictures are turned into JSON one by one, but
    // week_day and place_reviews are handed over as the same arrays, so changing them in the
    // result changes the model.
    return {
      id: this.id,
      owner: this.owner,
      category: this.category,
      name: this.name,
      description: this.description,
      created_by: this.created_by,
      city: this.city,
      telephone: this.telephone,
      phone: this.phone,
      whatsapp_link: this.whatsapp_link,
      facebook_link: this.facebook_link,
      instagram_link: this.instagram_link,
      x_link: this.x_link,
      youtube_link: this.youtube_link,
      linkedin_link: this.linkedin_link,
      e_mail: this.e_mail,
      website_link: this.website_link,
      location: this.location,
      permanent: this.permanent,
      week_day: this.week_day,
      role: this.role,
      start: this.start,
      end: this.end,
      place_reviews: this.place_reviews,
      category_name: this.category_name,
      is_favorite: this.is_favorite,
      media: this.media.map((e) => e.toJson()),
      location_name: this.location_name,
      user_has_reviewed: this.user_has_reviewed,
      average_rate: this.average_rate,
    };
  }
}
