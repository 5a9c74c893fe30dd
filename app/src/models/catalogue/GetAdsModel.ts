import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One advertisement; its "id" and "name" are checked, not kept. */
export class GetAdsModel {
  img: string | null = null;

  static fromJson(json: Decoded): GetAdsModel {
    const o = asObject(json);
    const m = new GetAdsModel();
    optIntOf(o.id, 'id');
    optTextOf(o.name, 'name');
    m.img = optTextOf(o.img, 'img');
    return m;
  }
}
