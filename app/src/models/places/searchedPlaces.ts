/*
 * Reads a place as it stands in a list, keeping fewer fields than ModelPlace while checking the
 * others too. PlaceModelId calls this reader for each element of its "results", so one wrong value
 * in a single place, kept or not, fails the whole page. There is no writer.
 */
import { type Decoded, fields } from '@/shared/json';

import { Media } from './Media';
import { PlaceReviews } from './PlaceReviews';

const { asObject, optBoolOf, optIntOf, optListOf, optRealOf, optTextOf } = fields;

/** A place in a list. Every key of the place shape is checked; these fields are kept. */
export class searchedPlaces {
  id: number | null = null;
  city_by_name: string | null = null;
  name: string | null = null;
  description: string | null = null;
  end: string | null = null;
  place_reviews: PlaceReviews[] | null = null;
  is_favorite: boolean | null = null;
  media: Media[] | null = null;

  static fromJson(json: Decoded): searchedPlaces {
    const o = asObject(json);
    const m = new searchedPlaces();
    m.id = optIntOf(o.id, 'id');
    // Calls without an assignment must stay if the checks are to stay; removing one lets a wrong
    // kind in that key pass unnoticed.
    optIntOf(o.owner, 'owner');
    optIntOf(o.category, 'category');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    m.name = optTextOf(o.name, 'name');
    m.description = optTextOf(o.description, 'description');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    optTextOf(o.telephone, 'telephone');
    optTextOf(o.phone, 'phone');
    optTextOf(o.whatsapp_link, 'whatsapp_link');
    optTextOf(o.facebook_link, 'facebook_link');
    optTextOf(o.instagram_link, 'instagram_link');
    optTextOf(o.x_link, 'x_link');
    optTextOf(o.youtube_link, 'youtube_link');
    optTextOf(o.linkedin_link, 'linkedin_link');
    optTextOf(o.e_mail, 'e_mail');
    optTextOf(o.website_link, 'website_link');
    optTextOf(o.location, 'location');
    optTextOf(o.permanent, 'permanent');
    optTextOf(o.role, 'role');
    optTextOf(o.start, 'start');
    // An absent "end" stays null here, where ModelPlace gives "".
    m.end = optTextOf(o.end, 'end');
    m.place_reviews = optListOf(o.place_reviews, 'place_reviews', PlaceReviews.fromJson);
    optTextOf(o.created_by_name, 'created_by_name');
    optTextOf(o.category_name, 'category_name');
    m.is_favorite = optBoolOf(o.is_favorite, 'is_favorite');
    m.media = optListOf(o.media, 'media', Media.fromJson);
    optTextOf(o.location_name, 'location_name');
    optBoolOf(o.user_has_reviewed, 'user_has_reviewed');
    // Checked as a real and dropped: 4.5 passes, but a place with "average_rate":4 fails.
    optRealOf(o.average_rate, 'average_rate');
    return m;
  }
}
