import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

/** One category: a top-level one or a sub-category of the flat list. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;
  category_ar: string | null = null;

  static fromJson(json: Decoded): Category {
    const o = asObject(json);
    const m = new Category();
    m.id = optInt(o, 'id');
    m.name = optText(o, 'name');
    m.photo = optText(o, 'photo');
    m.category_ar = optText(o, 'category_ar');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, photo: this.photo, category_ar: this.category_ar };
  }
}
