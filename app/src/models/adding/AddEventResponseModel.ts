import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** The answer to a posted event. Nothing of it is kept; reading it checks the kinds. */
export class AddEventResponseModel {
  static fromJson(json: Decoded): AddEventResponseModel {
    const o = asObject(json);
    optInt(o, 'id');
    optInt(o, 'place');
    optText(o, 'title');
    optText(o, 'photo');
    optText(o, 'type');
    optText(o, 'address');
    optText(o, 'phone');
    optText(o, 'location');
    optText(o, 'description');
    optText(o, 'link');
    optText(o, 'start_time');
    optText(o, 'end_time');
    optInt(o, 'city');
    optInt(o, 'category');
    optText(o, 'location-name');
    optInt(o, 'age');
    optText(o, 'city_by_name');
    optText(o, 'created_by_name');
    optText(o, 'place_name');
    optInt(o, 'created_by');
    return new AddEventResponseModel();
  }
}
