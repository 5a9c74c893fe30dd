import { type Decoded, fields } from '@/shared/json';

import { RatingModel } from './RatingModel';

const { asList, readList } = fields;

/** The reviews of a place; the answer is a bare array. */
export class PlaceRatings {
  ratings: RatingModel[] = [];

  static fromJson(json: Decoded): PlaceRatings {
    const m = new PlaceRatings();
    m.ratings = readList('reviews', asList(json), RatingModel.fromJson);
    return m;
  }
}
