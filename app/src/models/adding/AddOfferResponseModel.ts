import { asObject, type Decoded, optInt, optText } from '@/shared/json';

/** The answer to a posted offer. Nothing of it is kept; reading it checks the kinds. */
export class AddOfferResponseModel {
  static fromJson(json: Decoded): AddOfferResponseModel {
    const o = asObject(json);
    optInt(o, 'id');
    optInt(o, 'owner');
    optText(o, 'description');
    optText(o, 'title');
    optInt(o, 'created_by');
    optInt(o, 'city');
    optText(o, 'address');
    optInt(o, 'place');
    optText(o, 'photo');
    optText(o, 'phone');
    optText(o, 'location');
    optText(o, 'ex_time');
    optText(o, 'created_by_name');
    optText(o, 'place_name');
    optText(o, 'city_by_name');
    optInt(o, 'discount');
    optText(o, 'location_name');
    return new AddOfferResponseModel();
  }
}
