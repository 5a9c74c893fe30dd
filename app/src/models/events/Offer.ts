import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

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
  city_by_name: string | null = null;

  static fromJson(json: Decoded): Offer {
    const o = asObject(json);
    const m = new Offer();
    m.id = optInt(o, 'id');
    m.owner = optInt(o, 'owner');
    m.description = optText(o, 'description');
    m.title = optText(o, 'title');
    m.created_by = optInt(o, 'created_by');
    m.city = optInt(o, 'city');
    m.address = optText(o, 'address');
    m.photo = optText(o, 'photo');
    m.phone = optText(o, 'phone');
    m.location = optText(o, 'location');
    m.ex_time = optText(o, 'ex_time');
    m.created_by_name = optText(o, 'created_by_name');
    m.city_by_name = optText(o, 'city_by_name');
    return m;
  }

  /** 12 keys: "city_by_name" is not written. */
  toJson(): JsonObject {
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
