/*
 * Maps the answer to a code check onto nullable fields and back. Reader and writer each list the
 * members by hand, so a new member needs a field, a read line and a write line.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optBoolOf, optIntOf, optTextOf } = fields;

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
    m.message = optTextOf(o.message, 'message');
    m.id = optIntOf(o.id, 'id');
    m.first_name = optTextOf(o.first_name, 'first_name');
    m.last_name = optTextOf(o.last_name, 'last_name');
    m.phone = optTextOf(o.phone, 'phone');
    m.active = optBoolOf(o.active, 'active');
    // The text "true" fails the read. Null means that the answer gave no value, which is not the
    // same as false.
    m.verified = optBoolOf(o.verified, 'verified');
    m.token = optTextOf(o.token, 'token');
    // Stored as it came: a body with another status still reads without error.
    m.status = optIntOf(o.status, 'status');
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
