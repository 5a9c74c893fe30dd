import type { PickedFile } from '@/platform/files/types';
import { type Decoded, fields, formatDouble, type JsonObject, real } from '@/shared/json';
import { buildFormData, ImageHandler } from '@/shared/resources/ImageHandler';

const { asObject, optIntOf, optRealOf, optTextOf } = fields;

/** A profile save: the request's fields, and after a success the service's answer. */
export class EditProfileModel {
  image: PickedFile | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  email: string | null = null;
  location: string | null = null;
  phone: string | null = null;
  id: number | null = null;
  points: number | null = null;

  /** Reads the answer; its "image" (the photo URL) is checked but not kept. */
  static fromJson(json: Decoded): EditProfileModel {
    const o = asObject(json);
    const m = new EditProfileModel();
    m.id = optIntOf(o.id, 'id');
    m.first_name = optTextOf(o.first_name, 'first_name');
    m.last_name = optTextOf(o.last_name, 'last_name');
    m.phone = optTextOf(o.phone, 'phone');
    m.email = optTextOf(o.email, 'email');
    optTextOf(o.image, 'image');
    m.points = optRealOf(o.points, 'points');
    m.location = optTextOf(o.location, 'location');
    return m;
  }

  toJson(): JsonObject {
    return {
      image: this.image?.path ?? null,
      first_name: this.first_name,
      last_name: this.last_name,
      email: this.email,
      location: this.location,
      phone: this.phone,
      id: this.id,
      points: real(this.points),
    };
  }

  /** The multipart form: without a picked photo, "image" is an empty text field. */
  async toFormData(): Promise<FormData> {
    return buildFormData([
      ['image', this.image ? await ImageHandler.multiPartFromFile(this.image) : ''],
      ['first_name', this.first_name],
      ['last_name', this.last_name],
      ['email', this.email],
      ['location', this.location],
      ['phone', this.phone],
      ['id', this.id],
      ['points', this.points === null ? null : formatDouble(this.points)],
    ]);
  }
}
