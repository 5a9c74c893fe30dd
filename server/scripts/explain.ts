/**
 * The PostgreSQL plans of the busiest reads, as the server runs them:
 * `DATABASE_URL=postgres://… npm run explain -w server [-- --places 1000000]`. Builds a scratch
 * database (the seed plus that many places, dropped afterwards), starts the server in this process,
 * asks each read once to warm it up and once more while recording the statements it sends, then
 * prints `EXPLAIN (ANALYZE)` of each of those statements with the same parameters.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { prepareDatabase, startServer } from '../src/index.ts';
import { addPlacesInBulk } from './bulk.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const places = Number(arg('places', '100000'));
const server = process.env.DATABASE_URL;
if (!server)
  throw new Error('DATABASE_URL must name a PostgreSQL server where this user may create databases');

async function admin(statement: string): Promise<void> {
  const c = new pg.Client({ connectionString: server });
  await c.connect();
  try {
    await c.query(statement);
  } finally {
    await c.end();
  }
}

/** Every statement a pg client sends while `recording` is on. */
const recorded: { text: string; values: unknown[] }[] = [];
let recording = false;
const query = pg.Client.prototype.query;
pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
  const [first, second] = args as [unknown, unknown];
  if (recording) {
    const text = typeof first === 'string' ? first : (first as { text?: string })?.text;
    const values = (typeof first === 'string' ? second : (first as { values?: unknown[] })?.values) ?? [];
    if (text) recorded.push({ text, values: values as unknown[] });
  }
  return (query as (...a: unknown[]) => unknown).apply(this, args);
} as typeof pg.Client.prototype.query;

async function main() {
  const name = `zavorin_explain_${places}_${process.pid}`;
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server!);
  url.pathname = `/${name}`;
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    // Reads only: no code is sent, and production wants to be told so.
    SMS_PROVIDER: 'log',
    PUBLIC_URL: 'http://127.0.0.1',
    DEMO_PASSWORD: `explain-${randomBytes(12).toString('hex')}`,
    DATABASE_URL: url.toString(),
  };
  try {
    const t = Date.now();
    const config = loadConfig(env, { logLevel: 'silent', workers: 1 });
    const db = await prepareDatabase({ ...config, pg: { ...config.pg, statementTimeoutMs: 0 } }, env);
    await addPlacesInBulk(db, places);
    await db.close();
    const analyse = new pg.Client({ connectionString: url.toString() });
    await analyse.connect();
    await analyse.query('ANALYZE');
    console.log(`seed + ${places} places on PostgreSQL (${((Date.now() - t) / 1000).toFixed(0)} s)\n`);

    // No count cache: every ask runs every statement of its read, counts included.
    const s = await startServer({
      env,
      port: 0,
      host: '127.0.0.1',
      logLevel: 'silent',
      seed: false,
      countCacheMs: 0,
    });
    try {
      const api = `${s.url}/api/v1`;
      const login = await (
        await fetch(`${api}/api/login/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: s.demo!.phone, password: env.DEMO_PASSWORD }),
        })
      ).json();
      const auth = { Authorization: `Token ${login.token}` };
      const cats = (await (await fetch(`${api}/category-post/`)).json()) as {
        id: number;
        parent: number | null;
      }[];
      const leaf = cats.find((c) => c.parent !== null)!.id;
      const reads: [string, string, boolean][] = [
        ['category page, signed in', `/places/?category=${leaf}&page=2`, true],
        ['one place, signed in', '/places/5/', true],
        ['search: 1 character', `/places/?search=m&category=`, false],
        ['search: many (Latin, common)', `/places/?search=cedar&category=`, false],
        ['search: many (Arabic)', `/places/?search=${encodeURIComponent('مطعم الامل')}&category=`, false],
        ['nearby, one position', '/places/?user_location=42.3223,-83.1763', false],
      ];
      for (const [label, path, signedIn] of reads) {
        const ask = async () => {
          const r = await fetch(api + path, { headers: signedIn ? auth : {} });
          if (!r.ok) throw new Error(`${path}: ${r.status}`);
          await r.text();
        };
        await ask();
        recorded.length = 0;
        recording = true;
        await ask();
        recording = false;
        console.log(`### ${label}: GET /api/v1${path}\n`);
        for (const q of recorded) {
          if (/from "sessions"/.test(q.text)) continue;
          const plan = await analyse.query(`EXPLAIN (ANALYZE, COSTS OFF) ${q.text}`, q.values);
          console.log('```');
          console.log(q.text.length > 400 ? q.text.slice(0, 400) + ' …' : q.text);
          console.log('--');
          for (const row of plan.rows) console.log(row['QUERY PLAN']);
          console.log('```\n');
        }
      }
    } finally {
      await s.close();
      await analyse.end();
    }
  } finally {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
