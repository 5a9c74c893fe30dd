/*
 * Runs the server and checks what its operators see: the health answers, the request figures at
 * /metrics, who may read those figures, and how they add up over several processes. The first
 * suites ask a test server over HTTP and read single figures out of the text answer through one
 * small parser. The address rules are also checked directly, without a server. The last suite
 * starts the real entry point as a child process, waits for its listening line to learn the URL,
 * and removes its directory only after the child has ended.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { serverRoot } from '../src/config.ts';
import { addressAllowList } from '../src/metrics.ts';
import { call, serveDuringSuite, type TestServer } from './helpers.ts';

/** The value of one sample line of a Prometheus text answer, or undefined when it is absent. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  for (const line of text.split('\n')) {
    // Comment lines starting with # fail this pattern, as # cannot begin a name, so only sample
    // lines go on.
    const m = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    // Label values stay as written, so an escaped quote keeps its backslash in the comparison.
    const got = Object.fromEntries(
      [...(m[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((x) => [x[1], x[2]]),
    );
    // The labels asked for need only be a subset of the line's, and the first match wins without
    // summing. Asking with too few labels can therefore return just one of several series.
    if (Object.entries(labels).every(([k, v]) => got[k] === v)) return Number(m[3]);
  }
  return undefined;
}

describe('what a load balancer and monitoring ask', () => {
  let s: TestServer;
  serveDuringSuite((x) => void (s = x));

  it('answers /healthz and /readyz outside the API prefix', async () => {
    for (const p of ['/healthz', '/readyz']) {
      const r = await call(s.url, p);
      assert.equal(r.status, 200, p);
      assert.deepEqual(r.json, { status: 'ok' });
      assert.equal(r.headers.get('cache-control'), 'no-store');
    }
    assert.equal((await call(s.api, '/healthz')).status, 404);
  });

  it('counts requests by route pattern and status, with their latency', async () => {
    // Three answers of 200 and one of 404 on the same pattern give 3 and 1 by status below, and 4
    // in the latency count, which is asked without a status.
    for (const id of [5, 6, 7]) assert.equal((await call(s.api, `/places/${id}/`)).status, 200);
    assert.equal((await call(s.api, '/places/999999/')).status, 404);
    const r = await call(s.url, '/metrics');
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const route = '/api/v1/places/:id/';
    assert.equal(sample(r.text, 'zavorin_http_requests_total', { method: 'GET', route, status: '200' }), 3);
    assert.equal(sample(r.text, 'zavorin_http_requests_total', { method: 'GET', route, status: '404' }), 1);
    assert.equal(sample(r.text, 'zavorin_http_request_duration_seconds_count', { method: 'GET', route }), 4);
    assert.equal(sample(r.text, 'zavorin_listen_reconnects_total'), 0);
    // No path of its own: the figures do not grow with the ids asked.
    assert.doesNotMatch(r.text, /places\/5\//);
  });
});

describe('who may read /metrics', () => {
  describe('an allow list without loopback', () => {
    let s: TestServer;
    serveDuringSuite((x) => void (s = x), { metricsAllow: ['10.0.0.0/8'] });
    it('refuses loopback, and ignores a forwarded address unless proxies are trusted', async () => {
      assert.equal((await call(s.url, '/metrics')).status, 403);
      const forged = await call(s.url, '/metrics', { headers: { 'X-Forwarded-For': '10.1.2.3' } });
      assert.equal(forged.status, 403);
      assert.equal((await call(s.url, '/healthz')).status, 200);
    });
  });
  describe('behind a trusted proxy', () => {
    let s: TestServer;
    serveDuringSuite((x) => void (s = x), { metricsAllow: ['10.0.0.0/8'], trustProxy: 1 });
    it("checks the client's address as the proxy forwards it", async () => {
      const inside = await call(s.url, '/metrics', { headers: { 'X-Forwarded-For': '10.1.2.3' } });
      assert.equal(inside.status, 200);
      const outside = await call(s.url, '/metrics', { headers: { 'X-Forwarded-For': '203.0.113.9' } });
      assert.equal(outside.status, 403);
    });
  });

  it('reads addresses and ranges of both families', () => {
    const allowed = addressAllowList(['127.0.0.0/8', '::1', '10.20.0.0/16', 'fd00::/8']);
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.9.9.9', true],
      ['::ffff:127.0.0.1', true],
      ['::1', true],
      ['10.20.3.4', true],
      ['10.21.3.4', false],
      ['fd12::5', true],
      ['fe80::1', false],
      ['192.168.1.1', false],
      ['not an address', false],
    ];
    for (const [ip, want] of cases) assert.equal(allowed(ip), want, ip);
    // A host name is no address, and the prefixes are one past the limits of 32 bits for IPv4 and
    // 128 for IPv6. The error must name the setting.
    for (const bad of ['localhost', '10.0.0.0/33', '::1/129'])
      assert.throws(() => addressAllowList([bad]), /METRICS_ALLOW/);
  });
});

describe('metrics of several processes', () => {
  it('answers the sum over every process, whichever one is asked', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-metrics-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'test',
      WORKERS: '3',
      PORT: '0',
      LOG_LEVEL: 'silent',
    };
    delete env.DATABASE_URL;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', '--db', path.join(dir, 'db.sqlite'), '--data-dir', dir],
      {
        cwd: serverRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    // Registered before the listener that looks for the URL, so each chunk is already in `out`
    // when the pattern is tried.
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    // Listening from the start means an early exit is not missed, and the wait in the finally
    // block still ends.
    const exited = new Promise((r) => child.once('exit', r));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout!.on('data', () => {
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Once the URL has resolved the promise, the rejection at the final SIGTERM has no effect.
        child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
      });
      // Each connection of its own, so that the requests spread over the processes.
      const ask = (p: string) => fetch(url + p, { headers: { Connection: 'close' } });
      for (let i = 0; i < 12; i++) assert.equal((await ask('/healthz')).status, 200);
      // Asking repeatedly gives different processes the chance to answer. The total stays 12
      // because these reads go to /metrics, not /healthz.
      for (let i = 0; i < 3; i++) {
        const text = await (await ask('/metrics')).text();
        assert.equal(
          sample(text, 'zavorin_http_requests_total', { method: 'GET', route: '/healthz', status: '200' }),
          12,
          text.slice(0, 2000),
        );
      }
    } finally {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
