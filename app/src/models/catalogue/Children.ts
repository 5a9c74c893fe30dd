import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** One sub-category. */
export class Children {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;

  static fromJson(json: Decoded): Children {
    const o = asObject(json);
    const m = new Children();
    m.id = optInt(o, 'id');
    m.name = optText(o, 'name');
    m.photo = optText(o, 'photo');
    return m;
  }
}
