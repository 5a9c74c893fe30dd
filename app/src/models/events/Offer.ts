/*
 * Carries one offer between decoded JSON and a flat model whose field names equal the JSON keys.
 * The reader checks that the value is an object, then passes each key through a whole-number or
 * text reader; an absent key becomes null. OffersModel uses this reader for the elements of its
 * list, so one bad offer fails the page.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One commercial offer of a list page. */
export class Offer {
  id: number | null = null;
  owner: number | null = null;
  description: string | null = null;
  title: string | null = null;
  created_by: number | null = null;
  city: number | null = null;
  address: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  location: string | null = null;
  ex_time: string | null = null;
  created_by_name: string | null = null;
  /**
   * Filled by the reader only; a model that is written and read again comes back with null here.
   */
  city_by_name: string | null = null;

  static fromJson(json: Decoded): Offer {
    const o = asObject(json);
    const m = new Offer();
    m.id = optIntOf(o.id, 'id');
    m.owner = optIntOf(o.owner, 'owner');
    m.description = optTextOf(o.description, 'description');
    m.title = optTextOf(o.title, 'title');
    m.created_by = optIntOf(o.created_by, 'created_by');
    m.city = optIntOf(o.city, 'city');
    m.address = optTextOf(o.address, 'address');
    m.photo = optTextOf(o.photo, 'photo');
    m.phone = optTextOf(o.phone, 'phone');
    m.location = optTextOf(o.location, 'location');
    m.ex_time = optTextOf(o.ex_time, 'ex_time');
    m.created_by_name = optTextOf(o.created_by_name, 'created_by_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    return m;
  }

  /** 12 keys: "city_by_name" is not written. */
  toJson(): JsonObject {
    // Unset fields are written as null, not dropped, so even a new Offer gives the full set of
    // keys.
    return {
      id: this.id,
      owner: this.owner,
      description: this.description,
      title: this.title,
      created_by: this.created_by,
      city: this.city,
      address: this.address,
      photo: this.photo,
      phone: this.phone,
      location: this.location,
      ex_time: this.ex_time,
      created_by_name: this.created_by_name,
    };
  }
}
