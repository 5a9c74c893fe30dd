import type { JsonObject } from '@/shared/json';
import { buildFormData } from '@/shared/resources/ImageHandler';

/** An account deletion: the profile id and the password confirming it. */
export class DeleteAccountModel {
  id: number | null = null;
  password: string | null = null;

  toJson(): JsonObject {
    return { id: this.id, password: this.password };
  }

  async toFormData(): Promise<FormData> {
    return buildFormData([
      ['id', this.id],
      ['password', this.password],
    ]);
  }
}
