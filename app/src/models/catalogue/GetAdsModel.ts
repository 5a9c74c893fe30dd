import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** One advertisement; its "id" and "name" are checked, not kept. */
export class GetAdsModel {
  img: string | null = null;

  static fromJson(json: Decoded): GetAdsModel {
    const o = asObject(json);
    const m = new GetAdsModel();
    optInt(o, 'id');
    optText(o, 'name');
    m.img = optText(o, 'img');
    return m;
  }
}
