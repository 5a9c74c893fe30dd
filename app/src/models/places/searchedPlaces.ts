import { asObject, type Decoded, optBool, optInt, optList, optReal, optText } from '@/shared/json';

import { Media } from './Media';
import { PlaceReviews } from './PlaceReviews';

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
    m.id = optInt(o, 'id');
    optInt(o, 'owner');
    optInt(o, 'category');
    m.city_by_name = optText(o, 'city_by_name');
    m.name = optText(o, 'name');
    m.description = optText(o, 'description');
    optInt(o, 'created_by');
    optInt(o, 'city');
    optText(o, 'telephone');
    optText(o, 'phone');
    optText(o, 'whatsapp_link');
    optText(o, 'facebook_link');
    optText(o, 'instagram_link');
    optText(o, 'x_link');
    optText(o, 'youtube_link');
    optText(o, 'linkedin_link');
    optText(o, 'e_mail');
    optText(o, 'website_link');
    optText(o, 'location');
    optText(o, 'permanent');
    optText(o, 'role');
    optText(o, 'start');
    m.end = optText(o, 'end');
    m.place_reviews = optList(o, 'place_reviews', PlaceReviews.fromJson);
    optText(o, 'created_by_name');
    optText(o, 'category_name');
    m.is_favorite = optBool(o, 'is_favorite');
    m.media = optList(o, 'media', Media.fromJson);
    optText(o, 'location_name');
    optBool(o, 'user_has_reviewed');
    optReal(o, 'average_rate');
    return m;
  }
}
