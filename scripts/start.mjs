#!/usr/bin/env node
// `npm start`: builds the app's web export when it is missing or older than its sources, then runs
// the reference server, which serves the API, /media/ and the web app on one port.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist', 'index.html');

/**
 * Gives the latest modification time in milliseconds at or below a path. A path that is missing
 * gives 0, so it can't make the build look old.
 */
function newest(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  // The directory's own time counts too, since removing a file changes it and leaves no newer file
  // behind.
  let m = st.mtimeMs;
  for (const name of fs.readdirSync(p)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    m = Math.max(m, newest(path.join(p, name)));
  }
  return m;
}

function webBuildState() {
  if (!fs.existsSync(dist)) return 'missing';
  const built = fs.statSync(dist).mtimeMs;
  const sources = [
    'src',
    'assets',
    'public',
    'scripts',
    'index.ts',
    'app.json',
    'package.json',
    'metro.config.js',
    'babel.config.js',
  ].map((p) => path.join(app, p));
  // A source at 2000 against a build at 1000 is stale; equal times count as fresh.
  return Math.max(...sources.map(newest)) > built ? 'stale' : 'fresh';
}

/**
 * Any non-empty value skips the check, even "0", and even when there is no build.
 */
const state = process.env.SKIP_WEB_BUILD ? 'fresh' : webBuildState();
if (state !== 'fresh') {
  console.log(`web app build is ${state}; building it (npm run export:web -w app)…`);
  const r = spawnSync('node', ['scripts/export-web.mjs'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  // The status is null when the build was killed or couldn't start, which also counts as failure.
  if (r.status !== 0) {
    console.error('');
    console.error('ERROR: the web app could not be built (see the messages above).');
    console.error(
      'The server starts anyway and answers the API; the page at "/" says that the web app is missing.',
    );
    console.error('');
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...process.argv.slice(2)], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: process.env,
});
// Handling the signal stops Node from ending at once, so this process stays until the server has
// exited.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
// A server ended by a signal has a null code and gives 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
