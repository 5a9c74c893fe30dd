import {
  asObject,
  type Decoded,
  type JsonObject,
  type JsonValue,
  optAny,
  optAnyList,
  optBool,
  optInt,
  optList,
  optNumberValue,
  optText,
} from '@/shared/json';

import { Media } from './Media';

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
    m.id = optInt(o, 'id');
    m.owner = optAny(o, 'owner');
    m.category = optInt(o, 'category');
    m.name = optText(o, 'name');
    m.description = optText(o, 'description');
    m.created_by = optAny(o, 'created_by');
    m.city = optAny(o, 'city');
    m.telephone = optText(o, 'telephone');
    m.phone = optText(o, 'phone');
    m.whatsapp_link = optAny(o, 'whatsapp_link');
    m.facebook_link = optAny(o, 'facebook_link');
    m.instagram_link = optAny(o, 'instagram_link');
    m.x_link = optAny(o, 'x_link');
    m.youtube_link = optAny(o, 'youtube_link');
    m.linkedin_link = optAny(o, 'linkedin_link');
    m.e_mail = optText(o, 'e_mail');
    m.website_link = optAny(o, 'website_link');
    m.location = optText(o, 'location');
    m.permanent = optAny(o, 'permanent');
    m.week_day = optAnyList(o, 'week_day') ?? [];
    m.role = optAny(o, 'role');
    m.start = optAny(o, 'start');
    m.end = optAny(o, 'end');
    m.place_reviews = optAnyList(o, 'place_reviews') ?? [];
    m.category_name = optText(o, 'category_name');
    m.is_favorite = optBool(o, 'is_favorite');
    m.media = optList(o, 'media', Media.fromJson) ?? [];
    m.location_name = optText(o, 'location_name');
    m.user_has_reviewed = optBool(o, 'user_has_reviewed');
    m.average_rate = optNumberValue(o, 'average_rate');
    return m;
  }

  toJson(): JsonObject {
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
