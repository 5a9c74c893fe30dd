/*
 * Runs the four sign-in related readers over JSON texts and pins the key order of the LoginModel
 * writer. The failing rows matter most: they show that a value of a neighbouring type is refused
 * and not converted.
 */
import { readerTable } from '../readerCases';

import { ForgePasswordModel } from './ForgePasswordModel';
import { LoginModel } from './LoginModel';
import { OtpModel } from './OtpModel';
import { RegisterModel } from './RegisterModel';

readerTable('LoginModel', LoginModel.fromJson, [
  [
    'full',
    '{"message":"ok","id":3,"phone":"+1","first_name":"A","last_name":"B","is_client":true,"token":"t","status":200,"client_id":9}',
    { message: 'ok', id: 3, phone: '+1', is_client: true, token: 't', status: 200, client_id: 9 },
  ],
  ['absent and null members stay empty', '{"token": null}', { token: null, id: null, message: null }],
  ['id written as a real', '{"id": 3.0}', 'fails'],
  ['id as a text', '{"id": "3"}', 'fails'],
  ['is_client as a number', '{"is_client": 1}', 'fails'],
  ['token as a number', '{"token": 5}', 'fails'],
  ['an array body', '[]', 'fails'],
]);

readerTable('RegisterModel', RegisterModel.fromJson, [
  [
    'full',
    '{"message":"m","id":1,"status":200,"client_id":2}',
    { message: 'm', id: 1, status: 200, client_id: 2 },
  ],
  ['status as a real', '{"status": 2e2}', 'fails'],
]);

// Expects false for verified, which shows that a given false is kept apart from null.
readerTable('OtpModel', OtpModel.fromJson, [
  [
    'full',
    '{"message":"m","id":1,"first_name":"a","last_name":"b","phone":"p","active":true,"verified":false,"token":"t","status":200}',
    { active: true, verified: false, status: 200 },
  ],
  ['verified as a text', '{"verified": "true"}', 'fails'],
]);

readerTable('ForgePasswordModel', ForgePasswordModel.fromJson, [
  ['accepted', '{"message":"sent","status":201}', { message: 'sent', status: 201 }],
  ['message as an object', '{"message": {}}', 'fails'],
]);

describe('auth writers', () => {
  it('LoginModel writes its keys in order', () => {
    // Comparing the key list pins the order, and a fresh record shows that null members are
    // written too.
    expect(Object.keys(new LoginModel().toJson())).toEqual([
      'message',
      'id',
      'phone',
      'first_name',
      'last_name',
      'is_client',
      'token',
      'status',
      'client_id',
    ]);
  });
});
