import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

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
    m.rating = optInt(o, 'rating');
    m.full_name = optText(o, 'full_name');
    m.description = optText(o, 'description');
    m.created_at = optText(o, 'created_at');
    return m;
  }

  toJson(): JsonObject {
    return { rating: this.rating, full_name: this.full_name, description: this.description, created_at: this.created_at };
  }
}
