/*
 * Reads one entry of the "children" list for GetSubGategoryModel; it has no writer, and an entry
 * that is not an object fails the read.
 */
import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One sub-category. */
export class Children {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;

  static fromJson(json: Decoded): Children {
    const o = asObject(json);
    const m = new Children();
    m.id = optIntOf(o.id, 'id');
    m.name = optTextOf(o.name, 'name');
    m.photo = optTextOf(o.photo, 'photo');
    return m;
  }
}
