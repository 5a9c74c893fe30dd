/*
 * Runs the backup script as a process of its own against a live test server's SQLite file and
 * checks what the copy holds. The first test keeps adding favourites while the backup runs,
 * compares the copy with the writes the server had acknowledged, then starts a second server on a
 * duplicate of that copy. The second test gives the script a database path that does not exist and
 * expects exit code 1 and an empty directory. Both use the same helper, which spawns the process
 * and gathers its exit code and output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { serverRoot } from '../src/config.ts';
import { call, signUp, startTestServer } from './helpers.ts';

/** `npm run backup -w server -- DEST` as an operator runs it: a process of its own. */
function runBackupCommand(
  dbFile: string,
  destination: string,
): Promise<{ code: number | null; out: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'test', DATABASE_FILE: dbFile };
  // Deleted from the copy, so process.env keeps its value for the rest of the run while the child
  // is left with DATABASE_FILE alone.
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup.ts', destination], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  // A failing exit code resolves too, so callers must assert on code; it is null when a signal
  // ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

describe('a SQLite backup taken while the server writes', () => {
  it('holds every write acknowledged before it began, and a server restored from it serves them', async () => {
    // Always SQLite: PostgreSQL is backed up with pg_dump.
    const s = await startTestServer({ databaseUrl: undefined });
    const copy = path.join(s.dir, 'backup.sqlite');
    try {
      const u = await signUp(s);
      const acknowledged: { place: number; at: number }[] = [];
      let writing = true;
      // Started without await so that it runs beside the backup. A place is pushed after its 201
      // has arrived, so the list grows as 1, 2, 3 and holds acknowledged writes only.
      const writer = (async () => {
        for (let place = 1; writing && place <= 320; place++) {
          const r = await call(s.api, '/favorite/', { token: u.token, json: { place_id: place } });
          assert.equal(r.status, 201, r.text);
          acknowledged.push({ place, at: Date.now() });
        }
      })();
      while (acknowledged.length < 20) await new Promise((r) => setTimeout(r, 5));
      const began = Date.now();
      // Strictly earlier: a write acknowledged in the same millisecond as the start is left out,
      // because the clock cannot tell which came first.
      const before = acknowledged.filter((a) => a.at < began).map((a) => a.place);
      const backup = await runBackupCommand(s.config.dbFile, copy);
      // Read before the writer is told to stop, so the number covers writes made while the backup
      // process ran.
      const written = acknowledged.length;
      writing = false;
      // Awaiting the writer brings up any assertion that failed inside it, and lets its last
      // request finish before the server stops.
      await writer;
      assert.equal(backup.code, 0, backup.out);
      assert.ok(written > before.length, 'the server wrote nothing while the backup ran');

      const restoredFile = path.join(s.dir, 'restored.sqlite');
      // The second server works on a duplicate, which leaves the backup file as the script wrote
      // it.
      fs.copyFileSync(copy, restoredFile);
      const direct = new SQLite(restoredFile, { readonly: true });
      const rows = direct
        .prepare('select place_id from favorites where user_id = ? order by place_id')
        .all(u.id) as { place_id: number }[];
      direct.close();
      const kept = new Set(rows.map((r) => r.place_id));
      assert.deepEqual(
        before.filter((p) => !kept.has(p)),
        [],
        'acknowledged favourites missing from the backup',
      );
      // Whatever it holds is a prefix of the writes (one moment's picture), never a gap.
      assert.deepEqual(
        [...kept],
        Array.from({ length: kept.size }, (_, i) => i + 1),
      );

      const restored = await startTestServer({ databaseUrl: undefined, dbFile: restoredFile, seed: false });
      try {
        // The token came from the first server, so the session has to be in the copy as well as
        // the favourites.
        const list = await call(restored.api, '/favorite/', { token: u.token });
        assert.equal(list.status, 200, list.text);
        assert.equal(list.json.count, kept.size);
      } finally {
        await restored.stop();
      }
    } finally {
      await s.stop();
    }
  });

  it('fails without leaving a file behind when there is no database to copy', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-backup-'));
    try {
      const missing = await runBackupCommand(path.join(dir, 'none.sqlite'), path.join(dir, 'copy.sqlite'));
      assert.equal(missing.code, 1, missing.out);
      // Nothing may remain: neither a partial copy.sqlite nor a none.sqlite created by opening the
      // missing path.
      assert.deepEqual(fs.readdirSync(dir), []);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
