/*
 * Runs the reply to a posted offer through kind checks, drops the values and returns an empty
 * object once they have passed.
 */
import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** The answer to a posted offer. Nothing of it is kept; reading it checks the kinds. */
export class AddOfferResponseModel {
  static fromJson(json: Decoded): AddOfferResponseModel {
    const o = asObject(json);
    optIntOf(o.id, 'id');
    // Checked as a whole number, whereas AddPlacesModel reads its own "owner" as text, so the two
    // readers are not interchangeable.
    optIntOf(o.owner, 'owner');
    optTextOf(o.description, 'description');
    optTextOf(o.title, 'title');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    optTextOf(o.address, 'address');
    optIntOf(o.place, 'place');
    optTextOf(o.photo, 'photo');
    optTextOf(o.phone, 'phone');
    optTextOf(o.location, 'location');
    optTextOf(o.ex_time, 'ex_time');
    optTextOf(o.created_by_name, 'created_by_name');
    optTextOf(o.place_name, 'place_name');
    optTextOf(o.city_by_name, 'city_by_name');
    optIntOf(o.discount, 'discount');
    optTextOf(o.location_name, 'location_name');
    return new AddOfferResponseModel();
  }
}
