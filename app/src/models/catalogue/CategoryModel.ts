import { type Decoded, fields } from '@/shared/json';

import { Category } from './Category';

const { asList, readList } = fields;

/** A list of categories; the answer is a bare array. */
export class CategoryModel {
  categories: Category[] = [];

  static fromJson(json: Decoded): CategoryModel {
    const m = new CategoryModel();
    m.categories = readList('categories', asList(json), Category.fromJson);
    return m;
  }
}
