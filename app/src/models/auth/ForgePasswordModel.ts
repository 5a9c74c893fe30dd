import { asObject, type Decoded, type JsonObject, optInt, optText } from '@/shared/json';

/** The body of a reset-code request; "status" 201 means accepted. */
export class ForgePasswordModel {
  message: string | null = null;
  status: number | null = null;

  static fromJson(json: Decoded): ForgePasswordModel {
    const o = asObject(json);
    const m = new ForgePasswordModel();
    m.message = optText(o, 'message');
    m.status = optInt(o, 'status');
    return m;
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status };
  }
}
