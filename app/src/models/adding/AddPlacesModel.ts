import type { PickedFile } from '@/platform/files/types';
import {
  asObject,
  type Decoded,
  type JsonObject,
  optBool,
  optInt,
  optIntList,
  optList,
  optReal,
  optText,
  real,
} from '@/shared/json';

import { Media } from '../places/Media';

/** A proposed place: the record the add-place form fills, and the service's answer. */
export class AddPlacesModel {
  place_photo: PickedFile[] | null = null;
  id: number | null = null;
  owner: string | null = null;
  category: number | null = null;
  city_by_name: string | null = null;
  name: string | null = null;
  description: string | null = null;
  created_by: number | null = null;
  city: number | null = null;
  address: string | null = null;
  telephone: string | null = null;
  phone: string | null = null;
  whatsapp_link: string | null = null;
  facebook_link: string | null = null;
  instagram_link: string | null = null;
  x_link: string | null = null;
  youtube_link: string | null = null;
  linkedin_link: string | null = null;
  e_mail: string | null = null;
  website_link: string | null = null;
  location: string | null = null;
  permanent: string | null = null;
  week_day: number[] | null = null;
  role: string | null = null;
  start: string | null = null;
  end: string | null = null;
  created_by_name: string | null = null;
  category_name: string | null = null;
  average_rate: number | null = null;
  is_wishlist: boolean | null = null;
  media: Media[] | null = null;
  location_name: string | null = null;

  /** Reads the answer; "place_photo" is not read (the field holds the request's files only). */
  static fromJson(json: Decoded): AddPlacesModel {
    const o = asObject(json);
    const m = new AddPlacesModel();
    m.id = optInt(o, 'id');
    m.owner = optText(o, 'owner');
    m.category = optInt(o, 'category');
    m.city_by_name = optText(o, 'city_by_name');
    m.name = optText(o, 'name');
    m.description = optText(o, 'description');
    m.created_by = optInt(o, 'created_by');
    m.city = optInt(o, 'city');
    m.address = optText(o, 'address');
    m.telephone = optText(o, 'telephone');
    m.phone = optText(o, 'phone');
    m.whatsapp_link = optText(o, 'whatsapp_link');
    m.facebook_link = optText(o, 'facebook_link');
    m.instagram_link = optText(o, 'instagram_link');
    m.x_link = optText(o, 'x_link');
    m.youtube_link = optText(o, 'youtube_link');
    m.linkedin_link = optText(o, 'linkedin_link');
    m.e_mail = optText(o, 'e_mail');
    m.website_link = optText(o, 'website_link');
    m.location = optText(o, 'location');
    m.permanent = optText(o, 'permanent');
    m.week_day = optIntList(o, 'week_day');
    m.role = optText(o, 'role');
    m.start = optText(o, 'start');
    m.end = optText(o, 'end');
    m.created_by_name = optText(o, 'created_by_name');
    m.category_name = optText(o, 'category_name');
    m.average_rate = optReal(o, 'average_rate');
    m.is_wishlist = optBool(o, 'is_wishlist');
    m.media = optList(o, 'media', Media.fromJson);
    m.location_name = optText(o, 'location_name');
    return m;
  }

  /** Every key in reading order, the picked photos by path; "media" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      owner: this.owner,
      category: this.category,
      city_by_name: this.city_by_name,
      name: this.name,
      description: this.description,
      created_by: this.created_by,
      city: this.city,
      address: this.address,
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
      place_photo: this.place_photo === null ? null : this.place_photo.map((f) => f.path),
      created_by_name: this.created_by_name,
      category_name: this.category_name,
      average_rate: real(this.average_rate),
      is_wishlist: this.is_wishlist,
    };
    if (this.media !== null) out.media = this.media.map((e) => e.toJson());
    out.location_name = this.location_name;
    return out;
  }
}
