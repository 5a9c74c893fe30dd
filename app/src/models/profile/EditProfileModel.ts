import type { PickedFile } from '@/platform/files/types';
import { asObject, type Decoded, formatDouble, type JsonObject, optInt, optReal, optText, real } from '@/shared/json';
import { buildFormData, ImageHandler } from '@/shared/resources/ImageHandler';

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
    m.id = optInt(o, 'id');
    m.first_name = optText(o, 'first_name');
    m.last_name = optText(o, 'last_name');
    m.phone = optText(o, 'phone');
    m.email = optText(o, 'email');
    optText(o, 'image');
    m.points = optReal(o, 'points');
    m.location = optText(o, 'location');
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
