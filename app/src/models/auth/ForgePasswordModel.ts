/*
 * Reads the two optional members of the answer to a reset-code request and writes them back,
 * absent ones as null.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** The body of a reset-code request; "status" 201 means accepted. */
export class ForgePasswordModel {
  message: string | null = null;
  status: number | null = null;

  static fromJson(json: Decoded): ForgePasswordModel {
    const o = asObject(json);
    const m = new ForgePasswordModel();
    m.message = optTextOf(o.message, 'message');
    // Only the type is checked here; comparing the value with 201 is left to the caller.
    m.status = optIntOf(o.status, 'status');
    return m;
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status };
  }
}
