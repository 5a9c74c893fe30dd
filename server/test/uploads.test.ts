/*
 * Uploads pictures to a running server and inspects the bytes it serves back. The usual path is to
 * build a picture, post it in a place form, take its address from the answer, fetch it and measure
 * it with sharp. Both suites share one server, so stored files and counters add up across tests
 * and are compared before and after. Each test signs up its own account, because the limit of 12
 * pictures a day set here is counted per account.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { patternPicture } from '../src/png.ts';
import { itemForm, placeForm } from './forms.ts';
import {
  call,
  imageBlob,
  jpegHead,
  mediaFiles,
  serveDuringSuite,
  signUp,
  tinyPng,
  type Account,
  type TestServer,
} from './helpers.ts';

let s: TestServer;
// `rate` is given as a whole object, so the usual test limits are loaded and spread first and only
// the picture limit is replaced. Its window of 86,400,000 ms is 24 hours.
serveDuringSuite(
  (started) => {
    s = started;
  },
  {
    rate: {
      ...(await import('../src/config.ts')).loadConfig({ NODE_ENV: 'test' }).rate,
      picturesPerAccount: { max: 12, windowMs: 86_400_000 },
    },
  },
);

/** A camera photo: 1600 × 1200 pixels stored turned (EXIF orientation 6), with a GPS position. */
async function cameraJpeg(): Promise<Buffer> {
  // The yellow band fills the 400 columns on the left, and the rest is blue. Orientation 6 asks
  // for a quarter turn clockwise, so the upright picture is 1200 × 1600 with the band across its
  // top 400 rows. That makes a missing or wrong turn visible in a single pixel.
  const photo = await sharp({
    create: { width: 1600, height: 1200, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .composite([
      {
        input: { create: { width: 400, height: 1200, channels: 3, background: { r: 250, g: 200, b: 0 } } },
        left: 0,
        top: 0,
      },
    ])
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneCam', ImageDescription: 'kitchen at home' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '42/1 19/1 20/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '83/1 10/1 35/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // The fixture itself carries what must not survive: the GPS directory (tag 0x8825) and the maker.
  const meta = await sharp(photo).metadata();
  assert.equal(meta.orientation, 6);
  // The tag number is stored with its low byte first, hence 0x25 before 0x88. Without these checks
  // on the fixture, the later tests for missing metadata could pass because there was none to
  // remove.
  assert.ok(meta.exif && meta.exif.includes(Buffer.from([0x25, 0x88])), 'the fixture has a GPS directory');
  assert.ok(photo.includes(Buffer.from('PhoneCam')));
  return photo;
}

async function addPlace(a: Account, photos: Blob[]) {
  // The answer is returned unchecked, since some callers expect a refusal.
  return call(s.api, '/places/', { token: a.token, form: placeForm({}, photos) });
}

async function fetchBytes(url: string) {
  // Sends no token: pictures are served without one.
  const res = await fetch(url);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

/** Every trace of metadata a served JPEG could carry. */
async function assertNoMetadata(body: Buffer, what: string) {
  const meta = await sharp(body).metadata();
  assert.equal(meta.exif, undefined, `${what}: EXIF`);
  assert.equal(meta.xmp, undefined, `${what}: XMP`);
  assert.equal(meta.icc, undefined, `${what}: ICC`);
  // Must be gone once the pixels are turned, or a viewer would turn the picture a second time.
  assert.equal(meta.orientation, undefined, `${what}: orientation`);
  // The raw searches back up the parsed fields: they look through the whole file, whatever sharp
  // chooses to report.
  assert.equal(body.includes(Buffer.from('Exif\0\0')), false, `${what}: an APP1 Exif segment`);
  assert.equal(body.includes(Buffer.from('PhoneCam')), false, `${what}: the camera's name`);
}

describe('pictures are decoded and stored anew', () => {
  it('serves a camera JPEG turned upright, with no EXIF, GPS or other metadata, nor in any variant', async () => {
    const a = await signUp(s);
    const r = await addPlace(a, [imageBlob(await cameraJpeg(), 'image/jpeg')]);
    assert.equal(r.status, 201, r.text);
    const url: string = r.json.media[0].img;
    assert.match(url, /\/media\/[0-9a-f]{32}\.jpg$/, 'the answer names the picture as before');

    const full = await fetchBytes(url);
    assert.equal(full.res.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(full.body).metadata();
    assert.deepEqual([meta.width, meta.height], [1200, 1600], 'the orientation is applied to the pixels');
    // The yellow band was on the left of the stored pixels: turned upright it is on top.
    const { data } = await sharp(full.body)
      .extract({ left: 600, top: 50, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // JPEG is lossy, so the colour is tested by range rather than exactly. The blue background,
    // with red near 40 and blue near 200, would fail both halves.
    assert.ok(data[0] > 200 && data[2] < 80, `yellow on top, got ${[...data]}`);
    await assertNoMetadata(full.body, 'full size');

    for (const w of [160, 480, 1080]) {
      const v = await fetchBytes(`${url}?w=${w}`);
      assert.equal(v.res.status, 200);
      // Clients may keep this answer for a year (31,536,000 seconds) without asking again, so what
      // an address serves must not change once it has been given out.
      assert.equal(v.res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal(v.res.headers.get('content-type'), 'image/jpeg');
      assert.equal((await sharp(v.body).metadata()).width, w);
      await assertNoMetadata(v.body, `${w} wide`);
    }
  });

  it('answers the narrowest variant at least as wide as asked, else the full size', async () => {
    const a = await signUp(s);
    const r = await addPlace(a, [imageBlob(await cameraJpeg(), 'image/jpeg')]);
    const url: string = r.json.media[0].img;
    // Variants are 160, 480 and 1080 wide. A request for 161 is past the first and gets 480, and
    // 1081 is past them all and gets the full 1200. Text that is no number and a negative width
    // are treated as if no width had been asked for, not as errors.
    const cases: [string, number][] = [
      ['', 1200],
      ['?w=1', 160],
      ['?w=160', 160],
      ['?w=161', 480],
      ['?w=700', 1080],
      ['?w=1081', 1200],
      ['?w=99999', 1200],
      ['?w=abc', 1200],
      ['?w=-5', 1200],
    ];
    for (const [query, width] of cases) {
      const v = await fetchBytes(url + query);
      assert.equal(v.res.status, 200, query);
      assert.equal((await sharp(v.body).metadata()).width, width, query);
    }
    // A picture narrower than a variant has none that wide: the full size answers.
    const small = await addPlace(a, [imageBlob(tinyPng())]);
    const tiny = await fetchBytes(`${small.json.media[0].img}?w=160`);
    assert.equal((await sharp(tiny.body).metadata()).width, 4);
  });

  it('answers no narrower copy that is heavier than the picture it was drawn from', async () => {
    // A clean drawn picture (as the seed's are): resampled, its hard edges blur into many more
    // colours, and a PNG of it 160 wide would weigh more than the 720-wide one.
    const a = await signUp(s);
    const drawn = patternPicture(720, 300, [40, 90, 200], [120, 180, 250], 'checks', 1);
    const r = await addPlace(a, [imageBlob(drawn)]);
    assert.equal(r.status, 201, r.text);
    const url: string = r.json.media[0].img;
    const sizes: number[] = [];
    // At 720 wide the picture has no 1080 variant, so the second answer can weigh the same as the
    // first. That is why the comparison below allows equal sizes.
    for (const query of ['', '?w=1080', '?w=480', '?w=160']) {
      const v = await fetchBytes(url + query);
      assert.equal(v.res.status, 200, query);
      sizes.push(v.body.length);
    }
    // From the full size down, every answer weighs at most what the wider one did.
    for (let i = 1; i < sizes.length; i++) assert.ok(sizes[i] <= sizes[i - 1], `sizes ${sizes.join(', ')}`);
  });

  it('drops whatever followed the picture in the file (a polyglot)', async () => {
    const a = await signUp(s);
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    for (const [picture, type] of [
      [tinyPng(), 'image/png'],
      [await sharp(tinyPng()).jpeg().toBuffer(), 'image/jpeg'],
    ] as const) {
      // Decoders stop at the end of the picture, so the file is accepted in spite of its tail. The
      // tail disappears because what gets stored is encoded again from the pixels.
      const r = await addPlace(a, [imageBlob(Buffer.concat([picture, html]), type)]);
      assert.equal(r.status, 201, r.text);
      const served = await fetchBytes(r.json.media[0].img);
      assert.equal(served.body.includes(Buffer.from('<script')), false, type);
      assert.equal(served.res.headers.get('content-type'), type);
    }
  });

  it('refuses files that do not decode, with the field named, and stores nothing', async () => {
    const a = await signUp(s);
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(200, 7)]);
    // Every row is posted as image/jpeg under the name p.jpg, so the differing messages can only
    // come from the bytes. The HEIC row has a valid beginning followed by filler: it is recognised
    // as HEIC, fails to decode and gets a message of its own.
    const cases: [string, Buffer, string][] = [
      ['a JPEG header with no picture', jpegHead(640, 480), 'photo: the picture is damaged or cut short'],
      [
        'a cut-short JPEG',
        (await cameraJpeg()).subarray(0, 3000),
        'photo: the picture is damaged or cut short',
      ],
      [
        'a HEIC the decoder cannot read',
        heic,
        'photo: this HEIC picture cannot be read here; send it as a JPEG',
      ],
      [
        'a text file',
        Buffer.from('hello, not a picture'),
        'photo: only JPEG, PNG, WebP or HEIC pictures are accepted',
      ],
    ];
    // Earlier tests have left pictures in the store, so the check is that the list is unchanged,
    // not that it is empty.
    const before = await mediaFiles(s);
    const refused = s.counters.snapshot().uploadsRefused;
    for (const [what, data, message] of cases) {
      const form = itemForm('events', {}, false);
      form.append('photo', imageBlob(data, 'image/jpeg'), 'p.jpg');
      const r = await call(s.api, '/events/', { token: a.token, form });
      assert.equal(r.status, 400, what);
      assert.equal(r.json.message, message, what);
    }
    assert.deepEqual(await mediaFiles(s), before);
    const now = s.counters.snapshot().uploadsRefused;
    // Three rows begin like a picture and fail only when decoded; the text file is turned away for
    // its first bytes and is counted apart.
    assert.equal(now.unreadable - refused.unreadable, 3);
    assert.equal(now.not_a_picture - refused.not_a_picture, 1);
  });

  it('stores a HEIF the decoder can read as a JPEG', async () => {
    const a = await signUp(s);
    // An AV1-coded HEIF under a phone's brand ("mif1"), as some cameras write it.
    const avif = await sharp(tinyPng()).resize(64, 48).avif().toBuffer();
    const heif = Buffer.from(avif);
    // Bytes 4 to 7 hold the box type and the brand follows at 8. Checking the type first makes
    // sure that the write below replaces the brand and nothing else.
    assert.equal(heif.toString('latin1', 4, 8), 'ftyp');
    heif.write('mif1', 8, 'latin1');
    const r = await addPlace(a, [imageBlob(heif, 'image/heic')]);
    assert.equal(r.status, 201, r.text);
    assert.match(r.json.media[0].img, /\.jpg$/);
    const served = await fetchBytes(r.json.media[0].img);
    assert.equal(served.res.headers.get('content-type'), 'image/jpeg');
    assert.equal((await sharp(served.body).metadata()).width, 64);
  });

  it('leaves no uploaded file behind on disk once the requests are answered', async () => {
    const a = await signUp(s);
    await addPlace(a, [imageBlob(await cameraJpeg(), 'image/jpeg')]);
    // A refused upload follows the accepted one, so clean-up is checked on both paths.
    await addPlace(a, [imageBlob(jpegHead(), 'image/jpeg')]);
    const dir = path.join(s.dir, 'uploads');
    // Removed just after each answer is sent: wait until that has happened (or plainly never will).
    for (let i = 0; i < 1500 && fs.readdirSync(dir).length > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(fs.readdirSync(dir), []);
  });
});

describe('pictures per account per day', () => {
  it('refuses pictures past the day limit with 429 and Retry-After; others may still send', async () => {
    const a = await signUp(s);
    const ten = Array.from({ length: 10 }, () => imageBlob(tinyPng()));
    assert.equal((await addPlace(a, ten)).status, 201);
    // Ten of the twelve are used, so three more would make 13. The request is refused as a whole,
    // although two of its pictures would still fit.
    const over = await addPlace(a, [imageBlob(tinyPng()), imageBlob(tinyPng()), imageBlob(tinyPng())]);
    assert.equal(over.status, 429);
    assert.deepEqual(over.json, {
      message: 'you have sent the most pictures allowed for one day (12), try again later',
      status: 429,
    });
    // A missing header gives `Number(null)`, which is 0, and a date would give NaN; both fail this
    // check.
    assert.ok(Number(over.headers.get('retry-after')) > 0);
    const b = await signUp(s);
    assert.equal((await addPlace(b, [imageBlob(tinyPng())])).status, 201);
  });
});
