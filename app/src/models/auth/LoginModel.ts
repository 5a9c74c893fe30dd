/*
 * Turns the decoded sign-in answer into a record and back into JSON. Each member is read by a
 * function that accepts absence or null but fails on a wrong type, so one bad member rejects the
 * whole answer.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optBoolOf, optIntOf, optTextOf } = fields;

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

  /**
   * Names the class instead of using "this", because the method is passed around unbound, as the
   * reader tables do.
   */
  static fromJson(json: Decoded): LoginModel {
    const o = asObject(json);
    const m = new LoginModel();
    m.message = optTextOf(o.message, 'message');
    m.id = optIntOf(o.id, 'id');
    m.phone = optTextOf(o.phone, 'phone');
    m.first_name = optTextOf(o.first_name, 'first_name');
    m.last_name = optTextOf(o.last_name, 'last_name');
    m.is_client = optBoolOf(o.is_client, 'is_client');
    // A missing token is no failure, so callers must check for null before using it.
    m.token = optTextOf(o.token, 'token');
    m.status = optIntOf(o.status, 'status');
    m.client_id = optIntOf(o.client_id, 'client_id');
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
