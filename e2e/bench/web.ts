// The web build's first load: bytes, and cold-start times in Chromium at 375 × 812 with the CPU
// slowed 4×, on loopback and on a slow mobile network. Prints figures; asserts nothing.
//
//   npm run bench:web -w e2e            (exports the web build first)
//   npm run bench:web -w e2e -- --no-build
//   npm run bench:web -w e2e -- --against /tmp/base-dist   (another export, measured side by side:
//                                                             its cold starts alternate with this one's)
//   npm run bench:web -w e2e -- --no-build --pictures-only --against /tmp/base-dist   (bytes and
//                                                             pictures only, no cold starts)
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

function printBytes(dist: string) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
  const all = files(path.join(dist, '_expo'), (n) => n.endsWith('.js'));
  const fonts = files(dist, (n) => /\.(ttf|otf|woff2?)$/.test(n));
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
    // The page's own splash (drawn before any script) or, in builds without one, the app's.
    const logo = document.querySelector('#page-splash img') || document.querySelector('[data-testid="splash-logo"] img');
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

type Demo = { localNumber: string; password: string };

async function coldStart(
  executablePath: string,
  url: string,
  network: (typeof PROFILES)[number]['network'],
  demo: Demo,
) {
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
    const marks = (await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    )) as {
      splash: number;
      signIn: number;
      bytesBeforeSplash: number;
    };
    // A person who reads the screen and types: the next screens' files may arrive meanwhile.
    await page.locator('[data-testid="login-phone"] input').click();
    await page.keyboard.type(demo.localNumber, { delay: 120 });
    await page.locator('[data-testid="login-password"] input').click();
    await page.keyboard.type(demo.password, { delay: 120 });
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('category-grid').waitFor({ state: 'visible', timeout: 180_000 });
    const grid = await page.evaluate(() => performance.now());
    return { ...marks, tapToGrid: grid - tapped };
  } finally {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * The pictures a signed-in person's Guide and a category's place list fetch, once per build on
 * loopback: bytes on the wire and the width variants asked for.
 */
async function pictureBytes(executablePath: string, url: string, demo: Demo) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
  });
  const pictures = async (page: import('playwright-core').Page) => {
    // Settled: no picture still on its way for a second.
    let last = -1;
    for (;;) {
      const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (count === last) break;
      last = count;
      await page.waitForTimeout(1000);
    }
    return page.evaluate(() => {
      const media = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
        new URL(r.name).pathname.startsWith('/media/'),
      );
      const widths = [...new Set(media.map((r) => new URL(r.name).searchParams.get('w') ?? 'full'))];
      return { bytes: media.reduce((n, r) => n + r.encodedBodySize, 0), count: media.length, widths };
    });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.locator('[data-testid="login-phone"] input').click();
    await page.keyboard.type(demo.localNumber);
    await page.locator('[data-testid="login-password"] input').click();
    await page.keyboard.type(demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('category-grid').waitFor({ state: 'visible', timeout: 60_000 });
    const guide = await pictures(page);
    await page.goto(new URL('/categories/1', url).toString());
    await page.getByTestId('category-details-1').waitFor({ state: 'visible', timeout: 60_000 });
    const category = await pictures(page);
    return { guide, category };
  } finally {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('exporting the web build ...');
    execFileSync('node', ['scripts/export-web.mjs'], { cwd: appDir, stdio: 'ignore' });
  }
  const against = option('--against');
  const builds = [{ name: 'this build', dist: distDir }];
  if (against) builds.push({ name: `against ${against}`, dist: path.resolve(against) });
  for (const build of builds) {
    console.log(`${build.name}:`);
    printBytes(build.dist);
  }
  const executablePath = findChromium();
  const servers = await Promise.all(builds.map((b) => startTestServer({ WEB_DIR: b.dist })));
  try {
    console.log(
      `Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} cold starts, ${os.cpus().length} cores`,
    );
    for (const [b, server] of servers.entries()) {
      const demo = { localNumber: server.demo.phone.replace(/^\+1/, ''), password: server.demo.password };
      const { guide, category } = await pictureBytes(executablePath, server.url, demo);
      const line = (p: typeof guide) => `${kb(p.bytes)} in ${p.count} (widths: ${p.widths.join(', ')})`;
      console.log(
        `pictures at 2× (${builds[b].name}): Guide ${line(guide)}; category 1's list ${line(category)}`,
      );
    }
    if (process.argv.includes('--pictures-only')) return;
    for (const profile of PROFILES) {
      const runs: Awaited<ReturnType<typeof coldStart>>[][] = builds.map(() => []);
      // Alternating, so a busier moment of the machine falls on both builds alike.
      for (let i = 0; i < RUNS; i++) {
        for (const [b, server] of servers.entries()) {
          const demo = { localNumber: server.demo.phone.replace(/^\+1/, ''), password: server.demo.password };
          runs[b].push(await coldStart(executablePath, server.url, profile.network, demo));
        }
      }
      for (const [b, build] of builds.entries()) {
        const r = runs[b];
        console.log(
          `${profile.name}, ${build.name}: splash drawn ${ms(median(r.map((x) => x.splash)))}, ` +
            `sign-in ready ${ms(median(r.map((x) => x.signIn)))} (after the 3 s splash), ` +
            `${kb(median(r.map((x) => x.bytesBeforeSplash)))} on the wire before the splash, ` +
            `sign-in tap → Home grid ${ms(median(r.map((x) => x.tapToGrid)))}`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

await main();
