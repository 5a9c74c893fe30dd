/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { TestServer } from '@test/data/testServer';
import { TransportFailure } from '@/shared/resources/ErrorHandler';

import type * as HttpClientModule from '../httpClient';

// The browser environment of these tests lacks the encoders that the URL support loaded with axios
// needs; they are given before that module loads.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const { createClient, toTransportFailure } = require('../httpClient') as typeof HttpClientModule;

// The web build's transport: XMLHttpRequest, whose progress events are what keeps a slow answer alive.
let server: TestServer;
beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(() => server.stop());

const cors = { 'access-control-allow-origin': '*' };
const client = () =>
  createClient({
    baseUrl: `${server.origin}/api/v1/`,
    linkDomain: server.origin,
    appId: 'test',
    placeholderImageUrl: '',
    mapTileUrl: '',
    mapTileAttribution: '',
    receiveTimeoutMs: 1500,
  });

describe('idle receive time-out over XMLHttpRequest', () => {
  it('lets an answer that trickles for longer than the time-out arrive whole', async () => {
    const body = JSON.stringify({ results: [], pad: 'x'.repeat(600) });
    server.reply({ status: 200, body, headers: cors, trickle: { pieces: 16, everyMs: 200 } });
    const started = Date.now();
    const answer = await client().get<string>('jobs/?page=1', { adapter: 'xhr' });
    expect(Date.now() - started).toBeGreaterThan(3000);
    expect(answer.data).toBe(body);
  });

  it('ends an answer that stops flowing as a receive time-out', async () => {
    const body = JSON.stringify({ results: [], pad: 'x'.repeat(600) });
    server.reply({ status: 200, body, headers: cors, trickle: { pieces: 10, everyMs: 50, stallAfter: 3 } });
    const error = await client()
      .get('jobs/?page=1', { adapter: 'xhr' })
      .then(
        () => undefined,
        (e: unknown) => toTransportFailure(e),
      );
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error).toMatchObject({ kind: 'receive timeout' });
  });
});
