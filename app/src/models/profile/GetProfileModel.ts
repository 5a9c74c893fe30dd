import { asObject, type Decoded, type JsonObject, optInt, optReal, optText, real } from '@/shared/json';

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

  static fromJson(json: Decoded): GetProfileModel {
    const o = asObject(json);
    const m = new GetProfileModel();
    m.id = optInt(o, 'id');
    m.first_name = optText(o, 'first_name');
    m.last_name = optText(o, 'last_name');
    m.phone = optText(o, 'phone');
    m.email = optText(o, 'email');
    m.image = optText(o, 'image');
    m.points = optReal(o, 'points');
    m.location = optText(o, 'location');
    return m;
  }

  toJson(): JsonObject {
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
