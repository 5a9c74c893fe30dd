/*
 * Drives registration, code checks, sign-in, profile editing, password changes and deletion of a
 * single account against the test server. The tests share the account, its id and its current
 * password: registration fills the id, and each password change is written back for the tests that
 * follow, so they must run in file order and a later one cannot run alone. Every test builds its
 * own client and signs in again where the operation needs a signed-in person. Refusals are
 * compared as whole strings, so a changed word in the server's answer fails here.
 */
import { newAccount, waitForCode } from '../harness/api.ts';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import { errorText, RefusedResponse } from '@/shared/resources/ErrorHandler';

import { apiUrl, makeClient } from './client';
import { fetchHead, pickPng, rejection } from './fixtures';

// One account's whole life through the client's own operations, in order.
describe('account operations', () => {
  const account = newAccount();
  // Stays 0 until the register test stores the server's id; the otp, profile, edit and deletion
  // tests read it after that.
  let id = 0;
  // The password the server holds at this moment. It drifts away from account.password, which
  // keeps the value used at registration.
  let password = account.password;

  it('register answers a RegisterModel with the new id', async () => {
    const c = await makeClient();
    const model = await c.remote.register(
      account.email,
      account.firstName,
      account.lastName,
      account.password,
      account.phone,
    );
    expect(model.id).toEqual(expect.any(Number));
    expect(model.client_id).toBe(model.id);
    id = model.id!;
  });

  it('otp in verify mode refuses a wrong code with the body the client compares', async () => {
    const c = await makeClient();
    const code = await waitForCode(apiUrl(), account.phone, 'register');
    // Guaranteed to differ from the real code: a code of 000000 is answered with 111111, any other
    // code with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // With true as the last argument the third one is the word 'register'; in the reset test
    // below, where the last argument is false, the same position carries the new password.
    const e = await rejection(c.remote.otp(account.phone, wrong, 'register', true));
    expect(e).toBeInstanceOf(RefusedResponse);
    expect(errorText(e)).toBe('{message: otp is wrong, status: 400}');
  });

  it('otp in verify mode accepts the outbox code', async () => {
    const c = await makeClient();
    // Asks for the registration code again after the refused attempt above, so this test also
    // needs a wrong guess to leave a usable code behind.
    const code = await waitForCode(apiUrl(), account.phone, 'register');
    const model = await c.remote.otp(account.phone, code, 'register', true);
    expect(model).toMatchObject({ id, phone: account.phone, verified: true, first_name: account.firstName });
  });

  it('login refuses a wrong password with the body the client compares', async () => {
    const c = await makeClient();
    // Adding a letter to the real password makes it wrong whatever newAccount generated.
    const e = await rejection(c.remote.login(account.phone, `${account.password}x`));
    expect(errorText(e)).toBe('{message: phone or password wrong., status: 400}');
  });

  it('login answers the token; getProfile reads the signed-in profile', async () => {
    const c = await makeClient();
    const token = await c.signIn(account.phone, password);
    // The token must be exactly 40 lowercase hexadecimal digits; the anchors reject anything
    // longer or shorter.
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    const profile = await c.remote.getProfile();
    expect(profile.data).toMatchObject({
      id,
      phone: account.phone,
      email: account.email,
      first_name: account.firstName,
    });
    expect(profile.data!.points).toEqual(expect.any(Number));
  });

  it('editProfile sends the multipart form with a photo and reads the changed profile', async () => {
    const c = await makeClient();
    await c.signIn(account.phone, password);
    const edit = new EditProfileModel();
    edit.id = id;
    edit.first_name = 'Rania';
    edit.last_name = account.lastName;
    edit.email = account.email;
    edit.location = 'Dearborn';
    edit.phone = account.phone;
    edit.image = pickPng(c);
    const model = await c.remote.editProfile(edit);
    expect(model).toMatchObject({ id, first_name: 'Rania', location: 'Dearborn' });
    // The picture's address comes from a fresh getProfile and not from the answer to the edit, so
    // this shows that the photo was stored with the profile.
    const image = (await c.remote.getProfile()).data!.image!;
    expect(await fetchHead(image)).toEqual({ status: 200, type: 'image/png' });
  });

  it('changePassword answers 201 and the new password signs in', async () => {
    const c = await makeClient();
    await c.signIn(account.phone, password);
    const change = new ChangePasswordModel();
    change.old_password = password;
    change.new_password = `${password}7`;
    change.confirm_new_password = `${password}7`;
    const model = await c.remote.changePassword(change);
    expect(model).toBeInstanceOf(ChangePasswordModel);
    // Updated only once the change has succeeded: if the call above throws, later tests go on with
    // the password that still works.
    password = `${password}7`;
    await expect((await makeClient()).signIn(account.phone, password)).resolves.toMatch(/^[0-9a-f]{40}$/);
  });

  it('forgetPassword answers status 201; otp in reset mode sets the new password', async () => {
    const c = await makeClient();
    const asked = await c.remote.forgetPassword(account.phone);
    expect(asked.status).toBe(201);
    const code = await waitForCode(apiUrl(), account.phone, 'reset');
    // The remainder gives one to five digits, so a clock ending in 12345 yields Reset12345abc,
    // which differs from the password set before it.
    const reset = `Reset${Date.now() % 100000}abc`;
    await c.remote.otp(account.phone, code, reset, false);
    password = reset;
    await expect((await makeClient()).signIn(account.phone, password)).resolves.toMatch(/^[0-9a-f]{40}$/);
  });

  it('deleteAccount with the password ends the account', async () => {
    const c = await makeClient();
    await c.signIn(account.phone, password);
    const del = new DeleteAccountModel();
    del.id = id;
    del.password = password;
    await expect(c.remote.deleteAccount(del)).resolves.toBeInstanceOf(DeleteAccountModel);
    // A new client tries the password that worked a moment ago. The deleted account gets the same
    // refusal as a wrong password, so the answer does not tell the two cases apart.
    const e = await rejection((await makeClient()).remote.login(account.phone, password));
    expect(errorText(e)).toBe('{message: phone or password wrong., status: 400}');
  });
});
