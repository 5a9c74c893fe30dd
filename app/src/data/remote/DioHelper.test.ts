/** @jest-environment node */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';

import { setConfig, getConfig } from '@/config/Config';
import { SELF_SIGNED_CERT, SELF_SIGNED_KEY } from '@test/data/selfSignedCert';
import { type DataLayer, startDataLayer } from '@test/data/setup';
import { TestServer } from '@test/data/testServer';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { ErrorHandler, errorText, TransportFailure } from '@/shared/resources/ErrorHandler';

import { DioHelper, toTransportFailure } from '@/data/remote/DioHelper';
import { NavigationService } from '@/shared/statics/NavigationService';

/**
 * One server and one set of fakes serve the whole file, so what a test leaves behind must be reset
 * in beforeEach or by the test itself.
 */
let layer: DataLayer;
let toLogin: jest.SpyInstance;
beforeAll(async () => {
  layer = await startDataLayer();
});
afterAll(() => layer.stop());
beforeEach(async () => {
  // Spying on the prototype catches the call whichever instance the registry holds, and resolving
  // at once lets logout finish without a real sign-in screen.
  toLogin = jest.spyOn(NavigationService.prototype, 'navigatePushNamedAndRemoveUntil').mockResolvedValue();
  // Emptied in place, so the fake keeps writing to the same array that the tests read.
  layer.fakes.toast.shown.length = 0;
  await layer.signIn('tok-401');
});
afterEach(() => toLogin.mockRestore());

/**
 * Turns a rejection into a value that can be inspected. A promise that unexpectedly succeeds gives
 * undefined, which then fails the assertions made on the error.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('status check', () => {
  it('401 shows the toast, clears the token and the header, opens sign-in, and still fails the caller', async () => {
    layer.server.reply({ status: 401, body: { detail: 'Invalid token.' } });
    const error = await failureOf(layer.remote.getPlaceId(1));
    // 401 is below 500, so checkStatus lets the answer through and the failure comes from the
    // operation refusing that status.
    expect(new ErrorHandler(error).failure).toBe('defaultError');
    // checkStatus starts logout without waiting for it, so the caller's failure can arrive first.
    // One turn of the event loop lets the token removal and the navigation finish before they are
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(layer.fakes.toast.shown).toEqual(['your Token is Invalid']);
    expect(layer.local.getToken()).toBe('');
    expect(layer.fakes.secureStorage.values.has('token')).toBe(false);
    expect(layer.client.defaults.headers.common.Authorization).toBeUndefined();
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('two 401 answers at once toast twice and each reset to the one sign-in screen', async () => {
    // One prepared reply serves both requests below.
    layer.server.reply({ status: 401, body: { detail: 'Invalid token.' } });
    await Promise.all([failureOf(layer.remote.getPlaceId(1)), failureOf(layer.remote.getEventId(2))]);
    await new Promise((r) => setImmediate(r));
    expect(layer.fakes.toast.shown).toEqual(['your Token is Invalid', 'your Token is Invalid']);
    // A reset, not a push: however often it runs, one sign-in screen is left.
    expect(toLogin).toHaveBeenCalledTimes(2);
    expect(layer.local.getToken()).toBe('');
  });

  it.each([
    [502, 'Bad Gateway', 'Bad Gateway'],
    [503, 'Service Unavailable', 'Service Unavailable'],
  ])(
    '%i answers fail as a bad response mapped to its reason phrase (%j)',
    async (status, phrase, message) => {
      // From 500 up checkStatus answers false, so the client itself rejects and the error is a
      // TransportFailure, unlike the 401 case.
      layer.server.reply({ status, statusMessage: phrase, body: { detail: 'down' } });
      const error = await failureOf(layer.remote.getAllJobs(null, null, 1));
      expect(error).toBeInstanceOf(TransportFailure);
      expect(error).toMatchObject({ kind: 'bad response', status });
      expect(new ErrorHandler(error).failure).toBe(message);
    },
  );

  it('a 302 is not followed: the caller gets the 302 as a refused answer', async () => {
    layer.server.reply({ status: 302, headers: { location: '/elsewhere' }, body: { moved: true } });
    // Counted beforehand because the server is shared: a followed redirect would have added two
    // requests instead of one.
    const count = layer.server.received.length;
    const error = await failureOf(layer.remote.getPlaceId(1));
    expect(error).toMatchObject({ status: 302, body: { moved: true } });
    expect(layer.server.received.length).toBe(count + 1);
  });

  it('a server that sends nothing ends with a receive time-out', async () => {
    layer.server.reply({ silent: true });
    const error = await failureOf(layer.impatient(300).remote.getAllJobs(null, null, 1));
    expect(error).toMatchObject({ kind: 'receive timeout' });
    expect(new ErrorHandler(error).failure).toBe('timeout, try again later');
  });

  it('a time-out is for no data moving, not for a long answer: a trickle outlasting it arrives whole', async () => {
    // Progress is reported at most three times a second, so the time-out is well above that, and
    // the pieces come often enough that a loaded machine's late turns stay inside it.
    const saved = getConfig();
    // init and bareClient read the configuration while building the client, so the changed
    // time-out has to be in place only until both exist. Restoring it straight away keeps it from
    // other tests.
    setConfig({ ...saved, receiveTimeoutMs: 1500 });
    const client = new DioHelper(layer.registry).init();
    const bare = new DioHelper(layer.registry).bareClient();
    setConfig(saved);
    const body = JSON.stringify({ count: 0, results: [], pad: 'x'.repeat(400) });
    for (const c of [client, bare]) {
      // 16 pieces 200 ms apart take about 3 seconds, twice the 1500 ms time-out, while each gap
      // stays far below it. A limit on the total time would cut this answer off.
      layer.server.reply({ status: 200, body, trickle: { pieces: 16, everyMs: 200 } });
      const started = Date.now();
      const answer = await c.get<string>('jobs/?page=1');
      expect(Date.now() - started).toBeGreaterThan(3000);
      expect(answer.data).toBe(body);
    }
  });

  it('an answer that stops flowing ends with the receive time-out', async () => {
    const body = JSON.stringify({ count: 0, results: [], pad: 'x'.repeat(400) });
    // Three pieces arrive 50 ms apart and then nothing more, so the time-out must also fire after
    // part of the body has come in.
    layer.server.reply({ status: 200, body, trickle: { pieces: 10, everyMs: 50, stallAfter: 3 } });
    const error = await failureOf(layer.impatient(300).remote.getAllJobs(null, null, 1));
    expect(error).toMatchObject({ kind: 'receive timeout' });
    expect(new ErrorHandler(error).failure).toBe('timeout, try again later');
  });

  it('an unreachable host is a connection error', async () => {
    // Starting and stopping a server yields an address that was just in use and now has no
    // listener, so the connection is refused quickly.
    const dead = await new TestServer().start();
    await dead.stop();
    const config = getConfig();
    setConfig({ ...config, baseUrl: `${dead.origin}/api/v1/` });
    const client = layer.dio.init();
    // The client has already taken its base URL, so the shared configuration can go back before
    // the request is sent.
    setConfig(config);
    const error = await failureOf(client.get('places/'));
    expect(error).toMatchObject({ kind: 'connection error' });
    expect(new ErrorHandler(error).failure).toBe('Connection Error');
  });

  it('an absolute path cannot leave the configured host', async () => {
    layer.server.reply({ status: 200, body: {} });
    const before = layer.server.received.length;
    // The outcome does not matter here, so either result is swallowed; the checks below look at
    // where the request went. The full URL is appended to the base path instead of replacing it.
    await failureOf(layer.client.get('http://example.invalid/steal'));
    expect(layer.server.received.length).toBe(before + 1);
    expect(layer.server.last().path).toBe('/api/v1/http://example.invalid/steal');
  });
});

describe('failure mapping', () => {
  // The kind alone picks the text: the message 'x' does not appear in any result. A bad response
  // without a status gives the general 'Bad Response', whereas the 502 case above gives its reason
  // phrase.
  it.each([
    ['connection timeout', 'timeout, try again later'],
    ['send timeout', 'timeout, try again later'],
    ['cancelled', 'defaultError'],
    ['bad certificate', 'Bad Cerificate'],
    ['unknown', 'defaultError'],
    ['bad response', 'Bad Response'],
    ['connection error', 'Connection Error'],
  ] as const)('%s maps to %j', (kind, message) => {
    expect(new ErrorHandler(new TransportFailure(kind, 'x')).failure).toBe(message);
  });

  it('a certificate failure reported by TLS is of the bad-certificate kind', async () => {
    // The second argument is the error code that Node's TLS layer sets for a self-signed
    // certificate; the mapping to a kind is tested here without a network.
    const e = new AxiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(toTransportFailure(e)).toMatchObject({ kind: 'bad certificate' });
  });

  it('a server whose certificate the trust store refuses ends as "Bad Cerificate"', async () => {
    // The handler would answer 200, so a client that skipped the certificate check would succeed
    // and fail the test.
    const tls = https.createServer({ cert: SELF_SIGNED_CERT, key: SELF_SIGNED_KEY }, (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    const saved = getConfig();
    try {
      const { port } = tls.address() as AddressInfo;
      setConfig({ ...saved, baseUrl: `https://127.0.0.1:${port}/api/v1/` });
      const client = layer.dio.init();
      const error = await failureOf(client.get('jobs/'));
      expect(error).toMatchObject({ kind: 'bad certificate' });
      expect(new ErrorHandler(error).failure).toBe('Bad Cerificate');
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit this server's address.
      setConfig(saved);
      await new Promise((resolve) => tls.close(resolve));
    }
  });

  it('the text form of a refused body is written member by member', async () => {
    // Sent as ready-made text because JSON.stringify would write 2.0 as 2, and the expected output
    // keeps the decimal form.
    layer.server.reply({
      status: 400,
      body: '{"message": "phone is invalid", "status": 400, "n": [1, 2.0, null, true]}',
    });
    const error = await failureOf(layer.remote.login('+1', 'x'));
    expect(errorText(error)).toBe('{message: phone is invalid, status: 400, n: [1, 2.0, null, true]}');
  });
});

describe('request log', () => {
  it('never writes the token or a password, in JSON, multipart, error bodies or headers', async () => {
    layer.logLines.length = 0;
    // This 400 answer serves both the login and the password change below, so its secrets pass
    // through the error path twice.
    layer.server.reply({ status: 400, body: { password: 'echoed-secret', token: 'srv-token' } });
    await failureOf(layer.remote.login('+1313', 'hunter22pw'));
    // Signing in gives the next request an Authorization header, so the log has a header secret it
    // could leak.
    await layer.signIn('sekret-token');
    await failureOf(
      layer.remote.changePassword(
        Object.assign(new ChangePasswordModel(), {
          old_password: 'old-secret',
          new_password: 'new-secret',
          confirm_new_password: 'new-secret',
        }),
      ),
    );
    layer.server.reply({ status: 500, body: { password: 'in-error-body' } });
    await failureOf(layer.remote.getAllJobs(null, null, 1));
    const all = layer.logLines.join('\n');
    // These two checks prove that the requests were logged at all; an empty log would pass the
    // search for secrets.
    expect(all).toContain('api/login/');
    expect(all).toContain('api/changepassword/');
    for (const secret of [
      'hunter22pw',
      'echoed-secret',
      'srv-token',
      'sekret-token',
      'old-secret',
      'new-secret',
      'in-error-body',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('production log', () => {
  it('writes one line per request (method, path, status, time) and never a body or header', async () => {
    // The second argument switches full logging off, which is the production setting.
    const client = new DioHelper(layer.registry, false).init();
    client.defaults.headers.common.Authorization = 'Token prod-token';
    layer.logLines.length = 0;
    layer.server.reply({ status: 200, body: { token: 'answer-secret', results: [] } });
    // The query is sent but must not be logged: the expected line has places/ without
    // page=1&search=x.
    await client.get('places/?page=1&search=x');
    layer.server.reply({ status: 503, body: { password: 'error-secret' } });
    await failureOf(client.post('api/login/', { password: 'sent-secret' }));
    // An exact count also shows that the failed 503 request gets its one line, without an extra
    // one for the error.
    expect(layer.logLines).toHaveLength(2);
    expect(layer.logLines[0]).toMatch(/^GET places\/ 200 \d+ ms$/);
    expect(layer.logLines[1]).toMatch(/^POST api\/login\/ 503 \d+ ms$/);
  });
});
