import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must exist), else the first of "chromium" or
 * "chromium-browser" on PATH (Debian's package installs /usr/bin/chromium). No browser is ever
 * downloaded.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: install Debian\'s "chromium" package (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export const VIEWPORT = { width: 375, height: 812 };

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchedBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A browser of its own for one journey, in a fresh user-data directory, so no stored token,
 * language or cache leaks from one journey into the next. `hasTouch` makes it a touch screen, for
 * journeys that swipe.
 */
export async function launchBrowser(
  executablePath: string,
  { hasTouch = false, bypassCSP = false }: { hasTouch?: boolean; bypassCSP?: boolean } = {},
): Promise<LaunchedBrowser> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-chromium-'));
  // Chromium's sandbox cannot start as root; Playwright adds --no-sandbox when this is false.
  const isRoot = process.getuid?.() === 0;
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      chromiumSandbox: !isRoot,
      args: ARGS,
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      hasTouch,
      locale: 'en-US',
      // Every journey's browser stands in a seeded city (Dearborn) with the position allowed, as a
      // phone that granted it would; without it each main screen opens the permission dialog. A
      // journey about refusing calls context.clearPermissions().
      geolocation: { latitude: 42.3223, longitude: -83.1763 },
      permissions: ['geolocation'],
      // Only for journeys that inject a checker script, which the app's policy refuses.
      bypassCSP,
      timeout: 60_000,
    });
  } catch (e) {
    fs.rmSync(userDataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
