/*
 * Carries a password change in both directions: a caller fills the three password fields and sends
 * them as JSON or as a form, while fromJson builds a separate instance from the answer, in which
 * only the message is set.
 */
import { type Decoded, fields, type JsonObject } from '@/shared/json';
import { buildFormData } from '@/shared/resources/ImageHandler';

const { asObject, optIntOf, optTextOf } = fields;

/** A password change: three request fields, and the answer's message. */
export class ChangePasswordModel {
  old_password: string | null = null;
  new_password: string | null = null;
  confirm_new_password: string | null = null;
  message: string | null = null;

  static fromJson(json: Decoded): ChangePasswordModel {
    const o = asObject(json);
    const m = new ChangePasswordModel();
    m.message = optTextOf(o.message, 'message');
    // Read for its check alone: a status of "201" written as a text fails the read, and a good one
    // is dropped.
    optIntOf(o.status, 'status');
    return m;
  }

  toJson(): JsonObject {
    return {
      old_password: this.old_password,
      new_password: this.new_password,
      confirm_new_password: this.confirm_new_password,
    };
  }

  async toFormData(): Promise<FormData> {
    return buildFormData([
      ['old_password', this.old_password],
      ['new_password', this.new_password],
      ['confirm_new_password', this.confirm_new_password],
    ]);
  }
}
