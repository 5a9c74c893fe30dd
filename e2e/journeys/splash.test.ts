import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { type Journey, journeySuite } from '../harness/journey.ts';
import { useLanguage } from './steps.ts';

const suite = journeySuite();

/** The app's own script (not the runtime or the shared chunk): nothing of the app runs before it. */
const MAIN_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

type Box = { x: number; y: number; width: number; height: number };

/** Holds the main chunk's request until `release` is called. */
async function holdMainChunk(j: Journey): Promise<{ held: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  await j.page.route(MAIN_CHUNK, async (route: Route) => {
    seen();
    await released;
    await route.continue();
  });
  return { held, release };
}

function assertSameBox(actual: Box, expected: Box, what: string) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[side] - expected[side]) <= 1,
      `${what}: ${side} ${actual[side]} where the page's splash had ${expected[side]}`,
    );
  }
}

describe('the splash the page draws before its scripts', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(
      `${lang}: the logo is up while the main script is still on its way, and the app takes over in place`,
      { timeout: 180_000 },
      () =>
        suite.run(`page splash ${lang}`, async (j) => {
          // A language saved earlier must not change what the page shows before its scripts.
          await useLanguage(j, lang);
          // A first visit's service worker would answer the reload from its precache, which a page
          // route never sees: this is about a start from the network.
          await j.page.evaluate(async () => {
            for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
          });
          const { held, release } = await holdMainChunk(j);
          void j.page.reload();
          await held;

          const logo = j.page.locator('#page-splash img');
          await j.until('the page splash logo to be loaded', () => {
            const img = document.querySelector<HTMLImageElement>('#page-splash img');
            return img !== null && img.complete && img.naturalWidth > 0;
          });
          assert.equal(await j.page.locator('#root > *').count(), 0, 'no script has drawn anything yet');
          const pageBox = (await logo.boundingBox())!;
          assertSameBox(pageBox, { x: 37.5, y: 231, width: 300, height: 350 }, 'the page splash logo');
          assert.equal(
            await j.page.evaluate(
              () => getComputedStyle(document.getElementById('page-splash')!).backgroundColor,
            ),
            'rgb(250, 250, 250)',
          );
          await j.shot('page splash while the main script is held');

          release();
          const appLogo = j.byTestId('splash-logo');
          await j.visible(appLogo);
          await j.until(
            'the page splash to be handed over',
            () => document.getElementById('page-splash') === null,
          );
          assertSameBox((await appLogo.boundingBox())!, pageBox, "the splash screen's logo");
          await j.shot('splash screen after the hand-over');
          await j.visible(j.byTestId('login-screen'));
        }),
    );
  }
});
