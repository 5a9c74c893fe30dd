import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { createVerifiedAccount, getJson } from '../harness/api.ts';
import type { Page } from 'playwright-core';

import { type Journey, journeySuite, runJourney, SCREEN_TIMEOUT_MS } from '../harness/journey.ts';
import { appDir, distDir } from '../harness/paths.ts';
import { startTestServer } from '../harness/server.ts';
import { ar, en, openAndSignIn } from './steps.ts';

const suite = journeySuite();

const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

interface Browse {
  categoryIndex: number;
  categoryId: number;
  subId: number;
  placeId: number;
  placeName: string;
}

/**
 * The first category with a sub-category that has places, and the first of them, named as the
 * interface language shows it.
 */
async function pickBrowse(lang: 'en' | 'ar'): Promise<Browse> {
  const tops = await getJson<{ id: number }[]>(suite.server.apiUrl, 'category-list/');
  for (const [categoryIndex, top] of tops.entries()) {
    const detail = await getJson<{ children: { id: number }[] }>(
      suite.server.apiUrl,
      `category-detail/${top.id}/`,
    );
    for (const child of detail.children) {
      const page = await getJson<{ results: { id: number; name: string }[] }>(
        suite.server.apiUrl,
        `places/?category=${child.id}&page=1`,
        undefined,
        lang,
      );
      const first = page.results[0];
      if (first)
        return {
          categoryIndex,
          categoryId: top.id,
          subId: child.id,
          placeId: first.id,
          placeName: first.name,
        };
    }
  }
  throw new Error('no sub-category with places');
}

/** Guide → the category → its sub-category → the place. */
async function openPlace(j: Journey, b: Browse): Promise<void> {
  await j.visible(j.byTestId('category-grid'));
  await j.byTestId('category-grid').getByRole('button').nth(b.categoryIndex).click();
  await j.visible(j.byTestId(`subcategory-${b.subId}`));
  await j.byTestId(`subcategory-${b.subId}`).click();
  await j.visible(j.byTestId(`category-place-${b.placeId}`));
  await j.byTestId(`category-place-${b.placeId}`).click();
  await j.visible(j.byTestId(`place-screen-${b.placeId}`).getByTestId('place-info'));
}

/** Back through the place, the sub-category and the category to the main screen. */
async function backToMain(j: Journey): Promise<void> {
  for (let i = 0; i < 3; i += 1) await j.page.goBack();
  await j.visible(j.byTestId('category-grid'));
}

/** The offline line's text for any time, in the table's language. */
function offlineLine(t: Record<string, string>): RegExp {
  const [before, after] = t['Offline — shown as of {{time}}'].split('{{time}}');
  return new RegExp(`^${before}[0-9٠-٩]{2}:[0-9٠-٩]{2}${after}$`);
}

for (const [language, lang, t] of LANGUAGES) {
  test(
    `offline: "Try again" in place of a screen, kept pages, a start from the service worker (${language})`,
    { timeout: 240_000 },
    () =>
      suite.run(`offline kept pages and the service worker (${language})`, async (j) => {
        const browse = await pickBrowse(lang);
        const account = await createVerifiedAccount(suite.server.apiUrl);
        await openAndSignIn(j, account, lang);
        await openPlace(j, browse);
        assert.equal(
          await j.byTestId(`place-screen-${browse.placeId}`).getByText(browse.placeName).first().isVisible(),
          true,
        );
        await backToMain(j);
        // The worker of this first visit is installed (it controls the next start, not this page).
        await j.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // What Chromium's install prompt (and Lighthouse's installability check) asks of the page.
        const cdp = await j.page.context().newCDPSession(j.page);
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        assert.deepEqual(installabilityErrors, [], 'the app is installable');
        await cdp.detach();

        // Offline, the profile's code was never fetched: a "Try again" view in its place, the tab
        // bar still there; back online it loads by itself.
        await j.page.context().setOffline(true);
        await j.byTestId('tab-profile').click();
        // (Its code fetched ahead would give the profile's own "No Internet" with "Try again".)
        const failed = await j.visible(j.byTestId('piece-failed').or(j.byTestId('profile-failure')));
        if ((await failed.getAttribute('data-testid')) === 'piece-failed')
          await j.visible(j.page.getByText(t['This part of the app could not be loaded.']));
        await j.visible(j.page.getByRole('button', { name: t['Try again'] }));
        await j.visible(j.byTestId('tab-home'));
        await j.shot('offline profile: try again');
        await j.page.context().setOffline(false);
        await j.visible(j.byTestId('profile-name'));
        assert.equal(await j.byTestId('profile-name').textContent(), account.firstName);
        await j.shot('back online: profile');

        // The add button offline: the sheet's code is not there either, and the bar stays usable.
        await j.page.context().setOffline(true);
        await j.byTestId('tab-home').click();
        await j.byTestId('home-add-button').click();
        await j.visible(j.byTestId('piece-retry').or(j.byTestId('add-sheet')));
        await j.shot('offline add sheet');
        await j.page.goBack();
        await j.visible(j.byTestId('tab-home'));

        // A reload with no network starts from the service worker: the splash, then Home from
        // what was kept, saying so.
        const start = await j.page.reload();
        assert.equal(start?.fromServiceWorker(), true, 'the page came from the service worker');
        await j.visible(j.byTestId('category-grid'));
        const line = await j.visible(j.byTestId('offline-line'));
        assert.match((await line.textContent()) ?? '', offlineLine(t));
        await j.shot('offline start: kept home');

        // The place browsed before is readable offline.
        await openPlace(j, browse);
        await j.visible(j.byTestId(`place-screen-${browse.placeId}`).getByText(browse.placeName).first());
        await j.visible(j.byTestId('offline-line'));
        await j.shot('offline: kept place');

        // Back online the line goes and the place is the service's again.
        await j.page.context().setOffline(false);
        await j.hidden(j.byTestId('offline-line'));
        await j.visible(j.byTestId(`place-screen-${browse.placeId}`).getByTestId('place-info'));
        await j.shot('back online: place');
      }),
  );

  test(
    `a screen whose code is blocked shows "Try again", then loads once released (${language})`,
    { timeout: 180_000 },
    () =>
      suite.run(`a blocked chunk then released (${language})`, async (j) => {
        const account = await createVerifiedAccount(suite.server.apiUrl);
        // This first visit's page is not controlled by the service worker: its chunks come from
        // the network, where they can be held back.
        const blocked = /\/_expo\/static\/js\/web\/(ProfileScreen|SpecialScreen)-[0-9a-f]+\.js$/;
        const block = (route: { abort(): Promise<void> }) => route.abort();
        await j.page.route(blocked, block);
        await openAndSignIn(j, account, lang);

        await j.byTestId('tab-profile').click();
        await j.visible(j.byTestId('piece-failed'));
        await j.shot('profile chunk blocked');
        // Everything else still works: Home comes back at a tap.
        await j.byTestId('tab-home').click();
        await j.visible(j.byTestId('category-grid'));
        await j.byTestId('tab-profile').click();
        await j.visible(j.byTestId('piece-failed'));

        await j.page.unroute(blocked, block);
        await j.page.getByRole('button', { name: t['Try again'] }).click();
        await j.visible(j.byTestId('profile-name'));
        await j.shot('profile after try again');

        // Special's code held back too; released while the connection drops, it loads by itself
        // once the connection is back.
        await j.page.route(blocked, block);
        await j.byTestId('tab-special').click();
        await j.visible(j.byTestId('piece-failed'));
        await j.page.unroute(blocked, block);
        await j.page.context().setOffline(true);
        await j.page.context().setOffline(false);
        await j.visible(j.byTestId('special-list'));
        await j.shot('special loaded by itself');
      }),
  );
}

/** The app's own step that writes the service worker over an export folder. */
async function writeServiceWorker(dir: string): Promise<void> {
  const script = path.join(appDir, 'scripts', 'export-web.mjs');
  const { writeServiceWorker: write } = (await import(script)) as {
    writeServiceWorker(dir: string): Promise<void>;
  };
  await write(dir);
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="zavorin-build"]')?.getAttribute('content') ?? 'A');

test(
  'a new build waits: a page of the first keeps working until the next start',
  { timeout: 180_000 },
  async () => {
    // A copy of the export served by a server of its own, so the second build can be written
    // over it while a page of the first is open.
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-two-builds-'));
    fs.cpSync(distDir, web, { recursive: true });
    const server = await startTestServer({ WEB_DIR: web });
    try {
      await runJourney('a new build waits for the next start', server, suite.chromium, async (j) => {
        await j.open('/');
        await j.visible(j.byTestId('login-screen'));
        await j.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await j.page.reload();
        await j.visible(j.byTestId('login-screen'));
        assert.equal(await j.page.evaluate(() => navigator.serviceWorker.controller !== null), true);

        // The second build: another page (marked "B") and the worker generated over it.
        const page = path.join(web, 'index.html');
        const html = fs.readFileSync(page, 'utf8');
        fs.writeFileSync(page, html.replace('</head>', '<meta name="zavorin-build" content="B"></head>'));
        for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
          fs.rmSync(path.join(web, copy), { force: true });
        await writeServiceWorker(web);

        // The page finds the new worker, which installs and waits.
        await j.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration!.update();
        });
        await j.until('the new worker waiting', async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting != null;
        });
        // The first build keeps working: a screen whose code is fetched now, and a reload, stay on it.
        await j.page.getByRole('link', { name: en['Sign Up'], exact: true }).click();
        await j.visible(j.byTestId('register-screen'));
        await j.page.reload();
        await j.visible(j.byTestId('login-screen'));
        assert.equal(await buildMark(j.page), 'A');
        await j.shot('first build after a reload');

        // Closed and opened again, the app is the new build.
        const context = j.page.context();
        const next = await context.newPage();
        await j.page.close();
        // The waiting worker takes over once no page of the old build is left.
        const activated = async () => {
          for (const worker of context.serviceWorkers()) {
            const waiting = await worker
              .evaluate(
                () =>
                  (globalThis as unknown as { registration: ServiceWorkerRegistration }).registration.waiting,
              )
              .catch(() => undefined);
            if (waiting === null) return true;
          }
          return false;
        };
        await j.eventually('the new worker to take over once the old page was closed', activated);
        const login = next.getByTestId('login-screen');
        await next.goto(server.url);
        await login.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
        assert.equal(await buildMark(next), 'B');
        await next.screenshot({ path: path.join(j.dir, 'next-start-the-new-build.png') });
      });
    } finally {
      await server.stop();
      fs.rmSync(web, { recursive: true, force: true });
    }
  },
);
