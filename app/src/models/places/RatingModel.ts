/*
 * Carries one review from JSON to a model and back; PlaceRatings uses the reader for each element
 * of its array. Absent values become null and are written as null.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One review of a place. */
export class RatingModel {
  rating: number | null = null;
  full_name: string | null = null;
  description: string | null = null;
  /** Creation time; its first ten characters are the date. */
  created_at: string | null = null;

  static fromJson(json: Decoded): RatingModel {
    const o = asObject(json);
    const m = new RatingModel();
    // Must be written as a whole number: 5 reads, 5.0 fails.
    m.rating = optIntOf(o.rating, 'rating');
    m.full_name = optTextOf(o.full_name, 'full_name');
    m.description = optTextOf(o.description, 'description');
    m.created_at = optTextOf(o.created_at, 'created_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      rating: this.rating,
      full_name: this.full_name,
      description: this.description,
      created_at: this.created_at,
    };
  }
}
