import { type Decoded, fields, ReadFailure } from '@/shared/json';

import { GetProfileModel } from './GetProfileModel';

const { asList, readList } = fields;

/** The profile answer: an array of users, of which the first is kept. */
export class ProfileModel {
  data: GetProfileModel | null = null;

  static fromJson(json: Decoded): ProfileModel {
    const users = readList('profile', asList(json), GetProfileModel.fromJson);
    if (users.length === 0) throw new ReadFailure('profile: the answer holds no user');
    const m = new ProfileModel();
    m.data = users[0];
    return m;
  }
}
