/*
 * Carries one job offer of a list between decoded JSON and a record with nullable fields. Unlike
 * GetJobIdModel, which puts "" or -1 for absent members, this reader leaves them null, so the two
 * records need different tests for a missing value. The writer gives back the same keys that the
 * reader takes.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One job offer of a list page. */
export class Job {
  id: number | null = null;
  /**
   * Owner, category, city and created_by are whole numbers here; some have a matching text member
   * that is read separately and may be absent on its own.
   */
  owner: number | null = null;
  category: number | null = null;
  category_name: string | null = null;
  city_by_name: string | null = null;
  description: string | null = null;
  title: string | null = null;
  created_by: number | null = null;
  city: number | null = null;
  address: string | null = null;
  place_name: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  agency: string | null = null;
  link: string | null = null;
  location: string | null = null;
  /**
   * Kept as text without parsing, so its format is not checked here.
   */
  ex_time: string | null = null;
  created_by_name: string | null = null;

  static fromJson(json: Decoded): Job {
    const o = asObject(json);
    const m = new Job();
    // The key is given twice on each line, once to fetch the value and once as a name for the
    // reader; keep the two the same when adding a member.
    m.id = optIntOf(o.id, 'id');
    m.owner = optIntOf(o.owner, 'owner');
    m.category = optIntOf(o.category, 'category');
    m.category_name = optTextOf(o.category_name, 'category_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    m.description = optTextOf(o.description, 'description');
    m.title = optTextOf(o.title, 'title');
    m.created_by = optIntOf(o.created_by, 'created_by');
    m.city = optIntOf(o.city, 'city');
    m.address = optTextOf(o.address, 'address');
    m.place_name = optTextOf(o.place_name, 'place_name');
    m.photo = optTextOf(o.photo, 'photo');
    m.phone = optTextOf(o.phone, 'phone');
    m.agency = optTextOf(o.agency, 'agency');
    m.link = optTextOf(o.link, 'link');
    m.location = optTextOf(o.location, 'location');
    m.ex_time = optTextOf(o.ex_time, 'ex_time');
    m.created_by_name = optTextOf(o.created_by_name, 'created_by_name');
    return m;
  }

  toJson(): JsonObject {
    // Writes each field, in the order of their declaration, with null for absent ones. A new field
    // has to be added here as well, or it is lost on writing.
    return {
      id: this.id,
      owner: this.owner,
      category: this.category,
      category_name: this.category_name,
      city_by_name: this.city_by_name,
      description: this.description,
      title: this.title,
      created_by: this.created_by,
      city: this.city,
      address: this.address,
      place_name: this.place_name,
      photo: this.photo,
      phone: this.phone,
      agency: this.agency,
      link: this.link,
      location: this.location,
      ex_time: this.ex_time,
      created_by_name: this.created_by_name,
    };
  }
}
