#!/usr/bin/env node
// `npm run test:stress`: the app's and the server's suites, several times over, with every core
// kept busy by `stress-ng --cpu <2 × cores>` (Debian's stress-ng package), to show that no test
// depends on a quiet machine. stress-ng is stopped in every case, also on Ctrl-C; its own time
// limit ends it should this script be killed outright. Prints the failures of each run and exits
// non-zero when there were any.
//
//   STRESS_RUNS   how many times each suite runs (3)
//   JEST_WORKERS  jest's --maxWorkers for the app suite (3)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.STRESS_RUNS ?? 3);
const jestWorkers = process.env.JEST_WORKERS ?? '3';
const cores = os.availableParallelism();
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-stress-'));

if (spawnSync('stress-ng', ['--version']).status !== 0) {
  console.error('stress-ng not found: apt-get install -y stress-ng');
  process.exit(2);
}

const stress = spawn('stress-ng', ['--cpu', String(2 * cores), '--timeout', `${runs * 40}m`, '--quiet'], {
  stdio: 'ignore',
  detached: true,
});
let stopped = false;
function stopStress() {
  if (stopped) return;
  stopped = true;
  try {
    // stress-ng's workers are its children, in its process group.
    process.kill(-stress.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('exit', stopStress);
let current = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopStress();
    if (current) {
      try {
        process.kill(-current.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

/** Runs a command to its end, its output into `file`; answers the exit code. */
function run(command, args, cwd, file) {
  return new Promise((resolve) => {
    const log = fs.openSync(file, 'w');
    // A process group of its own, so that an interrupted run stops the suite with all it started.
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', log, log],
      env: { ...process.env, CI: '1' },
      detached: true,
    });
    current = child;
    child.on('close', (code) => {
      current = null;
      fs.closeSync(log);
      resolve(code ?? 1);
    });
  });
}

/** The app suite's failed tests, from jest's JSON report. */
function jestFailures(report) {
  try {
    const json = JSON.parse(fs.readFileSync(report, 'utf8'));
    const failed = [];
    for (const file of json.testResults) {
      const rel = path.relative(root, file.name);
      if (file.status === 'failed' && file.assertionResults.every((a) => a.status !== 'failed'))
        failed.push(`${rel}: ${file.message.split('\n').find((l) => l.trim()) ?? 'the file failed'}`);
      for (const a of file.assertionResults) if (a.status === 'failed') failed.push(`${rel}: ${a.fullName}`);
    }
    return { total: json.numTotalTests, failed };
  } catch (e) {
    return { total: 0, failed: [`no jest report (${e.message})`] };
  }
}

/**
 * The server suite's failed tests, from node's TAP output: the "not ok" lines with no failed
 * test inside them (a suite's own line follows its tests' lines, which are indented deeper).
 */
function tapFailures(file) {
  const text = fs.readFileSync(file, 'utf8');
  const failed = [];
  // indents of the "not ok" lines seen since the last result line at each depth
  let deeperFailures = [];
  for (const line of text.split('\n')) {
    const m = /^(\s*)(not ok|ok) \d+ - (.*)$/.exec(line);
    if (!m) continue;
    const indent = m[1].length;
    const inner = deeperFailures.some((d) => d > indent);
    deeperFailures = deeperFailures.filter((d) => d <= indent);
    if (m[2] === 'not ok') {
      if (!inner) failed.push(m[3]);
      deeperFailures.push(indent);
    }
  }
  const count = /^(?:# |ℹ )fail (\d+)/m.exec(text);
  if (count && Number(count[1]) > failed.length)
    failed.push(`${Number(count[1]) - failed.length} more (see ${path.basename(file)})`);
  const total = Number(/^(?:# |ℹ )tests (\d+)/m.exec(text)?.[1] ?? 0);
  return { total, failed };
}

const started = Date.now();
console.log(`stress-ng --cpu ${2 * cores} on ${cores} cores; ${runs} runs; logs in ${out}`);
let failures = 0;
const summary = [];
try {
  for (let i = 1; i <= runs; i++) {
    const t0 = Date.now();
    const report = path.join(out, `app-${i}.json`);
    const appCode = await run(
      'npx',
      ['jest', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${report}`],
      path.join(root, 'app'),
      path.join(out, `app-${i}.log`),
    );
    const app = jestFailures(report);
    if (appCode !== 0 && app.failed.length === 0) app.failed.push(`jest exited ${appCode}; see app-${i}.log`);
    const t1 = Date.now();
    const serverLog = path.join(out, `server-${i}.log`);
    const serverCode = await run('npm', ['test', '-w', 'server'], root, serverLog);
    const server = tapFailures(serverLog);
    if (serverCode !== 0 && server.failed.length === 0)
      server.failed.push(`exited ${serverCode}; see server-${i}.log`);
    const t2 = Date.now();
    const load = os.loadavg()[0].toFixed(1);
    const line =
      `run ${i}: app ${app.failed.length} failed of ${app.total} (${Math.round((t1 - t0) / 1000)} s), ` +
      `server ${server.failed.length} failed of ${server.total} (${Math.round((t2 - t1) / 1000)} s), load ${load}`;
    console.log(line);
    summary.push(line);
    for (const f of [...app.failed.map((f) => `app: ${f}`), ...server.failed.map((f) => `server: ${f}`)])
      console.log(`  ${f}`);
    failures += app.failed.length + server.failed.length;
  }
} finally {
  stopStress();
}
console.log(`${failures} failures in ${runs} runs, ${Math.round((Date.now() - started) / 60000)} min`);
process.exit(failures === 0 ? 0 : 1);
