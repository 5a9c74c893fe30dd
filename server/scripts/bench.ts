/**
 * Load figures for the busiest reads: `npm run bench -w server [-- --duration 8 --workers 4
 * --sizes 100000,1000000 --client-workers 2 --extra --reads nearby --databases SQLite]`. For each size it builds a database (the seed
 * plus that many places, added in bulk), starts the server over it with the same number of
 * processes and drives each read with autocannon at 50 connections. With DATABASE_URL set (a
 * PostgreSQL server where this user may create databases) every size also runs on PostgreSQL, in
 * scratch databases made next to the named one and dropped afterwards, and the figures are printed
 * side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { prepareDatabase } from '../src/index.ts';
import { addPlacesInBulk } from './bulk.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const duration = Number(arg('duration', '8'));
const workers = Number(arg('workers', '4'));
const sizes = arg('sizes', '100000,1000000').split(',').map(Number);
const extra = process.argv.includes('--extra');
/** only the reads whose names contain this, and only these databases (for a second look at one part) */
const only = arg('reads', '');
const databases = arg('databases', 'SQLite,PostgreSQL').split(',');
const connections = 50;
// One autocannon thread tops out near 20,000 requests/s of these pages; two keep the client out of the way.
const clientWorkers = Number(arg('client-workers', '2'));
const pgServer = process.env.DATABASE_URL || '';

type Kind = 'SQLite' | 'PostgreSQL';

// The bench runs the server as production does, which wants its public origin and refuses the
// published demo password; the demo account signs in with a password of this run's own.
const productionEnv = {
  NODE_ENV: 'production',
  // Reads only: no code is sent, and none should leave the machine.
  SMS_PROVIDER: 'log',
  PUBLIC_URL: process.env.PUBLIC_URL || 'http://127.0.0.1',
  DEMO_PASSWORD: process.env.DEMO_PASSWORD || `bench-${randomBytes(12).toString('hex')}`,
};

interface Target {
  kind: Kind;
  env: Record<string, string>;
  drop(): Promise<void>;
}

async function adminQuery(statement: string): Promise<void> {
  const c = new pg.Client({ connectionString: pgServer });
  await c.connect();
  try {
    await c.query(statement);
  } finally {
    await c.end();
  }
}

/** A database of the seed plus `places` places, on SQLite or on the PostgreSQL server. */
async function makeTarget(base: string, kind: Kind, places: number): Promise<Target> {
  const dir = path.join(base, `${places}-${kind}`);
  const t = Date.now();
  let env: Record<string, string>;
  let drop: () => Promise<void>;
  if (kind === 'SQLite') {
    env = { DATA_DIR: dir, DATABASE_URL: '' };
    drop = async () => fs.rmSync(dir, { recursive: true, force: true });
  } else {
    const name = `zavorin_bench_${places}_${process.pid}`;
    await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await adminQuery(`CREATE DATABASE ${name}`);
    const url = new URL(pgServer);
    url.pathname = `/${name}`;
    env = { DATA_DIR: dir, DATABASE_URL: url.toString() };
    drop = () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
  const full = { ...process.env, ...productionEnv, ...env };
  const config = loadConfig(full, { logLevel: 'silent', workers: 1 });
  // Adding a million rows takes longer than any request may.
  const db = await prepareDatabase({ ...config, pg: { ...config.pg, statementTimeoutMs: 0 } }, full);
  if (places) await addPlacesInBulk(db, places);
  await db.close();
  if (kind === 'PostgreSQL' && process.env.BENCH_VACUUM !== '0') {
    // A table loaded in bulk has neither statistics nor a visibility map (index-only scans then
    // read the table too) until autovacuum gets to it, which a database in use has long had.
    const c = new pg.Client({ connectionString: env.DATABASE_URL });
    await c.connect();
    try {
      await c.query('VACUUM ANALYZE');
    } finally {
      await c.end();
    }
  }
  console.log(`  ${kind} database: seed + ${places} places (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  return { kind, env, drop };
}

async function startServer(target: Target, n: number, env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...productionEnv,
      PORT: '0',
      HOST: '127.0.0.1',
      WORKERS: String(n),
      LOG_LEVEL: 'warn',
      SEED: 'false',
      ...target.env,
      ...env,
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
  await new Promise((r) => setTimeout(r, n > 1 ? 1500 : 200));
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

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

interface Read {
  name: string;
  /** one path, or a list that each connection cycles through */
  paths: string[];
  signedIn: boolean;
  /** other requests running at the same time on connections of their own (their figures are not shown) */
  beside?: { paths: string[]; connections: number };
}

async function measure(origin: string, read: Read, headers: Record<string, string>): Promise<Figures> {
  const opts = {
    url: origin,
    connections,
    headers,
    requests: read.paths.map((p) => ({ method: 'GET' as const, path: p })),
  };
  const besideOpts = read.beside && {
    url: origin,
    connections: read.beside.connections,
    requests: read.beside.paths.map((p) => ({ method: 'GET' as const, path: p })),
  };
  // A short run first, so the figures are of a warmed-up server (JIT, statement and page caches).
  await Promise.all([
    autocannon({ ...opts, duration: 2 }),
    besideOpts && autocannon({ ...besideOpts, duration: 2 }),
  ]);
  const [r] = await Promise.all([
    autocannon({
      ...opts,
      duration,
      pipelining: 1,
      ...(clientWorkers > 1 ? { workers: clientWorkers } : {}),
    }),
    besideOpts && autocannon({ ...besideOpts, duration }),
  ]);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

/** Positions scattered over the Dearborn–Detroit area: each nearby count is its own, as for real users. */
function positions(count: number): string[] {
  let x = 12345;
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5;
  return Array.from(
    { length: count },
    () => `${(42.33 + next() * 0.2).toFixed(4)},${(-83.1 + next() * 0.3).toFixed(4)}`,
  );
}

async function reads(api: string): Promise<Read[]> {
  const cats = (await json(`${api}/category-post/`)) as { id: number; parent: number | null }[];
  const leaf = cats.find((c) => c.parent !== null)!;
  const top = cats.find((c) => c.parent === null)!;
  const p = new URL(api).pathname;
  const search = (text: string, category: number | '') =>
    `${p}/places/?search=${encodeURIComponent(text)}&category=${category}`;
  return [
    { name: 'category page, signed in', paths: [`${p}/places/?category=${leaf.id}&page=2`], signedIn: true },
    { name: 'one place, signed in', paths: [`${p}/places/5/`], signedIn: true },
    { name: 'search: category only ("")', paths: [search('', top.id)], signedIn: false },
    { name: 'search: 1 character', paths: [search('m', '')], signedIn: false },
    { name: 'search: 2 characters', paths: [search('ce', leaf.id)], signedIn: false },
    { name: 'search: many (Arabic)', paths: [search('مطعم الامل', '')], signedIn: false },
    { name: 'search: many (Latin, common)', paths: [search('cedar', '')], signedIn: false },
    { name: 'nearby, one position', paths: [`${p}/places/?user_location=42.3223,-83.1763`], signedIn: false },
    {
      name: 'nearby, 500 positions',
      paths: positions(500).map((at) => `${p}/places/?user_location=${at}`),
      signedIn: false,
    },
    {
      // The one-place read while 4 more connections cycle through 36 one-character searches: on
      // SQLite a search's count blocks its process while it runs.
      name: 'one place, beside 1-char searches',
      paths: [`${p}/places/5/`],
      signedIn: true,
      beside: {
        paths: [...'abcdefghijklmnopqrstuvwxyz0123456789'].map((c) => search(c, '')),
        connections: 4,
      },
    },
  ];
}

async function runServer(
  target: Target,
  label: string,
  n: number,
  env?: Record<string, string>,
): Promise<Map<string, Figures>> {
  const { child, url } = await startServer(target, n, env);
  const out = new Map<string, Figures>();
  try {
    const api = `${url}/api/v1`;
    const demo = {
      phone: process.env.DEMO_PHONE || '+15550100100',
      password: productionEnv.DEMO_PASSWORD,
    };
    const login = await json(`${api}/api/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(demo),
    });
    for (const read of (await reads(api)).filter((r) => r.name.includes(only))) {
      const m = await measure(url, read, read.signedIn ? { Authorization: `Token ${login.token}` } : {});
      out.set(read.name, m);
      console.log(
        `  ${label.padEnd(40)} ${read.name.padEnd(30)} ${Math.round(m.rps).toString().padStart(7)} req/s  p50 ${String(m.p50).padStart(3)} ms  p99 ${String(m.p99).padStart(3)} ms${m.errors ? `  errors ${m.errors}` : ''}`,
      );
    }
  } finally {
    await stopServer(child);
  }
  return out;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

function table(title: string, columns: [string, Map<string, Figures>][]): void {
  console.log(`\n${title}\n`);
  const head = ['read', ...columns.flatMap(([name]) => [`${name} req/s`, 'p99'])];
  if (columns.length === 2) head.push('PG / SQLite');
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map((_, i) => (i ? '---:' : '---')).join('|')}|`);
  for (const name of columns[0][1].keys()) {
    const cells = [name];
    for (const [, figures] of columns) {
      const f = figures.get(name);
      cells.push(f ? fmt(f.rps) + (f.errors ? ` (${f.errors} errors)` : '') : '—', f ? `${f.p99} ms` : '—');
    }
    if (columns.length === 2) {
      const [a, b] = columns.map(([, f]) => f.get(name)?.rps ?? 0);
      cells.push(a ? `${(b / a).toFixed(2)}×` : '—');
    }
    console.log(`| ${cells.join(' | ')} |`);
  }
}

async function main() {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-bench-'));
  console.log(
    `autocannon, ${connections} connections, ${clientWorkers} client thread(s), ${duration} s per read after 2 s of warm-up, ${workers} server processes, ${os.availableParallelism()} CPUs, Node ${process.version}`,
  );
  const kinds = (pgServer ? (['SQLite', 'PostgreSQL'] as Kind[]) : (['SQLite'] as Kind[])).filter((k) =>
    databases.includes(k),
  );
  try {
    for (const size of sizes) {
      const columns: [string, Map<string, Figures>][] = [];
      for (const kind of kinds) {
        const target = await makeTarget(base, kind, size);
        try {
          const label = `${fmt(size)} places, ${kind}, ${workers} processes`;
          columns.push([kind, await runServer(target, label, workers)]);
          if (extra && kind === 'SQLite') {
            columns.push([
              '1 process',
              await runServer(target, `${fmt(size)} places, ${kind}, 1 process`, 1),
            ]);
            columns.push([
              'no count cache',
              await runServer(target, `${fmt(size)} places, ${kind}, no count cache`, workers, {
                COUNT_CACHE_MS: '0',
              }),
            ]);
          }
        } finally {
          await target.drop();
        }
      }
      table(`${fmt(size)} places, ${workers} server processes each`, columns);
    }
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
