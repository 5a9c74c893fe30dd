import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

/** One event of a list page. */
export class Event {
  id: number | null = null;
  owner: number | null = null;
  category: number | null = null;
  dress_code: string | null = null;
  description: string | null = null;
  title: string | null = null;
  created_by: number | null = null;
  city: number | null = null;
  address: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  types: string | null = null;
  link: string | null = null;
  location: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  created_by_name: string | null = null;
  city_by_name: string | null = null;
  place_name: string | null = null;
  category_name: string | null = null;

  static fromJson(json: Decoded): Event {
    const o = asObject(json);
    const m = new Event();
    m.id = optInt(o, 'id');
    m.owner = optInt(o, 'owner');
    m.category = optInt(o, 'category');
    m.dress_code = optText(o, 'dress_code');
    m.description = optText(o, 'description');
    m.title = optText(o, 'title');
    m.created_by = optInt(o, 'created_by');
    m.city = optInt(o, 'city');
    m.address = optText(o, 'address');
    m.photo = optText(o, 'photo');
    m.phone = optText(o, 'phone');
    m.types = optText(o, 'types');
    m.link = optText(o, 'link');
    m.location = optText(o, 'location');
    m.start_time = optText(o, 'start_time');
    m.end_time = optText(o, 'end_time');
    m.created_by_name = optText(o, 'created_by_name');
    m.city_by_name = optText(o, 'city_by_name');
    m.place_name = optText(o, 'place_name');
    m.category_name = optText(o, 'category_name');
    return m;
  }

  /** 17 keys: "types", "city_by_name" and "place_name" are not written. */
  toJson(): JsonObject {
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
