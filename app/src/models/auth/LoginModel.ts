import { asObject, type Decoded, type JsonObject, optBool, optInt, optText } from '@/shared/json';

/** The body of a successful sign-in. */
export class LoginModel {
  message: string | null = null;
  id: number | null = null;
  phone: string | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  is_client: boolean | null = null;
  token: string | null = null;
  status: number | null = null;
  client_id: number | null = null;

  static fromJson(json: Decoded): LoginModel {
    const o = asObject(json);
    const m = new LoginModel();
    m.message = optText(o, 'message');
    m.id = optInt(o, 'id');
    m.phone = optText(o, 'phone');
    m.first_name = optText(o, 'first_name');
    m.last_name = optText(o, 'last_name');
    m.is_client = optBool(o, 'is_client');
    m.token = optText(o, 'token');
    m.status = optInt(o, 'status');
    m.client_id = optInt(o, 'client_id');
    return m;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      id: this.id,
      phone: this.phone,
      first_name: this.first_name,
      last_name: this.last_name,
      is_client: this.is_client,
      token: this.token,
      status: this.status,
      client_id: this.client_id,
    };
  }
}
