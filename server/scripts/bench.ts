/**
 * Load figures for the busiest reads: `npm run bench -w server [-- --duration 10 --workers 8 --quick]`.
 * Builds two databases (the seed, and the seed plus 100,000 generated places), starts the server
 * over each in several set-ups and drives it with autocannon at 50 connections.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { prepareDatabase } from '../src/index.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const duration = Number(arg('duration', '8'));
const manyWorkers = Number(arg('workers', String(Math.min(8, os.availableParallelism()))));
const quick = process.argv.includes('--quick');
const connections = 50;
// One autocannon thread tops out near 20,000 requests/s of these pages; two keep the client out of the way.
const clientWorkers = Number(arg('client-workers', '2'));

async function makeDb(dir: string, extraPlaces: number): Promise<void> {
  const env = { ...process.env, NODE_ENV: 'production', DATA_DIR: dir, DATABASE_URL: '' };
  const config = loadConfig(env, { extraPlaces, logLevel: 'silent' });
  const t = Date.now();
  const db = await prepareDatabase(config, env);
  await db.close();
  console.log(
    `  database in ${dir}: ${extraPlaces ? `seed + ${extraPlaces} places` : 'seed'} (${((Date.now() - t) / 1000).toFixed(1)} s)`,
  );
}

function copyDb(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  const src = new SQLite(path.join(from, 'zavorin.sqlite'));
  src.pragma('wal_checkpoint(TRUNCATE)');
  src.close();
  fs.copyFileSync(path.join(from, 'zavorin.sqlite'), path.join(to, 'zavorin.sqlite'));
  fs.cpSync(path.join(from, 'media'), path.join(to, 'media'), { recursive: true });
}

interface Setup {
  name: string;
  workers: number;
  env?: Record<string, string>;
  /** runs on a private copy of the database before the server starts */
  prepare?: (file: string) => void;
}

async function startServer(dir: string, s: Setup): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      DATA_DIR: dir,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      WORKERS: String(s.workers),
      LOG_LEVEL: 'warn',
      SEED: 'false',
      ...s.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
  // Let every worker of a cluster come up before measuring.
  await new Promise((r) => setTimeout(r, s.workers > 1 ? 1500 : 200));
  return { child, url };
}

async function stopServer(child: ChildProcess): Promise<void> {
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function json(url: string, init?: RequestInit) {
  const r = await fetch(url, init);
  if (!r.ok) throw new Error(`${url}: ${r.status} ${await r.text()}`);
  return r.json();
}

interface Row {
  data: string;
  setup: string;
  read: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(
  url: string,
  headers: Record<string, string>,
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  // A short run first, so the figures are of a warmed-up server (JIT, statement and page caches).
  await autocannon({ url, connections, duration: 2, headers });
  const r = await autocannon({
    url,
    connections,
    duration,
    headers,
    pipelining: 1,
    ...(clientWorkers > 1 ? { workers: clientWorkers } : {}),
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

async function runSetup(data: string, dir: string, s: Setup, rows: Row[]) {
  let useDir = dir;
  if (s.prepare) {
    useDir = `${dir}-${s.name.replace(/\W+/g, '-')}`;
    copyDb(dir, useDir);
    s.prepare(path.join(useDir, 'zavorin.sqlite'));
  }
  const { child, url } = await startServer(useDir, s);
  try {
    const api = `${url}/api/v1`;
    const demo = {
      phone: process.env.DEMO_PHONE || '+15550100100',
      password: process.env.DEMO_PASSWORD || 'Demo12345',
    };
    const login = await json(`${api}/api/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(demo),
    });
    const auth = { Authorization: `Token ${login.token}` };
    const cats = (await json(`${api}/category-post/`)) as { id: number; parent: number | null }[];
    const leaf = cats.find((c) => c.parent !== null)!;
    const reads: [string, string, Record<string, string>][] = [
      ['category page, signed in', `${api}/places/?category=${leaf.id}&page=2`, auth],
      ['one place, signed in', `${api}/places/5/`, auth],
      ['search (Arabic)', `${api}/places/?search=${encodeURIComponent('مطعم الامل')}&category`, {}],
      ['nearby', `${api}/places/?user_location=42.3223,-83.1763`, {}],
    ];
    for (const [name, u, h] of quick ? reads.slice(0, 1) : reads) {
      const m = await measure(u, h);
      rows.push({ data, setup: s.name, read: name, ...m });
      console.log(
        `  ${data.padEnd(13)} ${s.name.padEnd(34)} ${name.padEnd(26)} ${Math.round(m.rps).toString().padStart(7)} req/s  p50 ${String(m.p50).padStart(3)} ms  p99 ${String(m.p99).padStart(3)} ms${m.errors ? `  errors ${m.errors}` : ''}`,
      );
    }
  } finally {
    await stopServer(child);
  }
}

async function main() {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-bench-'));
  console.log(
    `autocannon, ${connections} connections, ${clientWorkers} client thread(s), ${duration} s per read after 2 s of warm-up, ${os.availableParallelism()} CPUs, Node ${process.version}`,
  );
  const seeded = path.join(base, 'seeded');
  const large = path.join(base, 'large');
  await makeDb(seeded, 0);
  await makeDb(large, 100_000);
  const dropIndexes = (file: string) => {
    const db = new SQLite(file);
    for (const i of [
      'places_category',
      'places_status',
      'places_special',
      'places_geo',
      'place_media_place',
      'favorites_place',
      'reviews_place_user',
    ])
      db.exec(`DROP INDEX IF EXISTS ${i}`);
    db.close();
  };
  const rows: Row[] = [];
  const n = manyWorkers;
  const setups: [string, string, Setup][] = [
    ['seeded', seeded, { name: '1 process', workers: 1 }],
    ['seeded', seeded, { name: `${n} processes`, workers: n }],
    ['100k places', large, { name: '1 process', workers: 1 }],
    ['100k places', large, { name: `${n} processes`, workers: n }],
  ];
  if (!quick) {
    setups.push(
      [
        '100k places',
        large,
        { name: `${n} processes, no count cache`, workers: n, env: { COUNT_CACHE_MS: '0' } },
      ],
      [
        '100k places',
        large,
        { name: `${n} processes, rollback journal`, workers: n, env: { SQLITE_WAL: 'false' } },
      ],
      ['100k places', large, { name: `${n} processes, no indexes`, workers: n, prepare: dropIndexes }],
    );
  }
  for (const [data, dir, s] of setups) await runSetup(data, dir, s, rows);
  fs.rmSync(base, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
