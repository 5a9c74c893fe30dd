import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { loadConfig } from './config.ts';

/**
 * Copies a SQLite database that servers may be writing to, through SQLite's online backup. The
 * copy is taken in one step, that is inside one read transaction: a consistent picture of the
 * database at one moment, while writers carry on beside it in WAL mode (a copy in small steps
 * starts over whenever a writer commits, and under steady writes may never finish). It is written
 * beside the destination and renamed into place once complete and checked, so a failed or
 * interrupted backup never leaves a half file under the destination's name.
 */
export async function backupSqlite(source: string, destination: string): Promise<{ pages: number }> {
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  const partial = `${destination}.partial-${process.pid}`;
  fs.rmSync(partial, { force: true });
  const db = new SQLite(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const done = await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new SQLite(partial, { readonly: true });
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy fails its integrity check: ${String(check)}`);
    } finally {
      copy.close();
    }
    fs.renameSync(partial, destination);
    return { pages: done.totalPages };
  } catch (e) {
    fs.rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
}

const USAGE = 'usage: npm run backup -w server -- DESTINATION.sqlite';

/** `npm run backup -w server -- /backups/zavorin-2025-01-15.sqlite`, with the server's settings. */
export async function runBackup(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [destination] = argv;
  if (!destination || argv.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig(env);
  if (config.databaseUrl) {
    console.error('DATABASE_URL is set: back up PostgreSQL with pg_dump (see the server README)');
    return 2;
  }
  const target = path.resolve(destination);
  const { pages } = await backupSqlite(config.dbFile, target);
  console.log(`backed up ${config.dbFile} to ${target} (${pages} pages)`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runBackup(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
