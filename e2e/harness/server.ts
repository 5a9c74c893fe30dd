import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { repoRoot, serverDir } from './paths.ts';

export interface TestServer {
  /** origin, for example http://127.0.0.1:41234 */
  url: string;
  /** the API base the client uses: url + "/api/v1/" */
  apiUrl: string;
  demo: { phone: string; password: string };
  /** the server's data folder, for the admin command (`npm run admin -w server`) */
  dataDir: string;
  /** the server's SQLite file, for journeys that plant rows the API would refuse */
  dbFile: string;
  /** with TEST_DB=postgres, the server's PostgreSQL database (the admin command works on it) */
  databaseUrl?: string;
  /** everything the server wrote, for failure reports */
  output(): string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 120_000;

/** With TEST_DB=postgres: a fresh database made (and later dropped) through PG_TEST_URL. */
async function scratchDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  if (process.env.TEST_DB !== 'postgres') return null;
  const adminUrl = process.env.PG_TEST_URL;
  if (!adminUrl)
    throw new Error('TEST_DB=postgres needs PG_TEST_URL, an address where databases may be created');
  const name = `zavorin_e2e_${process.pid}_${Date.now()}`;
  const run = async (statement: string) => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    try {
      await c.query(statement);
    } finally {
      await c.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts the reference server as a child process in test mode (codes readable from the outbox,
 * cheap password hashing) on a free port, with a fresh SQLite file (or, with TEST_DB=postgres, a
 * fresh PostgreSQL database) and media folder in a temporary directory that `stop` removes. It
 * serves app/dist at "/" when that export exists. `extraEnv` adds server settings (for example
 * EXTRA_EVENTS for the list benchmark).
 */
export async function startTestServer(extraEnv: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-e2e-'));
  // The server never prints a password, so the harness chooses the demo account's itself.
  const demo = { phone: '+15550100100', password: 'Demo12345' };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    DEMO_PHONE: demo.phone,
    DEMO_PASSWORD: demo.password,
    ...extraEnv,
  };
  delete env.DATABASE_URL;
  delete env.MIGRATION_DATABASE_URL;
  delete env.PG_LISTEN_URL;
  delete env.PORT;
  const scratch = await scratchDatabase();
  if (scratch) env.DATABASE_URL = scratch.url;
  // PG_TEST_POOLER_URL: a PgBouncer (transaction mode, 1.18: no prepared statements) in front of the
  // same server. Everything goes through it, migrations and the seed too; only LISTEN, which needs a
  // session, goes to the server directly.
  const pooler = scratch && process.env.PG_TEST_POOLER_URL;
  if (scratch && pooler) {
    const through = new URL(pooler);
    through.pathname = new URL(scratch.url).pathname;
    env.DATABASE_URL = through.toString();
    env.PG_LISTEN_URL = scratch.url;
    env.PG_PREPARE = 'false';
  }
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--port',
      '0',
      '--db',
      path.join(dataDir, 'db.sqlite'),
      '--data-dir',
      dataDir,
    ],
    { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));

  const stop = async () => {
    await stopChild(child, dataDir);
    await scratch?.drop();
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the server did not start within ${START_TIMEOUT_MS / 1000} s`)),
        START_TIMEOUT_MS,
      );
      const check = () => {
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m && /demo account: .*\n/.test(out)) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout!.on('data', check);
      child.on('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the server ended before listening (${signal ?? code})`));
      });
    });
    return {
      url,
      apiUrl: `${url}/api/v1/`,
      demo,
      dataDir,
      dbFile: path.join(dataDir, 'db.sqlite'),
      databaseUrl: scratch?.url,
      output: () => out,
      stop,
    };
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n--- server output ---\n${out.slice(-4000)}`, { cause: e });
  }
}

async function stopChild(child: ChildProcess, dataDir: string): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/** Where a test server keeps its database: what the admin command needs to reach it. */
export type ServerFiles = Pick<TestServer, 'dataDir' | 'dbFile' | 'databaseUrl'>;

/** Runs the admin command (`npm run admin -w server -- …`) on the journey server's own database. */
function runAdminCommand(server: ServerFiles, args: string[], extraEnv: NodeJS.ProcessEnv = {}): void {
  const run = spawnSync('npm', ['run', 'admin', '-w', 'server', '--', ...args], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      DATABASE_URL: server.databaseUrl ?? '',
      DATA_DIR: server.dataDir,
      DATABASE_FILE: server.dbFile,
      ...extraEnv,
    },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
}

/** Approves a contribution through the admin command, as a moderator would. */
export function approveThroughAdmin(
  server: ServerFiles,
  kind: 'place' | 'event' | 'job' | 'offer',
  id: number,
): void {
  runAdminCommand(server, ['approve', kind, String(id)]);
}

/** Refuses a contribution through the admin command, for `reason`. */
export function rejectThroughAdmin(
  server: ServerFiles,
  kind: 'place' | 'event' | 'job' | 'offer',
  id: number,
  reason: string,
): void {
  runAdminCommand(server, ['reject', kind, String(id), '--reason', reason]);
}

/** Makes a console staff account through the admin command, its password given as STAFF_PASSWORD. */
export function addStaffThroughAdmin(
  server: TestServer,
  staff: { phone: string; password: string; name: string; role: 'moderator' | 'admin' },
): void {
  runAdminCommand(server, ['staff', 'add', staff.phone, '--role', staff.role, '--name', staff.name], {
    STAFF_PASSWORD: staff.password,
  });
}
