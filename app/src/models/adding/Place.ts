/*
 * Converts a listed place between decoded JSON and a typed record. fromJson() checks and stores
 * each field it reads, and toJson() writes the same keys in the same order, so a field added to
 * one side has to be added to the other to survive a round trip.
 */
import { type Decoded, fields, type JsonObject, real } from '@/shared/json';

const { asObject, optBoolOf, optIntListOf, optIntOf, optRealOf, optTextOf } = fields;

/** One existing place of the place picker's list. */
export class Place {
  id: number | null = null;
  /**
   * A whole number, unlike the text owner in AddPlacesModel, so an answer in that model's shape
   * can fail to read here.
   */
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
  /**
   * This model's key is "is_favorite", where AddPlacesModel reads and writes "is_wishlist";
   * neither model looks at the other's key.
   */
  is_favorite: boolean | null = null;
  location_name: string | null = null;
  city_by_name: string | null = null;

  /**
   * Fills a new record field by field and returns it only after the last reader has passed, so one
   * field of a wrong kind fails the whole place.
   */
  static fromJson(json: Decoded): Place {
    const o = asObject(json);
    const m = new Place();
    m.id = optIntOf(o.id, 'id');
    m.owner = optIntOf(o.owner, 'owner');
    m.category = optIntOf(o.category, 'category');
    m.name = optTextOf(o.name, 'name');
    m.description = optTextOf(o.description, 'description');
    m.created_by = optIntOf(o.created_by, 'created_by');
    m.city = optIntOf(o.city, 'city');
    m.telephone = optTextOf(o.telephone, 'telephone');
    m.phone = optTextOf(o.phone, 'phone');
    m.location = optTextOf(o.location, 'location');
    m.permanent = optTextOf(o.permanent, 'permanent');
    m.week_day = optIntListOf(o.week_day, 'week_day');
    m.role = optTextOf(o.role, 'role');
    m.start = optTextOf(o.start, 'start');
    m.end = optTextOf(o.end, 'end');
    m.created_by_name = optTextOf(o.created_by_name, 'created_by_name');
    m.category_name = optTextOf(o.category_name, 'category_name');
    m.average_rate = optRealOf(o.average_rate, 'average_rate');
    m.is_favorite = optBoolOf(o.is_favorite, 'is_favorite');
    m.location_name = optTextOf(o.location_name, 'location_name');
    m.city_by_name = optTextOf(o.city_by_name, 'city_by_name');
    return m;
  }

  /**
   * Writes unset fields as null instead of leaving them out: a new Place with only id 7 set still
   * lists "name" and the rest. The week_day array is shared with the record, not copied, and
   * average_rate is passed through real() while the other numbers go out directly.
   */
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
