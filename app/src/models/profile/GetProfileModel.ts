/*
 * Holds one user as the profile answer lists it, reading and writing the same eight keys. An
 * absent key leaves its field null, while a value of the wrong kind makes the whole read throw.
 */
import { type Decoded, fields, type JsonObject, real } from '@/shared/json';

const { asObject, optIntOf, optRealOf, optTextOf } = fields;

/** One user of the profile answer. */
export class GetProfileModel {
  id: number | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  image: string | null = null;
  /** A real: an integer-written number fails the read. */
  points: number | null = null;
  location: string | null = null;

  /**
   * ProfileModel passes this to readList as a bare function, so it must not use "this".
   */
  static fromJson(json: Decoded): GetProfileModel {
    const o = asObject(json);
    const m = new GetProfileModel();
    m.id = optIntOf(o.id, 'id');
    m.first_name = optTextOf(o.first_name, 'first_name');
    m.last_name = optTextOf(o.last_name, 'last_name');
    m.phone = optTextOf(o.phone, 'phone');
    m.email = optTextOf(o.email, 'email');
    m.image = optTextOf(o.image, 'image');
    m.points = optRealOf(o.points, 'points');
    m.location = optTextOf(o.location, 'location');
    return m;
  }

  toJson(): JsonObject {
    // A plain JavaScript 12.0 prints as 12, the integer form that fromJson refuses, so points goes
    // through real.
    return {
      id: this.id,
      first_name: this.first_name,
      last_name: this.last_name,
      phone: this.phone,
      email: this.email,
      image: this.image,
      points: real(this.points),
      location: this.location,
    };
  }
}
