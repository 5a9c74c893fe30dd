import {
  asObject,
  type Decoded,
  type JsonObject,
  optBool,
  optInt,
  optIntList,
  optReal,
  optText,
  real,
} from '@/shared/json';

/** One existing place of the place picker's list. */
export class Place {
  id: number | null = null;
  owner: number | null = null;
  category: number | null = null;
  name: string | null = null;
  description: string | null = null;
  created_by: number | null = null;
  city: number | null = null;
  telephone: string | null = null;
  phone: string | null = null;
  location: string | null = null;
  permanent: string | null = null;
  week_day: number[] | null = null;
  role: string | null = null;
  start: string | null = null;
  end: string | null = null;
  created_by_name: string | null = null;
  category_name: string | null = null;
  average_rate: number | null = null;
  is_favorite: boolean | null = null;
  location_name: string | null = null;
  city_by_name: string | null = null;

  static fromJson(json: Decoded): Place {
    const o = asObject(json);
    const m = new Place();
    m.id = optInt(o, 'id');
    m.owner = optInt(o, 'owner');
    m.category = optInt(o, 'category');
    m.name = optText(o, 'name');
    m.description = optText(o, 'description');
    m.created_by = optInt(o, 'created_by');
    m.city = optInt(o, 'city');
    m.telephone = optText(o, 'telephone');
    m.phone = optText(o, 'phone');
    m.location = optText(o, 'location');
    m.permanent = optText(o, 'permanent');
    m.week_day = optIntList(o, 'week_day');
    m.role = optText(o, 'role');
    m.start = optText(o, 'start');
    m.end = optText(o, 'end');
    m.created_by_name = optText(o, 'created_by_name');
    m.category_name = optText(o, 'category_name');
    m.average_rate = optReal(o, 'average_rate');
    m.is_favorite = optBool(o, 'is_favorite');
    m.location_name = optText(o, 'location_name');
    m.city_by_name = optText(o, 'city_by_name');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      owner: this.owner,
      category: this.category,
      name: this.name,
      description: this.description,
      created_by: this.created_by,
      city: this.city,
      telephone: this.telephone,
      phone: this.phone,
      location: this.location,
      permanent: this.permanent,
      week_day: this.week_day,
      role: this.role,
      start: this.start,
      end: this.end,
      created_by_name: this.created_by_name,
      category_name: this.category_name,
      average_rate: real(this.average_rate),
      is_favorite: this.is_favorite,
      location_name: this.location_name,
      city_by_name: this.city_by_name,
    };
  }
}
