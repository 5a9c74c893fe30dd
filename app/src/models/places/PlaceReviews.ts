import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** A review embedded in a place: checked, nothing kept; it records only that a review exists. */
export class PlaceReviews {
  static fromJson(json: Decoded): PlaceReviews {
    const o = asObject(json);
    optIntOf(o.rating, 'rating');
    optTextOf(o.full_name, 'full_name');
    optTextOf(o.description, 'description');
    optTextOf(o.created_at, 'created_at');
    return new PlaceReviews();
  }
}
