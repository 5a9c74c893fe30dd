/*
 * Validates the reply to a posted job offer without keeping it. The reader calls matter for their
 * failures, not their results: removing one would let a wrong kind in that field go unnoticed.
 */
import { type Decoded, fields } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** The answer to a posted job offer. Nothing of it is kept; reading it checks the kinds. */
export class AddNewJobResponseModel {
  static fromJson(json: Decoded): AddNewJobResponseModel {
    const o = asObject(json);
    optIntOf(o.id, 'id');
    optIntOf(o.category, 'category');
    optTextOf(o.category_name, 'category_name');
    optTextOf(o.city_by_name, 'city_by_name');
    optTextOf(o.description, 'description');
    optTextOf(o.title, 'title');
    optIntOf(o.created_by, 'created_by');
    optIntOf(o.city, 'city');
    optTextOf(o.address, 'address');
    optTextOf(o.location_name, 'location_name');
    optTextOf(o.photo, 'photo');
    optTextOf(o.phone, 'phone');
    optTextOf(o.agency, 'agency');
    optTextOf(o.link, 'link');
    optTextOf(o.location, 'location');
    optTextOf(o.ex_time, 'ex_time');
    optTextOf(o.created_by_name, 'created_by_name');
    optIntOf(o.experience, 'experience');
    // Reached only when no reader above has failed; the instance has no fields, so it just signals
    // success.
    return new AddNewJobResponseModel();
  }
}
