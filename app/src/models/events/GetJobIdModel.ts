import { asObject, type Decoded, intOr, optRecord, textOr } from '@/shared/json';

import { PlaceModelDetails } from './PlaceModelDetails';

/** Job offer details. Absent texts read as "", absent whole numbers as -1. */
export class GetJobIdModel {
  description: string | null = null;
  title: string | null = null;
  location_name: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  link: string | null = null;
  ex_time: string | null = null;
  experience: number | null = null;
  place: PlaceModelDetails | null = null;

  static fromJson(json: Decoded): GetJobIdModel {
    const o = asObject(json);
    const m = new GetJobIdModel();
    intOr(o, 'id', -1);
    intOr(o, 'owner', -1);
    intOr(o, 'category', -1);
    textOr(o, 'category_name');
    textOr(o, 'city_by_name');
    m.description = textOr(o, 'description');
    m.title = textOr(o, 'title');
    intOr(o, 'created_by', -1);
    intOr(o, 'city', -1);
    m.location_name = textOr(o, 'location_name');
    m.photo = textOr(o, 'photo');
    m.phone = textOr(o, 'phone');
    textOr(o, 'agency');
    m.link = textOr(o, 'link');
    textOr(o, 'location');
    m.ex_time = textOr(o, 'ex_time');
    textOr(o, 'created_by_name');
    m.experience = intOr(o, 'experience', -1);
    m.place = optRecord(o, 'place', PlaceModelDetails.fromJson);
    return m;
  }
}
