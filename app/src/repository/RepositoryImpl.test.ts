/** @jest-environment node */
import { type DataLayer, startDataLayer } from '@test/data/setup';
import { NavigationService } from '@/shared/statics/NavigationService';

import type { Repository } from './Repository';

/**
 * One data layer serves the whole file, so whatever a test changes in it stays changed until
 * beforeEach or the test itself puts it back.
 */
let layer: DataLayer;
let repo: Repository;
beforeAll(async () => {
  layer = await startDataLayer();
  repo = layer.repository;
  // Stubbing the prototype covers instances built inside the data layer, which the tests have no
  // handle on.
  jest.spyOn(NavigationService.prototype, 'navigatePushNamedAndRemoveUntil').mockResolvedValue();
});
afterAll(() => layer.stop());
beforeEach(async () => {
  layer.fakes.reachability.online = true;
  // Setting the length to zero empties the array in place, so the fake and the tests go on sharing
  // the same one.
  layer.fakes.toast.shown.length = 0;
  layer.logLines.length = 0;
  await layer.signIn('tok');
});

describe('shared pattern', () => {
  it('offline: "No Internet", no request, no toast', async () => {
    layer.fakes.reachability.online = false;
    // beforeEach does not clear the received requests, so the test compares counts instead of
    // expecting zero.
    const before = layer.server.received.length;
    // getPlaceId is an offline read, so run() leaves the connection check to the data source. No
    // test here reads place 1 successfully, so none leaves a kept copy to answer with.
    expect(await repo.getPlaceId(1)).toEqual({ ok: false, failure: 'No Internet' });
    expect(layer.server.received.length).toBe(before);
    expect(layer.fakes.toast.shown).toEqual([]);
  });

  it('success gives the record', async () => {
    layer.server.reply({ status: 200, body: '{"id": 3, "average_rate": 4.5}' });
    const outcome = await repo.getPlaceId(3);
    // A failed outcome makes the expression false, which is not 4.5, so this one check covers both
    // the success and the value.
    expect(outcome.ok && outcome.value.average_rate).toBe(4.5);
  });

  // The columns are the name, the call, the expected toasts, the exact log line and the extra
  // fields of the failure. The same 404 goes through both toast rules, and the row without a toast
  // expects no toastShown key at all, not one set to false.
  it.each([
    [
      'getPlaceId (toast)',
      (r: Repository) => r.getPlaceId(1),
      ['{detail: Not found.}'],
      '-------------- getPlaceIdError: {detail: Not found.} --------------',
      { serviceMessage: 'Not found.', toastShown: true },
    ],
    [
      'getAllJobs (no toast)',
      (r: Repository) => r.getAllJobs(null, null, 1),
      [],
      '-------------- getAllJobs error: {detail: Not found.} --------------',
      { serviceMessage: 'Not found.' },
    ],
  ])(
    '404 with a body on %s: toast column, diagnostic line, "defaultError", the service\'s text',
    async (_n, run, toasts, line, details) => {
      layer.server.reply({ status: 404, body: { detail: 'Not found.' } });
      expect(await run(repo)).toStrictEqual({ ok: false, failure: 'defaultError', ...details });
      expect(layer.fakes.toast.shown).toEqual(toasts);
      expect(layer.logLines).toContain(line);
    },
  );

  // Some rows are valid JSON and fail on how a number is written: JSON.parse turns 5.0 into 5, so
  // that row can fail only if the raw text is examined.
  it.each([
    ['truncated JSON', '{"id": 1, "name": "x'],
    ['a text where an object is expected', '"hello"'],
    ['an integer-written real', '{"average_rate": 4}'],
    ['a real-written integer', '{"id": 5.0}'],
    ['a huge integer', '{"id": 123456789012345678901234567890}'],
    ['deep nesting', `{"media": ${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['an empty body', ''],
  ])('an unreadable success body (%s) is a failure, never a rejection', async (_n, body) => {
    layer.server.reply({ status: 200, body });
    expect(await repo.getPlaceId(1)).toStrictEqual({ ok: false, failure: 'defaultError', toastShown: true });
    // The wording depends on what went wrong in each row, so the check is on one toast and not on
    // its text.
    expect(layer.fakes.toast.shown).toHaveLength(1);
  });

  it('a time-out maps to its message', async () => {
    layer.server.reply({ silent: true });
    expect(await layer.impatient(300).repository.getAllOffers(1)).toEqual({
      ok: false,
      failure: 'timeout, try again later',
    });
  });

  // run() does not call the probe for getAllAds, an offline read, so the rejection has to be
  // handled below the repository to give this answer.
  it('a probe that throws counts as offline', async () => {
    const probe = layer.fakes.reachability;
    const original = probe.isConnected;
    probe.isConnected = () => Promise.reject(new Error('probe down'));
    expect(await repo.getAllAds()).toEqual({ ok: false, failure: 'No Internet' });
    // beforeEach resets the online flag but not this method, so the original goes back here for
    // the tests that follow.
    probe.isConnected = original;
  });
});

describe('login', () => {
  it.each([
    ['{"message": "phone or password wrong.", "status": 400}', 'phone or password wrong'],
    ['{"message": "phone or password is wrong.", "status": 400}', 'phone or password wrong'],
    ['{"message": "phone is invalid", "status": 400}', 'phone is invalid'],
    ['{"message": "something else", "status": 400}', undefined],
  ])('refused with %s', async (body, toast) => {
    layer.server.reply({ status: 400, body });
    const outcome = await repo.login('+1', 'pw');
    // Without its quotes the first body reads {message: phone or password wrong., status: 400},
    // which is the text form that the toast table uses as a key.
    const text = body.replace(/"/g, '').replace('message: ', 'message: ');
    // Spreading an undefined toast adds nothing, so the unlisted refusal must come without a
    // toastShown key.
    expect(outcome).toStrictEqual({
      ok: false,
      failure: text,
      serviceMessage: JSON.parse(body).message,
      ...(toast && { toastShown: true }),
    });
    expect(layer.fakes.toast.shown).toEqual(toast ? [toast] : []);
    // The line is expected in the last row too: a refusal without a toast is still logged.
    expect(layer.logLines).toContain(`-------------- login error: ${text} --------------`);
  });

  it('masks the secrets of a refusal in its line and toast, never in the text it answers', async () => {
    const body = '{"message":"x","token":"tok-123","password":"pw-456","otp":"654321"}';
    const text = '{message: x, token: tok-123, password: pw-456, otp: 654321}';
    layer.server.reply({ status: 400, body });
    expect(await repo.login('+1', 'pw')).toMatchObject({ ok: false, failure: text });
    layer.server.reply({ status: 400, body });
    // Login shows nothing for this unlisted text, so a second call is needed to test the toast.
    // getProfile toasts the whole text form of an error.
    await repo.getProfile();
    const written = [...layer.logLines, ...layer.fakes.toast.shown].join('\n');
    expect(written).not.toMatch(/tok-123|pw-456|654321/);
    expect(layer.logLines).toContain(
      '-------------- login error: {message: x, token: *****, password: *****, otp: *****} --------------',
    );
    expect(layer.fakes.toast.shown).toEqual(['{message: x, token: *****, password: *****, otp: *****}']);
  });

  it('success gives the token', async () => {
    layer.server.reply({ status: 200, body: { token: 'new', status: 200 } });
    const outcome = await repo.login('+1', 'pw');
    expect(outcome.ok && outcome.value.token).toBe('new');
  });
});

describe('otp', () => {
  it.each([
    ['{"message": "otp is wrong", "status": 400}', ['otp is wrong']],
    [
      '{"message": "Please provide both username and password", "status": 400}',
      ['Please provide both username and password'],
    ],
    ['{"message": "other", "status": 400}', []],
  ])('refused with %s', async (body, toasts) => {
    layer.server.reply({ status: 400, body });
    // The same kind of refusal as in login, but the failure is the mapped "defaultError"; the text
    // form serves only to pick the toast.
    expect(await repo.otp('+1', '123456', 'register', true)).toStrictEqual({
      ok: false,
      failure: 'defaultError',
      serviceMessage: JSON.parse(body).message,
      ...(toasts.length > 0 && { toastShown: true }),
    });
    expect(layer.fakes.toast.shown).toEqual(toasts);
  });
});

describe('forgetPassword', () => {
  it('offline toasts and fails with its own texts', async () => {
    layer.fakes.reachability.online = false;
    // Neither text is the "No Internet" of the shared pattern, and the toast differs from the
    // failure message.
    expect(await repo.forgetPassword('+1')).toStrictEqual({
      ok: false,
      failure: 'There is no internet connection',
      toastShown: true,
    });
    expect(layer.fakes.toast.shown).toEqual(['please check the internet']);
  });

  it('201 with body status 201 succeeds', async () => {
    layer.server.reply({ status: 201, body: { message: 'sent', status: 201 } });
    const outcome = await repo.forgetPassword('+1');
    expect(outcome.ok).toBe(true);
  });

  it('201 with another body status toasts the message and fails', async () => {
    // The HTTP status is 201 in both tests, so the status inside the body alone decides between
    // success and failure.
    layer.server.reply({ status: 201, body: { message: 'phone not found', status: 404 } });
    expect(await repo.forgetPassword('+1')).toStrictEqual({
      ok: false,
      failure: 'defaultError',
      toastShown: true,
    });
    expect(layer.fakes.toast.shown).toEqual(['phone not found']);
  });

  it('another status fails without a toast or a diagnostic line', async () => {
    layer.server.reply({ status: 400, body: { message: 'bad', status: 400 } });
    expect(await repo.forgetPassword('+1')).toStrictEqual({
      ok: false,
      failure: 'defaultError',
      serviceMessage: 'bad',
    });
    expect(layer.fakes.toast.shown).toEqual([]);
    // Lines that start with the dashes are the ones run() writes; other log lines would not fail
    // this check.
    expect(layer.logLines.some((l) => l.startsWith('--------------'))).toBe(false);
  });
});
