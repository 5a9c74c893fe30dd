import { type Decoded, fields } from '@/shared/json';

import { Children } from './Children';

const { asObject, optIntOf, optListOf, optTextOf } = fields;

/** One category with its sub-categories; "children" absent or null leaves the list absent. */
export class GetSubGategoryModel {
  children: Children[] | null = null;

  static fromJson(json: Decoded): GetSubGategoryModel {
    const o = asObject(json);
    const m = new GetSubGategoryModel();
    optIntOf(o.id, 'id');
    optTextOf(o.name, 'name');
    optTextOf(o.photo, 'photo');
    m.children = optListOf(o.children, 'children', Children.fromJson);
    return m;
  }
}
