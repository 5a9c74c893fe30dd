/*
 * Reads the registration answer into four nullable fields and writes the same four keys back, with
 * null for those that were absent.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** The body of a successful registration. */
export class RegisterModel {
  message: string | null = null;
  id: number | null = null;
  status: number | null = null;
  client_id: number | null = null;

  static fromJson(json: Decoded): RegisterModel {
    const o = asObject(json);
    const m = new RegisterModel();
    m.message = optTextOf(o.message, 'message');
    m.id = optIntOf(o.id, 'id');
    // The spelling counts: 200 passes, but 2e2 fails although its value is equal.
    m.status = optIntOf(o.status, 'status');
    m.client_id = optIntOf(o.client_id, 'client_id');
    return m;
  }

  toJson(): JsonObject {
    return { message: this.message, id: this.id, status: this.status, client_id: this.client_id };
  }
}
