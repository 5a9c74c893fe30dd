// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the web build, three runs per page,
// medians printed. Lighthouse lives in bench/lighthouse/ with its own lockfile and is installed
// there on first use: its newest line wants a newer Node than the project's, so the pinned one is
// the last line that runs on Node 20. Prints figures; asserts nothing.
//
//   npm run bench:lighthouse -w e2e                              (the current app/dist)
//   npm run bench:lighthouse -w e2e -- --against /tmp/base-dist  (and another export, side by side)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../harness/browser.ts';
import { distDir, e2eDir } from '../harness/paths.ts';
import { startTestServer } from '../harness/server.ts';
import { ensureWebBuild } from '../harness/webBuild.ts';

const RUNS = 3;
const PAGES = ['/', '/places/1'];
const home = path.join(e2eDir, 'bench', 'lighthouse');
const cli = path.join(home, 'node_modules', 'lighthouse', 'cli', 'index.js');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

interface Audit {
  numericValue?: number;
}
interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, Audit>;
}

function lighthouse(url: string, chromium: string): Report {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-lh-')), 'report.json');
  execFileSync(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=--headless=new --disable-gpu${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return report;
}

async function main() {
  if (!fs.existsSync(cli)) {
    console.log('installing Lighthouse into bench/lighthouse/ ...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', home], { stdio: 'inherit' });
  }
  await ensureWebBuild();
  const against = option('--against');
  const builds = [{ name: 'this build', dist: distDir }];
  if (against) builds.push({ name: `against ${against}`, dist: path.resolve(against) });
  const chromium = findChromium();
  const servers = await Promise.all(builds.map((b) => startTestServer({ WEB_DIR: b.dist })));
  try {
    console.log(`Lighthouse mobile preset, median of ${RUNS} runs, ${os.cpus().length} cores`);
    for (const page of PAGES) {
      const reports: Report[][] = builds.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [b, server] of servers.entries()) {
          reports[b].push(lighthouse(new URL(page, server.url).toString(), chromium));
        }
      }
      for (const [b, build] of builds.entries()) {
        const r = reports[b];
        const audit = (id: string) => median(r.map((x) => x.audits[id]?.numericValue ?? NaN));
        console.log(
          `${page}, ${build.name}: performance ${Math.round(median(r.map((x) => x.categories.performance.score)) * 100)}, ` +
            `first paint ${Math.round(audit('first-contentful-paint'))} ms, ` +
            `largest paint ${Math.round(audit('largest-contentful-paint'))} ms, ` +
            `total blocking ${Math.round(audit('total-blocking-time'))} ms, ` +
            `main-thread work ${Math.round(audit('mainthread-work-breakdown'))} ms`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

await main();
