import { asObject, type Decoded, type JsonObject, optBool, optInt, optText } from '@/shared/json';

/** The body of a successful code check. */
export class OtpModel {
  message: string | null = null;
  id: number | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  phone: string | null = null;
  active: boolean | null = null;
  verified: boolean | null = null;
  token: string | null = null;
  status: number | null = null;

  static fromJson(json: Decoded): OtpModel {
    const o = asObject(json);
    const m = new OtpModel();
    m.message = optText(o, 'message');
    m.id = optInt(o, 'id');
    m.first_name = optText(o, 'first_name');
    m.last_name = optText(o, 'last_name');
    m.phone = optText(o, 'phone');
    m.active = optBool(o, 'active');
    m.verified = optBool(o, 'verified');
    m.token = optText(o, 'token');
    m.status = optInt(o, 'status');
    return m;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      id: this.id,
      first_name: this.first_name,
      last_name: this.last_name,
      phone: this.phone,
      active: this.active,
      verified: this.verified,
      token: this.token,
      status: this.status,
    };
  }
}
