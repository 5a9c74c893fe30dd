/*
 * Carries one event between the decoded list page and JSON; EventModel runs fromJson on each entry
 * of its results. Members are optional and are checked one by one, so a wrong type in one of them
 * fails the read. The class has the same name as the platform's global Event: a module that uses
 * it without the import may silently refer to the other one.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One event of a list page. */
export class Event {
  id: number | null = null;
  owner: number | null = null;
  category: number | null = null;
  dress_code: string | null = null;
  description: string | null = null;
  title: string | null = null;
  created_by: number | null = null;
  /**
   * The numeric city and the text city_by_name are read independently, so either can be null while
   * the other is set.
   */
  city: number | null = null;
  address: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  types: string | null = null;
  link: string | null = null;
  location: string | null = null;
  /**
   * Both times stay as the text that came. Nothing here parses or compares them, so an unreadable
   * time passes and has to be handled where it is used.
   */
  start_time: string | null = null;
  end_time: string | null = null;
  created_by_name: string | null = null;
  city_by_name: string | null = null;
  place_name: string | null = null;
  category_name: string | null = null;

  static fromJson(json: Decoded): Event {
    const o = asObject(json);
    const m = new Event();
    m.id = optIntOf(o.id, 'id');
    m.owner = optIntOf(o.owner, 'owner');
    m.category = optIntOf(o.category, 'category');
    m.dress_code = optTextOf(o.dress_code, 'dress_code');
    m.description = optTextOf(o.description, 'description');
    m.title = optTextOf(o.title, 'title');
    m.created_by = optIntOf(o.created_by, 'created_by');
    m.city = optIntOf(o.city, 'city');
    m.address = optTextOf(o.address, 'address');
    m.photo = optTextOf(o.photo, 'photo');
    m.phone = optTextOf(o.phone, 'phone');
    m.types = optTextOf(o.types, 'types');
    m.link = optTextOf(o.link, 'link');
    m.location = optTextOf(o.location, 'location');
    m.start_time = optTextOf(o.start_time, 'start_time');
    m.end_time = optTextOf(o.end_time, 'end_time');
    m.created_by_name = optTextOf(o.created_by_name, 'created_by_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    m.place_name = optTextOf(o.place_name, 'place_name');
    m.category_name = optTextOf(o.category_name, 'category_name');
    return m;
  }

  /** 17 keys: "types", "city_by_name" and "place_name" are not written. */
  toJson(): JsonObject {
    // The output is not a full copy: reading it back gives null for the three members left out.
    // The order also departs from the fields, with category_name directly after phone.
    return {
      id: this.id,
      owner: this.owner,
      category: this.category,
      dress_code: this.dress_code,
      description: this.description,
      title: this.title,
      created_by: this.created_by,
      city: this.city,
      address: this.address,
      photo: this.photo,
      phone: this.phone,
      category_name: this.category_name,
      link: this.link,
      location: this.location,
      start_time: this.start_time,
      end_time: this.end_time,
      created_by_name: this.created_by_name,
    };
  }
}
