/*
 * Reads the details of a single job offer and its nested place. Many members are read without
 * being kept, so those calls matter only as checks on the answer. There is no writer, and the
 * dropped values cannot be recovered from the record.
 */
import { type Decoded, fields } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

const { asObject, intOrOf, optRecordOf, textOrOf } = fields;

/** Job offer details. Absent texts read as "", absent whole numbers as -1. */
export class GetJobIdModel {
  description: string | null = null;
  title: string | null = null;
  location_name: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  link: string | null = null;
  ex_time: string | null = null;
  /**
   * Null on a fresh record, but -1 after reading an answer without it, so code that tests for a
   * missing value must tell the two apart.
   */
  experience: number | null = null;
  place: PlaceModelDetails | null = null;

  static fromJson(json: Decoded): GetJobIdModel {
    const o = asObject(json);
    const m = new GetJobIdModel();
    intOrOf(o.id, 'id', -1);
    intOrOf(o.owner, 'owner', -1);
    intOrOf(o.category, 'category', -1);
    textOrOf(o.category_name, 'category_name');
    textOrOf(o.city_by_name, 'city_by_name');
    m.description = textOrOf(o.description, 'description');
    m.title = textOrOf(o.title, 'title');
    intOrOf(o.created_by, 'created_by', -1);
    intOrOf(o.city, 'city', -1);
    m.location_name = textOrOf(o.location_name, 'location_name');
    m.photo = textOrOf(o.photo, 'photo');
    m.phone = textOrOf(o.phone, 'phone');
    textOrOf(o.agency, 'agency');
    m.link = textOrOf(o.link, 'link');
    textOrOf(o.location, 'location');
    m.ex_time = textOrOf(o.ex_time, 'ex_time');
    textOrOf(o.created_by_name, 'created_by_name');
    // A given 0 stays 0; test for -1 before showing or comparing the number.
    m.experience = intOrOf(o.experience, 'experience', -1);
    m.place = optRecordOf(o.place, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
