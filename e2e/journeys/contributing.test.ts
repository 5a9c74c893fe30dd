import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createVerifiedAccount, type Account } from '../harness/api.ts';
import { findChromium } from '../harness/browser.ts';
import { type Journey, runJourney } from '../harness/journey.ts';
import { appDir, repoRoot } from '../harness/paths.ts';
import { startTestServer, type TestServer } from '../harness/server.ts';
import { ensureWebBuild } from '../harness/webBuild.ts';
import { ar, en, openToSignIn } from './steps.ts';

let server: TestServer;
let chromium: string;

before(
  async () => {
    chromium = findChromium();
    await ensureWebBuild();
    server = await startTestServer();
  },
  { timeout: 600_000 },
);

after(async () => {
  await server?.stop();
});

const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 180_000 }, () => runJourney(name, server, chromium, body));

const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;
type Texts = typeof en;

const PHOTO = path.join(appDir, 'assets', 'images', 'app_logo.png');

/** Taps a form field and types into it as a person does. */
async function typeInto(j: Journey, fieldTestId: string, text: string): Promise<void> {
  await j.input(fieldTestId).click();
  await j.page.keyboard.type(text);
}

async function signInAs(j: Journey, account: Account, lang: 'en' | 'ar'): Promise<void> {
  await openToSignIn(j);
  if (lang === 'ar') await j.byTestId('language-ar').click();
  await typeInto(j, 'login-phone', account.localNumber);
  await typeInto(j, 'login-password', account.password);
  await j.byTestId('login-submit').click();
  await j.visible(j.byTestId('home-add-button'));
}

async function tapTab(j: Journey, label: string): Promise<void> {
  await j.page.getByRole('tab', { name: label, exact: true }).click();
}

/** Picks a day and a time in the web pickers by typing into the browser's own inputs. */
async function pickDateTime(j: Journey, field: string, mmddyyyy: string, hhmm: string, ampm: 'A' | 'P') {
  await j.byTestId(`${field}-pick`).click();
  const day = await j.visible(j.byTestId('picker-date'));
  await day.click({ position: { x: 12, y: 12 } });
  await j.page.keyboard.type(mmddyyyy);
  await j.page.keyboard.press('Enter');
  const time = await j.visible(j.byTestId('picker-time'));
  await time.click({ position: { x: 12, y: 12 } });
  await j.page.keyboard.type(`${hhmm}${ampm}`);
  await j.byTestId('picker-ok').click();
  await j.hidden(j.byTestId('picker-dialog'));
}

async function pickPhoto(j: Journey): Promise<void> {
  await j.byTestId('photo-row').click();
  const chooser = j.page.waitForEvent('filechooser');
  await j.byTestId('photo-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await j.visible(j.byTestId('photo-picked'));
}

/** Opens a picker, narrows it by typing into its search box and taps the item. */
async function choose(j: Journey, picker: string, search: string, item: string): Promise<void> {
  await j.byTestId(picker).click();
  await j.byTestId(`${picker}-search`).click();
  await j.page.keyboard.type(search);
  await j.byTestId(`${picker}-menu`).getByText(item, { exact: true }).click();
}

/** Counts the contributions of `kind` the page posts from now on. */
function countPosts(j: Journey, kind: 'events' | 'jobs' | 'offers') {
  const posts: string[] = [];
  j.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/${kind}/`) posts.push(r.url());
  });
  return posts;
}

function approve(kind: 'place' | 'event' | 'job' | 'offer', id: number): void {
  const run = spawnSync('npm', ['run', 'admin', '-w', 'server', '--', 'approve', kind, String(id)], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      DATABASE_URL: '',
      DATA_DIR: server.dataDir,
      DATABASE_FILE: server.dbFile,
    },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
}

describe('contributing in Chromium', () => {
  for (const [language, lang, t] of LANGUAGES) {
    journey(`a guest tapping the add button is sent to sign in (${language})`, async (j) => {
      await openToSignIn(j);
      if (lang === 'ar') await j.byTestId('language-ar').click();
      await j.byTestId('login-guest').click();
      await j.visible(j.byTestId('home-add-button'));
      await j.byTestId('home-add-button').click();
      await j.toast('Please Login First,To Enable Add Feature');
      await j.visible(j.byTestId('login-screen'));
      await j.shot('guest sent to sign in');
      assert.equal(await j.byTestId('home-add-button').count(), 0, 'no main screen left below sign-in');
    });

    journey(
      `the Guide tab's add button opens the sheet; back from a form returns to it (${language})`,
      async (j) => {
        const account = await createVerifiedAccount(server.apiUrl);
        await signInAs(j, account, lang);
        await j.byTestId('home-add-button').click();
        const sheet = await j.visible(j.byTestId('add-sheet'));
        const labels = ['Add New Offer', 'Add New Event', 'Add New Job Offer', 'Add New Place'] as const;
        for (const label of labels) await j.visible(sheet.getByText(t[label], { exact: true }));
        await j.shot('add sheet');
        await sheet.getByText(t['Add New Event'], { exact: true }).click();
        await j.visible(j.byTestId('add-event-screen'));
        await j.visible(j.input('event-title'));
        await j.shot('event form over the sheet');
        await j.byTestId('add-form-back').click();
        await j.visible(j.byTestId('add-sheet'));
        await j.byTestId('add-sheet-close').click();
        await j.hidden(j.byTestId('add-sheet'));
        await j.visible(j.byTestId('home-add-button'));
      },
    );

    journey(`an empty event form shows its messages and sends nothing (${language})`, async (j) => {
      const account = await createVerifiedAccount(server.apiUrl);
      await signInAs(j, account, lang);
      await tapTab(j, t.Events);
      await j.byTestId('home-add-button').click();
      await j.visible(j.input('event-title'));
      const posts = countPosts(j, 'events');
      await j.byTestId('add-submit').click();
      await j.toast('You Must Add Event Title');
      await j.visible(j.page.getByText(t['Required Field'], { exact: true }).first());
      assert.equal(await j.page.getByText(t['Required Field'], { exact: true }).count(), 9);
      await j.visible(j.page.getByText('Please select place.', { exact: true }));
      await j.shot('empty form sent');
      assert.deepEqual(posts, []);
    });
  }
});

export type { Texts };
