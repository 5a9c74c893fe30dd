import type { JsonObject } from '@/shared/json';

/** The query of the special-places list, written as query parameters. */
export class GetSpecialPlaceModel {
  constructor(
    public is_verfied_marck: boolean = true,
    public is_vip_marck: boolean = true,
    public page: number = 1,
  ) {}

  toJson(): JsonObject {
    return { is_verfied_marck: this.is_verfied_marck, is_vip_marck: this.is_vip_marck, page: this.page };
  }
}
