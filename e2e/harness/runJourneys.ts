import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { e2eDir } from './paths.ts';
import { ensureWebBuild } from './webBuild.ts';

/**
 * Runs the journey files in parallel workers: the web export is made once, here, before any worker
 * starts (two exports writing app/dist at once would spoil each other), then `node --test` runs the
 * files side by side. Every file is a process of its own with its own server (journeySuite) and
 * every journey a browser of its own, so the files share nothing but the export.
 *
 *   node --import tsx harness/runJourneys.ts [journeys/<file>.test.ts ...]
 *
 * JOURNEY_WORKERS sets how many files run at once; by default half the cores, at most four (each
 * worker is a Chromium, a server and a test process; more than four only made each file slower).
 */

const MAX_DEFAULT_WORKERS = 4;

function journeyWorkers(env: NodeJS.ProcessEnv = process.env, cores = os.availableParallelism()): number {
  const asked = env.JOURNEY_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`JOURNEY_WORKERS must be a whole number of at least 1, not "${asked}"`);
    return n;
  }
  return Math.max(1, Math.min(MAX_DEFAULT_WORKERS, Math.floor(cores / 2)));
}

// The longest files start first, so the last worker to finish is not the one that started a long
// file at the end. The others follow in name order.
const LONGEST_FIRST = [
  'contributing',
  'links',
  'place',
  'details-special-search',
  'profile',
  'home',
  'account',
];

function journeyFiles(args: string[]): string[] {
  if (args.length > 0) return args;
  const all = fs
    .readdirSync(path.join(e2eDir, 'journeys'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  const rank = (f: string) => {
    const i = LONGEST_FIRST.indexOf(f.replace(/\.test\.ts$/, ''));
    return i === -1 ? LONGEST_FIRST.length : i;
  };
  return all.sort((a, b) => rank(a) - rank(b)).map((f) => path.join('journeys', f));
}

async function main(): Promise<number> {
  const files = journeyFiles(process.argv.slice(2));
  const workers = Math.min(journeyWorkers(), files.length);
  const started = Date.now();
  await ensureWebBuild();
  process.stderr.write(`${files.length} journey files, ${workers} at a time\n`);
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...files],
      // The export is fresh now; the workers must not start one of their own.
      { cwd: e2eDir, env: { ...process.env, JOURNEY_WEB_BUILT: '1' }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('close', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  process.stderr.write(`journeys took ${Math.round((Date.now() - started) / 1000)} s\n`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
