/*
 * Checks the reply to a posted event field by field and discards the values. fromJson() runs the
 * readers in a fixed order, so the first field of a wrong kind ends the read, and getting an
 * instance back means that the listed fields passed.
 */
import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** The answer to a posted event. Nothing of it is kept; reading it checks the kinds. */
export class AddEventResponseModel {
  static fromJson(json: Decoded): AddEventResponseModel {
    const o = asObject(json);
    optIntOf(o.id, 'id');
    optIntOf(o.place, 'place');
    optTextOf(o.title, 'title');
    optTextOf(o.photo, 'photo');
    optTextOf(o.type, 'type');
    optTextOf(o.address, 'address');
    optTextOf(o.phone, 'phone');
    optTextOf(o.location, 'location');
    optTextOf(o.description, 'description');
    optTextOf(o.link, 'link');
    optTextOf(o.start_time, 'start_time');
    optTextOf(o.end_time, 'end_time');
    optIntOf(o.city, 'city');
    optIntOf(o.category, 'category');
    // The hyphen in this key rules out dot access, and the label repeats the key exactly.
    optTextOf(o['location-name'], 'location-name');
    optIntOf(o.age, 'age');
    optTextOf(o.city_by_name, 'city_by_name');
    optTextOf(o.created_by_name, 'created_by_name');
    optTextOf(o.place_name, 'place_name');
    optIntOf(o.created_by, 'created_by');
    return new AddEventResponseModel();
  }
}
