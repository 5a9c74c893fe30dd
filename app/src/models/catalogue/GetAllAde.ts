import { type Decoded, fields } from '@/shared/json';

import { GetAdsModel } from './GetAdsModel';

const { asList, readList } = fields;

/** The advertisements; the answer is a bare array. */
export class GetAllAde {
  ads: GetAdsModel[] = [];

  static fromJson(json: Decoded): GetAllAde {
    const m = new GetAllAde();
    m.ads = readList('ads', asList(json), GetAdsModel.fromJson);
    return m;
  }
}
