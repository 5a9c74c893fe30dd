// The web build's first load: bytes, and cold-start times in Chromium at 375 × 812 with the CPU
// slowed 4×, on loopback and on a slow mobile network. Prints figures; asserts nothing.
//
//   npm run bench:web -w e2e            (exports the web build first)
//   npm run bench:web -w e2e -- --no-build
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium, VIEWPORT } from '../harness/browser.ts';
import { appDir, distDir } from '../harness/paths.ts';
import { startTestServer } from '../harness/server.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PROFILES = [
  { name: 'loopback', network: null },
  {
    name: 'slow mobile (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
] as const;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function files(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(full, test));
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

function printBytes() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(distDir, m[1]));
  const all = files(path.join(distDir, '_expo'), (n) => n.endsWith('.js'));
  const fonts = files(distDir, (n) => /\.(ttf|otf|woff2?)$/.test(n));
  const sum = (list: string[], size: (data: Buffer) => number) =>
    list.reduce((n, f) => n + size(fs.readFileSync(f)), 0);
  const raw = (d: Buffer) => d.length;
  const gz = (d: Buffer) => zlib.gzipSync(d, { level: 9 }).length;
  const br = (d: Buffer) =>
    zlib.brotliCompressSync(d, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  console.log(
    `initial JS: ${kb(sum(initial, raw))} raw, ${kb(sum(initial, gz))} gzip, ${kb(sum(initial, br))} brotli (${initial.length} file)`,
  );
  console.log(`total JS:   ${kb(sum(all, raw))} raw, ${kb(sum(all, gz))} gzip in ${all.length} files`);
  console.log(
    `fonts:      ${kb(sum(fonts, raw))} in ${fonts.length} files (${fonts
      .map((f) => path.extname(f))
      .filter((e, i, a) => a.indexOf(e) === i)
      .join(', ')})`,
  );
}

// Runs in the page before any of its scripts: notes when the splash logo has arrived and when the
// first sign-in field enters the page, and the bytes fetched until the splash logo was there. (Headless
// Chromium gives a page that is not shown no animation frames, so DOM changes are watched.)
// Plain text, not a function: the TypeScript loader adds helpers to functions that do not exist
// inside the page.
const WATCH = `(() => {
  const marks = {};
  window.__marks = marks;
  const bytesSoFar = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    return (nav ? nav.transferSize : 0) + resources.reduce((n, r) => n + r.transferSize, 0);
  };
  const check = () => {
    const logo = document.querySelector('[data-testid="splash-logo"] img');
    if (marks.splash === undefined && logo && logo.complete && logo.naturalWidth > 0) {
      marks.splash = performance.now();
      marks.bytesBeforeSplash = bytesSoFar();
    }
    if (marks.signIn === undefined && document.querySelector('[data-testid="login-phone"] input')) {
      marks.signIn = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // A picture's arrival changes no element: its load event is heard on the way down.
  document.addEventListener('load', check, true);
})();`;

async function coldStart(executablePath: string, url: string, network: (typeof PROFILES)[number]['network']) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __marks: { signIn?: number } }).__marks?.signIn,
      undefined,
      {
        timeout: 180_000,
        polling: 200,
      },
    );
    return (await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    )) as {
      splash: number;
      signIn: number;
      bytesBeforeSplash: number;
    };
  } finally {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('exporting the web build ...');
    execFileSync('node', ['scripts/export-web.mjs'], { cwd: appDir, stdio: 'ignore' });
  }
  printBytes();
  const executablePath = findChromium();
  const server = await startTestServer();
  try {
    console.log(
      `Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} cold starts, ${os.cpus().length} cores`,
    );
    for (const profile of PROFILES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(executablePath, server.url, profile.network));
      console.log(
        `${profile.name}: splash drawn ${ms(median(runs.map((r) => r.splash)))}, ` +
          `sign-in ready ${ms(median(runs.map((r) => r.signIn)))} (after the 3 s splash), ` +
          `${kb(median(runs.map((r) => r.bytesBeforeSplash)))} on the wire before the splash`,
      );
    }
  } finally {
    await server.stop();
  }
}

await main();
