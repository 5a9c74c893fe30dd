import { asObject, type Decoded, optBool, optInt, optList, optReal, optText, textOr } from '@/shared/json';

import { Media } from './Media';
import { PlaceReviews } from './PlaceReviews';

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
    m.id = optInt(o, 'id');
    optInt(o, 'owner');
    optInt(o, 'category');
    m.city_by_name = optText(o, 'city_by_name');
    m.name = optText(o, 'name');
    m.description = optText(o, 'description');
    optInt(o, 'created_by');
    optInt(o, 'city');
    optText(o, 'telephone');
    m.phone = optText(o, 'phone');
    m.whatsapp_link = optText(o, 'whatsapp_link');
    m.facebook_link = optText(o, 'facebook_link');
    m.instagram_link = optText(o, 'instagram_link');
    optText(o, 'x_link');
    m.youtube_link = optText(o, 'youtube_link');
    m.linkedin_link = optText(o, 'linkedin_link');
    optText(o, 'e_mail');
    m.website_link = optText(o, 'website_link');
    m.location = optText(o, 'location');
    optText(o, 'permanent');
    optText(o, 'role');
    optText(o, 'start');
    m.end = textOr(o, 'end');
    m.place_reviews = optList(o, 'place_reviews', PlaceReviews.fromJson);
    optText(o, 'created_by_name');
    optText(o, 'category_name');
    m.is_favorite = optBool(o, 'is_favorite');
    m.media = optList(o, 'media', Media.fromJson);
    m.location_name = optText(o, 'location_name');
    optBool(o, 'user_has_reviewed');
    m.average_rate = optReal(o, 'average_rate');
    return m;
  }
}
