import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** The answer to a posted job offer. Nothing of it is kept; reading it checks the kinds. */
export class AddNewJobResponseModel {
  static fromJson(json: Decoded): AddNewJobResponseModel {
    const o = asObject(json);
    optInt(o, 'id');
    optInt(o, 'category');
    optText(o, 'category_name');
    optText(o, 'city_by_name');
    optText(o, 'description');
    optText(o, 'title');
    optInt(o, 'created_by');
    optInt(o, 'city');
    optText(o, 'address');
    optText(o, 'location_name');
    optText(o, 'photo');
    optText(o, 'phone');
    optText(o, 'agency');
    optText(o, 'link');
    optText(o, 'location');
    optText(o, 'ex_time');
    optText(o, 'created_by_name');
    optInt(o, 'experience');
    return new AddNewJobResponseModel();
  }
}
