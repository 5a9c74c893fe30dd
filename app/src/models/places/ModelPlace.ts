/*
 * Reads one full place, for example as an element of SpecialPlaceResponseModel, and has no writer.
 * Each known key is checked, but some values, such as "owner" or "telephone", are dropped after
 * the check. Reviews and pictures go through their own readers, and a failure in one of them fails
 * the place and the list around it.
 */
import { type Decoded, fields } from '@/shared/json';

import { Media } from './Media';
import { PlaceReviews } from './PlaceReviews';

const { asObject, optBoolOf, optIntOf, optListOf, optRealOf, optTextOf, textOrOf } = fields;

/** One place in full; an absent "end" reads as "". */
export class ModelPlace {
  id: number | null = null;
  city_by_name: string | null = null;
  name: string | null = null;
  description: string | null = null;
  phone: string | null = null;
  whatsapp_link: string | null = null;
  facebook_link: string | null = null;
  instagram_link: string | null = null;
  youtube_link: string | null = null;
  linkedin_link: string | null = null;
  website_link: string | null = null;
  location: string | null = null;
  end: string | null = null;
  place_reviews: PlaceReviews[] | null = null;
  is_favorite: boolean | null = null;
  media: Media[] | null = null;
  location_name: string | null = null;
  average_rate: number | null = null;

  static fromJson(json: Decoded): ModelPlace {
    const o = asObject(json);
    const m = new ModelPlace();
    m.id = optIntOf(o.id, 'id');
    // Calls without an assignment are checks: a wrong kind in "owner" fails the place although no
    // field holds it.
    optIntOf(o.owner, 'owner');
    optIntOf(o.category, 'category');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    m.name = optTextOf(o.name, 'name');
    m.description = optTextOf(o.description, 'description');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    optTextOf(o.telephone, 'telephone');
    m.phone = optTextOf(o.phone, 'phone');
    m.whatsapp_link = optTextOf(o.whatsapp_link, 'whatsapp_link');
    m.facebook_link = optTextOf(o.facebook_link, 'facebook_link');
    m.instagram_link = optTextOf(o.instagram_link, 'instagram_link');
    optTextOf(o.x_link, 'x_link');
    m.youtube_link = optTextOf(o.youtube_link, 'youtube_link');
    m.linkedin_link = optTextOf(o.linkedin_link, 'linkedin_link');
    optTextOf(o.e_mail, 'e_mail');
    m.website_link = optTextOf(o.website_link, 'website_link');
    m.location = optTextOf(o.location, 'location');
    optTextOf(o.permanent, 'permanent');
    optTextOf(o.role, 'role');
    optTextOf(o.start, 'start');
    // The one text here with a default: {"id":1} gives end "" while name stays null.
    // searchedPlaces reads the same key as null when it is absent.
    m.end = textOrOf(o.end, 'end');
    m.place_reviews = optListOf(o.place_reviews, 'place_reviews', PlaceReviews.fromJson);
    optTextOf(o.created_by_name, 'created_by_name');
    optTextOf(o.category_name, 'category_name');
    m.is_favorite = optBoolOf(o.is_favorite, 'is_favorite');
    // A picture without "img" is accepted and stays in the list with img null.
    m.media = optListOf(o.media, 'media', Media.fromJson);
    m.location_name = optTextOf(o.location_name, 'location_name');
    optBoolOf(o.user_has_reviewed, 'user_has_reviewed');
    // Needs a number written as a real: 4.5 reads as 4.5 and 4.0 as 4, but a plain 4 fails the
    // place.
    m.average_rate = optRealOf(o.average_rate, 'average_rate');
    return m;
  }
}
