import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

/** The body of a successful registration. */
export class RegisterModel {
  message: string | null = null;
  id: number | null = null;
  status: number | null = null;
  client_id: number | null = null;

  static fromJson(json: Decoded): RegisterModel {
    const o = asObject(json);
    const m = new RegisterModel();
    m.message = optText(o, 'message');
    m.id = optInt(o, 'id');
    m.status = optInt(o, 'status');
    m.client_id = optInt(o, 'client_id');
    return m;
  }

  toJson(): JsonObject {
    return { message: this.message, id: this.id, status: this.status, client_id: this.client_id };
  }
}
