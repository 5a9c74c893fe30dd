import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** A review embedded in a place: checked, nothing kept; it records only that a review exists. */
export class PlaceReviews {
  static fromJson(json: Decoded): PlaceReviews {
    const o = asObject(json);
    optInt(o, 'rating');
    optText(o, 'full_name');
    optText(o, 'description');
    optText(o, 'created_at');
    return new PlaceReviews();
  }
}
