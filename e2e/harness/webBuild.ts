import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appDir, distDir } from './paths.ts';

// What goes into the web bundle besides node_modules.
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** Why the web export must be (re)built, or null when app/dist is newer than every source. */
export function webBuildStaleReason(): string | null {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return 'app/dist/index.html is missing';
  const built = fs.statSync(index).mtimeMs;
  for (const s of SOURCES) {
    if (newestMtime(path.join(appDir, s)) > built) return `app/${s} is newer than app/dist`;
  }
  return null;
}

/** Runs the app's web export (`npm run export:web`: Expo's export, the manifest, the service worker) when missing or stale. */
export async function ensureWebBuild(
  log: (line: string) => void = (l) => process.stderr.write(`${l}\n`),
): Promise<void> {
  const reason = webBuildStaleReason();
  if (!reason) return;
  log(`building the web export (${reason}) ...`);
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('node', ['scripts/export-web.mjs'], {
      cwd: appDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0 || !fs.existsSync(path.join(distDir, 'index.html'))) {
    // eslint-disable-next-line no-control-regex
    const text = output.join('').replace(/\x1b\[[0-9;]*m/g, '');
    throw new Error(`the web export failed (exit ${code}):\n${text.slice(-4000)}`);
  }
  log('web export built');
}
