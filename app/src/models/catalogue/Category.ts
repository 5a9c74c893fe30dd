/*
 * Holds one category whose members may each be null. CategoryModel hands fromJson to its list
 * reader, where one entry with a wrongly typed id fails the whole list.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One category: a top-level one or a sub-category of the flat list. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;
  category_ar: string | null = null;

  static fromJson(json: Decoded): Category {
    const o = asObject(json);
    const m = new Category();
    m.id = optIntOf(o.id, 'id');
    m.name = optTextOf(o.name, 'name');
    m.photo = optTextOf(o.photo, 'photo');
    m.category_ar = optTextOf(o.category_ar, 'category_ar');
    return m;
  }

  toJson(): JsonObject {
    // The keys go out in this order, which a test pins; absent members are written as null.
    return { id: this.id, name: this.name, photo: this.photo, category_ar: this.category_ar };
  }
}
