/*
 * Runs three answer readers over JSON bodies through readerTable, which decodes each body and then
 * expects either a throw or the listed fields. The bodies are texts because 12.0 and 12 are one
 * and the same number once they are JavaScript values, and the points rows depend on telling them
 * apart.
 */
import { readerTable } from '../readerCases';

import { ChangePasswordModel } from './ChangePasswordModel';
import { EditProfileModel } from './EditProfileModel';
import { ProfileModel } from './ProfileModel';

// The match is partial, so fields a row leaves out are not compared.
readerTable('ProfileModel', ProfileModel.fromJson, [
  [
    'the first of two users',
    '[{"id":1,"first_name":"A","points":12.5},{"id":2}]',
    { data: { id: 1, first_name: 'A', points: 12.5 } },
  ],
  ['points written 12.0', '[{"points": 12.0}]', { data: { points: 12 } }],
  ['points written as the integer 12', '[{"points": 12}]', 'fails'],
  ['an empty array', '[]', 'fails'],
  ['an element that is not an object', '["x"]', 'fails'],
  ['an object instead of an array', '{"id": 1}', 'fails'],
  ['image absent', '[{"id": 1}]', { data: { image: null } }],
]);

readerTable('EditProfileModel', EditProfileModel.fromJson, [
  [
    'answer',
    '{"id":7,"first_name":"A","last_name":"B","phone":"p","email":"e","image":"http://i","points":0.0,"location":"l"}',
    { id: 7, points: 0, location: 'l' },
  ],
  ['image as a number fails although not kept', '{"image": 4}', 'fails'],
  ['points as an integer', '{"points": 0}', 'fails'],
]);

// The last row also covers an absent status, which passes.
readerTable('ChangePasswordModel', ChangePasswordModel.fromJson, [
  ['answer', '{"message":"changed","status":201}', { message: 'changed' }],
  ['status as a text', '{"status":"201"}', 'fails'],
  ['no message', '{}', { message: null }],
]);
