/*
 * Keeps a place in one mutable record that serves both directions. fromJson() fills a new record
 * from decoded JSON, checking the kind of each field it reads, and toJson() writes a record back
 * out with null for most unset fields. The two are not exact mirrors: picked photos are written
 * but not read, and the media list is left out when null.
 */
import type { PickedFile } from '@/platform/files/types';
import { type Decoded, fields, type JsonObject, real } from '@/shared/json';

import { Media } from '../places/Media';

const { asObject, optBoolOf, optIntListOf, optIntOf, optListOf, optRealOf, optTextOf } = fields;

/** A proposed place: the record the add-place form fills, and the service's answer. */
export class AddPlacesModel {
  /**
   * Stays null on a record made by fromJson(), so toJson() then writes null for it whatever the
   * answer held.
   */
  place_photo: PickedFile[] | null = null;
  id: number | null = null;
  /**
   * Text here, while Place holds its owner as a number; copying one to the other needs a
   * conversion.
   */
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
    // The record stays local until each reader has passed, so a failure part way through never
    // hands a half-filled place to the caller.
    const o = asObject(json);
    const m = new AddPlacesModel();
    m.id = optIntOf(o.id, 'id');
    m.owner = optTextOf(o.owner, 'owner');
    m.category = optIntOf(o.category, 'category');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    m.name = optTextOf(o.name, 'name');
    m.description = optTextOf(o.description, 'description');
    m.created_by = optIntOf(o.created_by, 'created_by');
    m.city = optIntOf(o.city, 'city');
    m.address = optTextOf(o.address, 'address');
    m.telephone = optTextOf(o.telephone, 'telephone');
    m.phone = optTextOf(o.phone, 'phone');
    m.whatsapp_link = optTextOf(o.whatsapp_link, 'whatsapp_link');
    m.facebook_link = optTextOf(o.facebook_link, 'facebook_link');
    m.instagram_link = optTextOf(o.instagram_link, 'instagram_link');
    m.x_link = optTextOf(o.x_link, 'x_link');
    m.youtube_link = optTextOf(o.youtube_link, 'youtube_link');
    m.linkedin_link = optTextOf(o.linkedin_link, 'linkedin_link');
    m.e_mail = optTextOf(o.e_mail, 'e_mail');
    m.website_link = optTextOf(o.website_link, 'website_link');
    m.location = optTextOf(o.location, 'location');
    m.permanent = optTextOf(o.permanent, 'permanent');
    m.week_day = optIntListOf(o.week_day, 'week_day');
    m.role = optTextOf(o.role, 'role');
    m.start = optTextOf(o.start, 'start');
    m.end = optTextOf(o.end, 'end');
    m.created_by_name = optTextOf(o.created_by_name, 'created_by_name');
    m.category_name = optTextOf(o.category_name, 'category_name');
    m.average_rate = optRealOf(o.average_rate, 'average_rate');
    m.is_wishlist = optBoolOf(o.is_wishlist, 'is_wishlist');
    // Media.fromJson is handed over as a bare function, so it must not depend on `this`. The list
    // may be null, which toJson() treats differently from an empty one.
    m.media = optListOf(o.media, 'media', Media.fromJson);
    m.location_name = optTextOf(o.location_name, 'location_name');
    return m;
  }

  /** Every key in reading order, the picked photos by path; "media" only when present. */
  toJson(): JsonObject {
    // Key order follows the order of insertion, so moving a line here changes the output. The
    // week_day array is placed in the result as it is, not copied, so a later change to one shows
    // in the other. Photos are reduced to their paths: two files at "a.jpg" and "b.jpg" give
    // ["a.jpg", "b.jpg"], and an empty list gives []. Of the numbers, average_rate alone goes
    // through real().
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
    // A null list leaves the key out altogether, while an empty one writes "media": [].
    if (this.media !== null) out.media = this.media.map((e) => e.toJson());
    // Added after the literal so that it follows "media" when that key exists; without media it
    // comes right after "is_wishlist".
    out.location_name = this.location_name;
    return out;
  }
}
