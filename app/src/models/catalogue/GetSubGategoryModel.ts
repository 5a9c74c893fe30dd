import { asObject, type Decoded, optInt, optList, optText } from '@/shared/json';

import { Children } from './Children';

/** One category with its sub-categories; "children" absent or null leaves the list absent. */
export class GetSubGategoryModel {
  children: Children[] | null = null;

  static fromJson(json: Decoded): GetSubGategoryModel {
    const o = asObject(json);
    const m = new GetSubGategoryModel();
    optInt(o, 'id');
    optText(o, 'name');
    optText(o, 'photo');
    m.children = optList(o, 'children', Children.fromJson);
    return m;
  }
}
