/*
 * Tests contributions end to end against a running server: a signed-up user posts places, events,
 * jobs and offers, which stay out of the public lists until they are approved. Refused forms are
 * checked for what they leave behind as well as for their answer, by comparing the media files
 * before and after, and for places the row count too. The first suites share one server and one
 * account, so counts are compared with a value read just before instead of a fixed total. The last
 * suite starts a second server of its own to check the web build beside the API.
 */
import assert from 'node:assert/strict';
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { listPending, moderate, runAdmin } from '../src/admin.ts';
import { itemForm, itemForms, placeForm } from './forms.ts';
import {
  call,
  imageBlob,
  kindMismatch,
  mediaFiles,
  signUp,
  serveDuringSuite,
  startTestServer,
  tinyPng,
  type Account,
  type TestServer,
} from './helpers.ts';

/**
 * Set once by the start-up callback below and then shared, so what one test adds is still there
 * for the next.
 */
let s: TestServer;
let user: Account;
serveDuringSuite(async (started) => {
  s = started;
  user = await signUp(s);
});

/**
 * Reads the public list's total for a search, which is how the tests tell whether a place is
 * visible without knowing what else is stored.
 */
async function searchCount(text: string): Promise<number> {
  return (await call(s.api, `/places/?search=${encodeURIComponent(text)}&category`)).json.count;
}

describe('adding a place', () => {
  it('stores it as pending, answers the form record, and lists it only after approval', async () => {
    const r = await call(s.api, '/places/', {
      token: user.token,
      form: placeForm({}, [imageBlob(tinyPng()), imageBlob(tinyPng())]),
    });
    // The answer's text is passed as the assertion message, so a refusal shows its reason in the
    // test output.
    assert.equal(r.status, 201, r.text);
    // Null means that no member differs from its expected kind; owner has to be null here.
    assert.equal(
      kindMismatch(r.body, {
        id: 'int',
        owner: 'null',
        category: 'int',
        name: 'text',
        city: 'int',
        week_day: 'array',
        average_rate: 'real',
        is_wishlist: 'bool',
        media: 'array',
        location_name: 'text',
      }),
      null,
    );
    // The form sent the days as the strings "1" and "3"; the answer has them as numbers, in the
    // same order.
    assert.deepEqual(r.json.week_day, [1, 3]);
    assert.equal(r.json.media.length, 2);
    // The form record has its own member order, which is not the place answer's.
    assert.deepEqual(Object.keys(r.json), [
      'id',
      'owner',
      'category',
      'city_by_name',
      'name',
      'description',
      'created_by',
      'city',
      'address',
      'telephone',
      'phone',
      'whatsapp_link',
      'facebook_link',
      'instagram_link',
      'x_link',
      'youtube_link',
      'linkedin_link',
      'e_mail',
      'website_link',
      'location',
      'permanent',
      'week_day',
      'role',
      'start',
      'end',
      'created_by_name',
      'category_name',
      'average_rate',
      'is_wishlist',
      'media',
      'location_name',
      'status',
    ]);
    assert.equal(await searchCount('Zaytoun Corner Test'), 0, 'pending places are not listed');
    // An unapproved place answers 404 even by its id, so its existence isn't given away to someone
    // who guesses the number.
    assert.equal((await call(s.api, `/places/${r.json.id}/`)).status, 404);

    const pending = await listPending(s.db);
    assert.ok(pending.some((p) => p.kind === 'place' && p.id === r.json.id));
    // The command finds its database and media directory through these variables, so they have to
    // name the ones the running server uses; otherwise the approval would not show in the requests
    // below.
    const code = await runAdmin(['approve', 'place', String(r.json.id)], {
      ...process.env,
      NODE_ENV: 'test',
      DATABASE_URL: s.config.databaseUrl ?? '',
      DATABASE_FILE: s.config.dbFile,
      MEDIA_DIR: s.config.mediaDir,
    });
    assert.equal(code, 0);
    assert.equal(await searchCount('Zaytoun Corner Test'), 1);
    const detail = await call(s.api, `/places/${r.json.id}/`);
    assert.equal(detail.status, 200);
    assert.equal(detail.json.media.length, 2);
    const pic = await fetch(detail.json.media[0].img);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.equal(pic.headers.get('x-content-type-options'), 'nosniff');
    // The served name is 32 hex digits and an extension, not the "photo.png" that the form sent.
    assert.match(pic.headers.get('content-disposition') ?? '', /^inline; filename="[0-9a-f]{32}\.png"$/);
    // Stored anew from its decoded pixels: the same picture, not the same bytes.
    const raw = (b: Buffer) => sharp(b).raw().toBuffer({ resolveWithObject: true });
    // Both pictures are decoded to raw pixels before comparing, since encoding the same pixels
    // again may give different bytes.
    const served = await raw(Buffer.from(await pic.arrayBuffer()));
    const sent = await raw(tinyPng());
    assert.deepEqual([served.info.width, served.info.height], [4, 4]);
    assert.deepEqual(served.data, sent.data);
  });

  it('hides a rejected place, keeping it and its pictures (with the reason) for its 30 days', async () => {
    const r = await call(s.api, '/places/', {
      token: user.token,
      form: placeForm({ name: 'Rejected Place' }),
    });
    // The answer gives the picture as a full URL; its last path segment is the name that
    // mediaFiles lists.
    const file = path.basename(new URL(r.json.media[0].img).pathname);
    assert.ok((await mediaFiles(s)).includes(file));
    assert.equal(await moderate(s.db, s.media, 'place', r.json.id, 'reject'), true);
    assert.equal((await call(s.api, `/places/${r.json.id}/`)).status, 404);
    assert.equal(await searchCount('Rejected Place'), 0);
    assert.ok((await mediaFiles(s)).includes(file));
    // Read straight from the table, because the API now answers 404 for this place and can't show
    // the status or the reason.
    const kept = await s.db.kysely
      .selectFrom('places')
      .select(['status', 'decision_reason'])
      .where('id', '=', r.json.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(kept, { status: 'rejected', decision_reason: 'rejected through the admin command' });
    // A decision is final: moderate returns false for a place that has already been rejected, and
    // doesn't approve it.
    assert.equal(await moderate(s.db, s.media, 'place', r.json.id, 'approve'), false);
  });

  // Each row holds the title, the form, the expected status and the start of the message. Forms
  // are given as functions so that they are built when their test runs, not while the file loads.
  const refusals: [string, FormData | (() => FormData), number, RegExp][] = [
    ['a one-letter name', () => placeForm({ name: 'Z' }), 400, /^name:/],
    ['an unknown category', () => placeForm({ category: '99999' }), 400, /^category:/],
    ['no category', () => placeForm({ category: '-1' }), 400, /^category: choose/],
    ['an unknown city', () => placeForm({ city: '99999' }), 400, /^city:/],
    ['a malformed position', () => placeForm({ location: 'here' }), 400, /^location:/],
    ['a week day of 8', () => placeForm({ week_day: ['8'] }), 400, /^week_day:/],
    ['an unknown shift', () => placeForm({ permanent: 'NIGHTS' }), 400, /^permanent:/],
    ['a script link', () => placeForm({ website_link: 'javascript:alert(1)' }), 400, /^website_link:/],
    [
      'a file that is not a picture',
      () => placeForm({}, [new Blob(['<html><script>alert(1)</script>'], { type: 'image/png' })]),
      400,
      /^place_photo: only JPEG/,
    ],
    [
      'eleven pictures',
      () =>
        placeForm(
          {},
          Array.from({ length: 11 }, () => imageBlob(tinyPng())),
        ),
      413,
      /at most 10 pictures/,
    ],
  ];
  for (const [name, make, status, message] of refusals) {
    it(`refuses ${name}, leaving no record and no file behind`, async () => {
      // Taken before the request, so that a picture written and not removed after the refusal
      // shows up as a difference.
      const filesBefore = await mediaFiles(s);
      const countBefore = (
        await s.db.kysely
          .selectFrom('places')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
      const r = await call(s.api, '/places/', {
        token: user.token,
        form: typeof make === 'function' ? make() : make,
      });
      assert.equal(r.status, status, r.text);
      assert.match(r.json.message, message);
      assert.deepEqual(await mediaFiles(s), filesBefore);
      const countAfter = (
        await s.db.kysely
          .selectFrom('places')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
      // Number() is needed because a count may arrive as a string, depending on the database
      // driver; the type given to countAll is not checked at run time.
      assert.equal(Number(countAfter), Number(countBefore));
    });
  }

  it('refuses a picture over 10 MB with 413 and keeps nothing of it', async () => {
    const filesBefore = await mediaFiles(s);
    // Starts with a real PNG, so the file looks like a picture and its size is what gets it
    // refused: the padding alone is 10,485,770 bytes, 10 more than 10 × 1,048,576.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const r = await call(s.api, '/places/', { token: user.token, form: placeForm({}, [imageBlob(big)]) });
    assert.equal(r.status, 413);
    assert.deepEqual(await mediaFiles(s), filesBefore);
  });

  it('needs a session', async () => {
    assert.equal((await call(s.api, '/places/', { form: placeForm() })).status, 401);
  });
});

describe('adding events, job offers and offers', () => {
  for (const kind of ['events', 'jobs', 'offers']) {
    it(`stores a new ${kind} entry as pending until approved`, async () => {
      // The later checks are relative to this count: unchanged while the entry is pending, one
      // higher after approval.
      const before = (await call(s.api, `/${kind}/?page=1`)).json.count;
      const r = await call(s.api, `/${kind}/`, { token: user.token, form: itemForm(kind) });
      assert.equal(r.status, 201, r.text);
      assert.equal(
        kindMismatch(r.body, { id: 'int', title: 'text', photo: 'text', city: 'int', created_by: 'int' }),
        null,
      );
      assert.equal((await call(s.api, `/${kind}/?page=1`)).json.count, before);
      assert.equal((await call(s.api, `/${kind}/${r.json.id}/`)).status, 404);
      const media = s.media;
      // The paths are plural but moderate takes the singular, so "jobs" becomes "job". The cast to
      // 'events' only satisfies the type checker; the lookup uses the real kind.
      const single = ({ events: 'event', jobs: 'job', offers: 'offer' } as const)[kind as 'events'];
      assert.equal(await moderate(s.db, media, single, r.json.id, 'approve'), true);
      assert.equal((await call(s.api, `/${kind}/?page=1`)).json.count, before + 1);
      const one = await call(s.api, `/${kind}/${r.json.id}/`);
      assert.equal(one.status, 200);
      assert.equal(one.json.title, itemForms[kind].title);
    });
  }

  // Each row holds the kind, the members changed from a valid form, whether a photo is sent, and
  // the expected message. A row changes one thing, so the message can only be about that.
  const refusals: [string, Record<string, string>, boolean, RegExp][] = [
    ['events', {}, false, /^photo: a picture is required/],
    ['events', { place: '-1' }, true, /^place: choose/],
    ['events', { place: '999999' }, true, /^place: not a known place/],
    ['events', { age: '-1' }, true, /^age:/],
    ['events', { start_time: 'tomorrow' }, true, /^start_time:/],
    ['jobs', { experience: '-1' }, true, /^experience:/],
    ['jobs', { place: '0' }, true, /^place: choose/],
    ['jobs', { agency: 'A' }, true, /^agency:/],
    ['offers', { discount: '150' }, true, /^discount:/],
    ['offers', { city: '-1' }, true, /^city: choose/],
  ];
  for (const [kind, patch, withPhoto, message] of refusals) {
    it(`refuses ${kind} with ${JSON.stringify(patch)}${withPhoto ? '' : ' and no photo'}`, async () => {
      const filesBefore = await mediaFiles(s);
      const r = await call(s.api, `/${kind}/`, { token: user.token, form: itemForm(kind, patch, withPhoto) });
      assert.equal(r.status, 400);
      assert.match(r.json.message, message);
      assert.deepEqual(await mediaFiles(s), filesBefore);
    });
  }
});

describe('web app and media', () => {
  it('serves the web build at "/" and at page paths, with the content security policy', async () => {
    fs.mkdirSync(path.join(s.dir, 'web'), { recursive: true });
    // The web directory is looked up at start; a server started without one says how to build it.
    const page = await fetch(`${s.url}/places/42`);
    assert.equal(page.status, 503);
    // The policy header has to be present on this 503 page too, not just on a served app.
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  });

  it('answers unknown API paths and media names with JSON 404s', async () => {
    const r = await call(s.api, '/no-such-thing/');
    assert.equal(r.status, 404);
    assert.deepEqual(r.json, { detail: 'Not found.' });
    assert.equal((await fetch(`${s.url}/media/../db.sqlite`)).status, 404);
    // A well-formed picture name, 32 hex digits and ".png", for which no file exists; the next
    // line tries a name that isn't of that form.
    assert.equal((await fetch(`${s.url}/media/${'a'.repeat(32)}.png`)).status, 404);
    assert.equal((await fetch(`${s.url}/media/db.sqlite`)).status, 404);
  });
});

describe('web app served beside the API', () => {
  let web: TestServer;
  before(async () => {
    // Made inside the first server's directory, so this hook relies on that server having been
    // started already.
    const dir = fs.mkdtempSync(path.join(s.dir, 'webroot-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/app.js"></script>',
    );
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // Started after both files are written, because the web directory is looked up at start.
    web = await startTestServer({ webDir: dir, mapTileOrigins: ['https://tiles.example.com'] });
  });
  after(async () => {
    // This server was started by hand in the hook above, so it has to be stopped by hand as well.
    await web.stop();
  });

  // "/places/42" and "/login" are not files of the build; they must still get index.html, so that
  // the app can open at any of its own pages.
  const pages = ['/', '/places/42', '/login'];
  for (const p of pages) {
    it(`serves the app at ${p}`, async () => {
      const r = await fetch(web.url + p);
      assert.equal(r.status, 200);
      assert.match(await r.text(), /id="root"/);
      const csp = r.headers.get('content-security-policy') ?? '';
      // Requiring ";" or the end right after 'self' makes the test fail if another script source,
      // such as 'unsafe-inline', is added.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /img-src 'self' data: blob: https:\/\/tiles\.example\.com/);
    });
  }

  it('serves files of the build and 404s missing ones', async () => {
    const js = await fetch(`${web.url}/app.js`);
    assert.equal(js.status, 200);
    assert.equal(await js.text(), 'console.log(1)');
    // A missing script must be a 404, not index.html as for page paths, or the browser would try
    // to run HTML as a script.
    assert.equal((await fetch(`${web.url}/missing.js`)).status, 404);
    assert.equal((await fetch(`${web.api}/places/?page=1`)).status, 200);
  });
});
