import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { findChromium, launchBrowser } from './browser.ts';
import { artifactsDir } from './paths.ts';
import { startTestServer, type TestServer } from './server.ts';
import { ensureWebBuild } from './webBuild.ts';

/**
 * How long a wait for a screen, a text or a state gives up after. Not a budget: waits end as soon
 * as their condition holds, so this only bounds a journey that has already failed, and it is long
 * enough for the 3 s splash, the bundle's first load and a request with every core busy and other
 * journey files running beside this one.
 */
export const SCREEN_TIMEOUT_MS = 60_000;

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** What a journey works with: the page, the server, and screenshots of its steps. */
export class Journey {
  private shots = 0;
  /** uncaught page errors and API answers of 500 and above, which fail the journey */
  readonly faults: string[] = [];
  readonly log: string[] = [];

  constructor(
    readonly page: Page,
    readonly server: TestServer,
    readonly dir: string,
  ) {}

  /** Opens a page path of the web app served by the test server. */
  async open(pagePath = '/'): Promise<void> {
    await this.page.goto(new URL(pagePath, this.server.url).toString());
  }

  /** Writes a numbered screenshot of the whole viewport. */
  async shot(label: string): Promise<string> {
    this.shots += 1;
    const file = path.join(this.dir, `${String(this.shots).padStart(2, '0')}-${slug(label)}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /**
   * The text input inside one of the app's form fields (the test id sits on the field's frame), on
   * the screen that is shown: screens lower in the stack stay in the page, hidden.
   */
  input(fieldTestId: string): Locator {
    return this.byTestId(fieldTestId).filter({ visible: true }).locator('input, textarea').first();
  }

  /**
   * Clicks into a form field and types `text` key by key, as a person does; the field must keep
   * the focus the click gave it.
   */
  async type(fieldTestId: string, text: string): Promise<void> {
    await this.typeInto(this.input(fieldTestId), text);
  }

  /** Clicks `locator` and types `text` key by key into whatever has the focus then. */
  async typeInto(locator: Locator, text: string): Promise<void> {
    await locator.click();
    await this.page.keyboard.type(text);
  }

  async visible(locator: Locator, timeout = SCREEN_TIMEOUT_MS): Promise<Locator> {
    await locator.waitFor({ state: 'visible', timeout });
    return locator;
  }

  async hidden(locator: Locator, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
    await locator.waitFor({ state: 'hidden', timeout });
  }

  /**
   * Waits for a toast whose text is exactly `text`, blanks included: the locator's text match
   * trims, so the exact text is compared afterwards.
   */
  async toast(text: string, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
    const match = this.page.getByText(text.trim(), { exact: true });
    await match.first().waitFor({ state: 'visible', timeout });
    const shown = await match.allTextContents();
    assert.ok(
      shown.includes(text),
      `toast ${JSON.stringify(text)} expected, shown: ${JSON.stringify(shown)}`,
    );
  }

  /** Asks `check` (in the test, not in the page) until it holds. */
  async eventually(
    what: string,
    check: () => Promise<boolean> | boolean,
    timeout = SCREEN_TIMEOUT_MS,
  ): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Waits until `locator` has come to rest on the screen: wholly inside it (a sheet that has not
   * started sliding in is still below it), no animation running on it or on what holds it, and
   * in the same place over three drawn frames in a row.
   */
  async atRest(locator: Locator, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
    await locator.waitFor({ state: 'visible', timeout });
    const handle = await locator.elementHandle({ timeout });
    // Checked once a frame, synchronously (a predicate's promise would not be waited for); the
    // frames it has stood still are kept on the element between checks.
    await this.page
      .waitForFunction(
        (el) => {
          const held = el as HTMLElement & { restFrames?: number; restAt?: DOMRect };
          const box = held.getBoundingClientRect();
          const moving = document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.contains(held),
            );
          const inside =
            box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
          const last = held.restAt;
          const still =
            !!last &&
            Math.abs(box.x - last.x) < 0.5 &&
            Math.abs(box.y - last.y) < 0.5 &&
            Math.abs(box.width - last.width) < 0.5;
          held.restFrames = !moving && inside && still ? (held.restFrames ?? 0) + 1 : 0;
          held.restAt = box;
          return held.restFrames >= 2;
        },
        handle,
        { timeout, polling: 'raf' },
      )
      .finally(() => handle?.dispose());
  }

  /**
   * Scrolls with the mouse wheel over (`x`, `y`), `step` pixels at a time, until `done` holds, as a
   * person scrolls on until what they look for shows (a list asks for its next page near its end).
   */
  async scrollUntil(
    what: string,
    done: () => Promise<boolean>,
    { x = 187, y = 500, step = 1500 }: { x?: number; y?: number; step?: number } = {},
  ): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.eventually(what, async () => {
      if (await done()) return true;
      await this.page.mouse.wheel(0, step);
      return false;
    });
  }

  /** Waits until `predicate` holds in the page. */
  async until<T>(what: string, predicate: () => T | Promise<T>, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
    if (predicate.constructor.name === 'AsyncFunction') {
      // waitForFunction takes the promise an async predicate returns for a truthy answer without
      // waiting for it, so such a predicate is run and waited for here, again until it holds.
      await this.eventually(what, () => this.page.evaluate(predicate).then(Boolean, () => false), timeout);
      return;
    }
    await this.page.waitForFunction(predicate, undefined, { timeout }).catch((e: Error) => {
      throw new Error(`timed out waiting for ${what}: ${e.message}`);
    });
  }
}

/**
 * Runs one journey in a browser of its own. Its screenshots go to e2e/artifacts/<journey>/; on
 * failure a last screenshot, the page's HTML, the browser console and the server's output are
 * written beside them.
 */
export async function runJourney(
  name: string,
  server: TestServer,
  chromiumPath: string,
  body: (j: Journey) => Promise<void>,
  options: { hasTouch?: boolean; bypassCSP?: boolean } = {},
): Promise<void> {
  const dir = path.join(artifactsDir, slug(name));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const browser = await launchBrowser(chromiumPath, options);
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  const j = new Journey(page, server, dir);
  page.on('console', (m) => j.log.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => j.faults.push(`uncaught in page: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 500) j.faults.push(`${r.request().method()} ${r.url()} answered ${r.status()}`);
    else if (r.status() >= 400)
      j.log.push(`[http] ${r.request().method()} ${r.url()} answered ${r.status()}`);
  });
  try {
    await body(j);
    assert.deepEqual(j.faults, [], 'the page threw or the server failed during the journey');
  } catch (e) {
    await j.shot('failure').catch(() => undefined);
    const html = await page.content().catch(() => '');
    fs.writeFileSync(path.join(dir, 'failure.html'), html);
    fs.writeFileSync(path.join(dir, 'console.log'), [...j.faults, ...j.log].join('\n'));
    fs.writeFileSync(path.join(dir, 'server.log'), server.output().slice(-20_000));
    throw e;
  } finally {
    await browser.close();
  }
}

type JourneyOptions = Parameters<typeof runJourney>[4];

/** What the journeys of one file share: their server and Chromium, ready once `before` has run. */
export interface JourneySuite {
  readonly server: TestServer;
  readonly chromium: string;
  /** Runs one journey against the file's server in the file's Chromium. */
  run(name: string, body: (j: Journey) => Promise<void>, options?: JourneyOptions): Promise<void>;
}

/**
 * Registers a journey file's hooks: before its tests the Chromium is found, the web export made
 * when it is stale (minutes, hence the long timeout) and a fresh server started; after them the
 * server is stopped.
 */
export function journeySuite(): JourneySuite {
  let server: TestServer | undefined;
  let chromium: string | undefined;
  before(
    async () => {
      chromium = findChromium();
      // Under the parallel runner the export was made before the workers started; a worker that
      // rebuilt it here would overwrite app/dist while the other workers' servers serve it.
      if (process.env.JOURNEY_WEB_BUILT !== '1') await ensureWebBuild();
      server = await startTestServer();
    },
    { timeout: 600_000 },
  );
  after(async () => {
    await server?.stop();
  });
  const suite: JourneySuite = {
    get server() {
      if (!server) throw new Error('the journey server is started in the before hook');
      return server;
    },
    get chromium() {
      if (!chromium) throw new Error('Chromium is found in the before hook');
      return chromium;
    },
    run: (name, body, options) => runJourney(name, suite.server, suite.chromium, body, options),
  };
  return suite;
}
