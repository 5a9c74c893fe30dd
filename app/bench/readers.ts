/**
 * Reader benchmark: time per body of JSON.parse alone (the floor), our decoder + reader (alone,
 * with the production log line, and through the production client with an adapter that answers
 * at once, which adds axios's own cost per request),
 * lossless-json + the same reader, and JSON.parse + an equivalent zod schema (which cannot tell
 * 5 from 5.0; it is the speed peer). Run under `node` and `node --jitless` (our stand-in for
 * Hermes, which has no JIT): `npm run bench:readers -w app`.
 */
import type { AxiosAdapter } from 'axios';
import { isSafeNumber, parse as losslessParse } from 'lossless-json';
import { z } from 'zod';

import { EventModel } from '../src/models/events/EventModel';
import { ModelPlace } from '../src/models/places/ModelPlace';
import { PlaceModelId } from '../src/models/places/PlaceModelId';
import { UserLocationsModel } from '../src/models/places/UserLocationsModel';
import { decodeExact, decodeJson, REAL_TAG } from '../src/shared/json';
import { createClient, logShort, shortLine } from '../src/shared/statics/httpClient';
import { log, setLogSink } from '../src/platform/logger';

import { bodies } from './bodies';

const readers: Record<keyof typeof bodies, (json: unknown) => unknown> = {
  'places page': PlaceModelId.fromJson,
  'nearby page': UserLocationsModel.fromJson,
  'full place': ModelPlace.fromJson,
  'events page': EventModel.fromJson,
  'synthetic 100 places': PlaceModelId.fromJson,
};

// lossless-json hands over each number's text; map it to the decoded form our readers take.
function losslessNumber(text: string): unknown {
  const value = Number(text);
  const real = /[.eE]/.test(text);
  if (real && Number.isInteger(value)) return REAL_TAG + text;
  return isSafeNumber(text) || real ? value : value;
}

const text = z.string().nullish();
const int = z.number().int().nullish();
const bool = z.boolean().nullish();
const media = z.object({ img: text });
const placeShape = z.object({
  id: int,
  owner: int,
  category: int,
  city_by_name: text,
  name: text,
  description: text,
  created_by: int,
  city: int,
  telephone: text,
  phone: text,
  whatsapp_link: text,
  facebook_link: text,
  instagram_link: text,
  x_link: text,
  youtube_link: text,
  linkedin_link: text,
  e_mail: text,
  website_link: text,
  location: text,
  permanent: text,
  role: text,
  start: text,
  end: text,
  place_reviews: z
    .array(z.object({ rating: int, full_name: text, description: text, created_at: text }))
    .nullish(),
  created_by_name: text,
  category_name: text,
  is_favorite: bool,
  media: z.array(media).nullish(),
  location_name: text,
  user_has_reviewed: bool,
  average_rate: z.number().nullish(),
});
const eventShape = z.object({
  id: int,
  owner: int,
  category: int,
  dress_code: text,
  description: text,
  title: text,
  created_by: int,
  city: int,
  address: text,
  photo: text,
  phone: text,
  types: text,
  link: text,
  location: text,
  start_time: text,
  end_time: text,
  created_by_name: text,
  city_by_name: text,
  place_name: text,
  category_name: text,
});
const placePage = z.object({ count: int, next: text, previous: text, results: z.array(placeShape) });
const zodSchemas: Record<keyof typeof bodies, z.ZodTypeAny> = {
  'places page': placePage,
  'nearby page': placePage,
  'full place': placeShape,
  'synthetic 100 places': placePage,
  'events page': z.object({
    count: int,
    next: text,
    previous: text,
    results: z.array(eventShape).nullish(),
    place: z
      .array(
        z.object({
          id: int,
          description: text,
          name: text,
          end: text,
          media: z.array(z.object({}).passthrough()),
        }),
      )
      .nullish(),
  }),
};

function timePerCall(fn: () => unknown, budgetMs: number): number {
  let n = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (elapsed >= budgetMs) return (elapsed * 1000) / n;
    n *= 2;
  }
}

/** The best of several rounds, to keep the collector's pauses out of the figure. */
function measure(fn: () => unknown): number {
  for (let i = 0; i < 3; i++) timePerCall(fn, 30);
  let best = Infinity;
  for (let i = 0; i < 5; i++) best = Math.min(best, timePerCall(fn, 60));
  return best;
}

async function timePerCallAsync(fn: () => Promise<unknown>, budgetMs: number): Promise<number> {
  let n = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < n; i++) await fn();
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (elapsed >= budgetMs) return (elapsed * 1000) / n;
    n *= 2;
  }
}

async function measureAsync(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await timePerCallAsync(fn, 30);
  let best = Infinity;
  for (let i = 0; i < 5; i++) best = Math.min(best, await timePerCallAsync(fn, 60));
  return best;
}

// "As the app runs it": the client of a production build (idle time-out, one log line per request
// to a sink that drops it) over an adapter that answers at once, then decode and read as the data
// source does. The difference to "ours" is what the client itself and its log line cost.
const client = createClient({
  baseUrl: 'http://127.0.0.1:1/api/v1/',
  linkDomain: 'http://127.0.0.1:1',
  appId: 'bench',
  placeholderImageUrl: '',
  mapTileUrl: '',
  mapTileAttribution: '',
  receiveTimeoutMs: 30_000,
});
logShort(client);
setLogSink(() => undefined);
function appPath(body: string, read: (json: unknown) => unknown): () => Promise<unknown> {
  const adapter: AxiosAdapter = async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  return async () => {
    const response = await client.request<string>({ method: 'GET', url: 'places/?page=1', adapter });
    return read(decodeJson(response.data));
  };
}

// Under --jitless Node's own fetch cannot load (it needs WebAssembly), and axios looks for it.
process.on('unhandledRejection', (error) => {
  if (!(error instanceof ReferenceError && error.message.includes('WebAssembly'))) throw error;
});

const lineConfig = { method: 'get', url: 'places/?page=1', headers: {} } as never;

const engine = process.execArgv.includes('--jitless') ? 'node --jitless' : 'node';
console.log(
  `reader benchmark under ${engine} ${process.version} (microseconds per body; × = ratio to JSON.parse)`,
);
const rows: string[][] = [
  [
    'body',
    'size',
    'JSON.parse',
    'ours',
    'with the log line',
    'through the client',
    'exact path',
    'lossless-json',
    'zod',
  ],
];
async function main() {
  for (const name of Object.keys(bodies) as (keyof typeof bodies)[]) {
    const body = bodies[name];
    const read = readers[name];
    const schema = zodSchemas[name];
    // Every contender must accept the body; a bench of something that fails proves nothing.
    read(decodeJson(body));
    read(losslessParse(body, undefined, losslessNumber));
    schema.parse(JSON.parse(body));
    const floor = measure(() => JSON.parse(body));
    const ours = measure(() => read(decodeJson(body)));
    const withLine = measure(() => {
      log(shortLine(lineConfig, 200));
      return read(decodeJson(body));
    });
    const app = await measureAsync(appPath(body, read));
    const versus = (t: number) => `${t / ours >= 1 ? '+' : ''}${((t / ours - 1) * 100).toFixed(0)}%`;
    const exact = measure(() => read(decodeExact(body)));
    const lossless = measure(() => read(losslessParse(body, undefined, losslessNumber)));
    const zod = measure(() => schema.parse(JSON.parse(body)));
    const cell = (t: number) => `${t.toFixed(1)} (${(t / floor).toFixed(2)}×)`;
    rows.push([
      name,
      `${(body.length / 1024).toFixed(1)} KB`,
      floor.toFixed(1),
      cell(ours),
      `${cell(withLine)} ${versus(withLine)}`,
      `${cell(app)} ${versus(app)}`,
      cell(exact),
      cell(lossless),
      cell(zod),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((v, c) => v.padEnd(widths[c])).join('  '));
}

void main();
