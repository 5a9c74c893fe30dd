import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

/** One job offer of a list page. */
export class Job {
  id: number | null = null;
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
  ex_time: string | null = null;
  created_by_name: string | null = null;

  static fromJson(json: Decoded): Job {
    const o = asObject(json);
    const m = new Job();
    m.id = optInt(o, 'id');
    m.owner = optInt(o, 'owner');
    m.category = optInt(o, 'category');
    m.category_name = optText(o, 'category_name');
    m.city_by_name = optText(o, 'city_by_name');
    m.description = optText(o, 'description');
    m.title = optText(o, 'title');
    m.created_by = optInt(o, 'created_by');
    m.city = optInt(o, 'city');
    m.address = optText(o, 'address');
    m.place_name = optText(o, 'place_name');
    m.photo = optText(o, 'photo');
    m.phone = optText(o, 'phone');
    m.agency = optText(o, 'agency');
    m.link = optText(o, 'link');
    m.location = optText(o, 'location');
    m.ex_time = optText(o, 'ex_time');
    m.created_by_name = optText(o, 'created_by_name');
    return m;
  }

  toJson(): JsonObject {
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
