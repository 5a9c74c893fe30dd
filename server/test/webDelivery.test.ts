/*
 * Starts a real test server over a throwaway web folder and checks, over plain HTTP, which
 * encoding, cache lifetime and content type its answers carry. The first suite writes a small
 * export to disk, then shares that one folder and server among its tests, so whatever a test adds
 * or changes there is visible to the next. Requests go through a helper that keeps the body as
 * sent, and a second helper undoes the encoding when the text matters. The second suite starts a
 * server with a public address and looks only at the settings it hands to the web client.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { precompressWebDir } from '../src/webDelivery.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The 32 hex digits stand in the bundle and font names, and those two files are the ones expected
 * to be kept for a year. Names without them, such as the page and the worker, are expected to
 * answer no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/Cairo_400Regular.${HASH}.ttf`;
/**
 * One line is 217 characters, so the text is 60 × 217 = 13020 bytes, all ASCII, and repetitive
 * enough to shrink far below a tenth of that.
 */
const bundleText = `console.log(${JSON.stringify('x'.repeat(200))});\n`.repeat(60);

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose answer bytes stay as sent: no client-side decoding. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's http client adds no accept-encoding header and never decompresses, so a test sees
    // just the encoding it asked for. Any status resolves the promise, 404 included; a failed
    // connection rejects it.
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decode(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  // With no content-encoding, or one other than br and gzip, the bytes are read as text unchanged.
  return answer.body.toString();
}

function writeWebDir(dir: string) {
  const put = (name: string, content: string | Buffer) => {
    // The bundle and the font sit several folders deep, so the parents are made first; recursive
    // also makes this harmless when they exist.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  put('index.html', `<!doctype html><title>t</title><script src="/${BUNDLE}"></script>${' '.repeat(2000)}`);
  put(BUNDLE, bundleText);
  put(FONT, Buffer.alloc(4096, 7));
  put('favicon.ico', Buffer.alloc(300, 1));
  put('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  put('manifest.webmanifest', JSON.stringify({ name: 'Zavorin', start_url: '/', display: 'standalone' }));
}

describe('web delivery', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-web-'));
    writeWebDir(webDir);
    s = await startTestServer({ webDir });
  });
  // The server stops before its folder is removed. The optional call covers a start that failed
  // and left no server, so the folder is still cleaned up.
  after(async () => {
    await s?.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the bundle comes brotli or gzip as the client accepts, else as it is, and is kept a year', async () => {
    // The const assertion keeps each row a typed pair, so accept stays a string while encoding may
    // be undefined, which means the header must be absent.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await rawGet(`${s.url}/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(decode(answer), bundleText);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(answer.headers['content-type']), /javascript/);
    }
    // For 13020 characters the limit is 1302 bytes. The copy's name is the full file name plus
    // .br.
    assert.ok(
      fs.statSync(path.join(webDir, `${BUNDLE}.br`)).size < bundleText.length / 10,
      'the compressed copy sits beside the file',
    );
  });

  test('a hashed font is compressed and kept; the page and its settings are asked for again', async () => {
    const font = await rawGet(`${s.url}/${FONT}`, { 'accept-encoding': 'br' });
    assert.equal(font.headers['content-encoding'], 'br');
    assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');

    const page = await rawGet(`${s.url}/`, { 'accept-encoding': 'br' });
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.match(decode(page), /<script src=/);

    // No config.json is written into the web folder, yet it must answer as JSON. Without a public
    // address the object is empty; the last suite shows the filled form.
    const settings = await rawGet(`${s.url}/config.json`);
    assert.equal(settings.status, 200);
    assert.equal(settings.headers['cache-control'], 'no-cache');
    assert.match(String(settings.headers['content-type']), /application\/json/);
    assert.deepEqual(JSON.parse(settings.body.toString()), {});

    const icon = await rawGet(`${s.url}/favicon.ico`);
    assert.equal(icon.status, 200);
  });

  test('the service worker and the manifest are asked for again at every check', async () => {
    // A worker kept by the browser's cache would keep an old build for as long.
    const worker = await rawGet(`${s.url}/sw.js`, { 'accept-encoding': 'br' });
    assert.equal(worker.status, 200);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.match(String(worker.headers['content-type']), /javascript/);
    const manifest = await rawGet(`${s.url}/manifest.webmanifest`);
    assert.equal(manifest.status, 200);
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.match(String(manifest.headers['content-type']), /manifest\+json/);
    assert.equal(JSON.parse(manifest.body.toString()).display, 'standalone');
  });

  test("the API's answers are compressed for a client that accepts it", async () => {
    const answer = await rawGet(`${s.api}/places/?page=1`, { 'accept-encoding': 'gzip' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(decode(answer))) || typeof JSON.parse(decode(answer)) === 'object');
    // No accept-encoding is sent here, so the answer must come uncompressed. Decoding the gzip
    // answer must then give the very same text.
    const plain = await rawGet(`${s.api}/places/?page=1`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(decode(answer), plain.body.toString());
  });

  test('serves no file outside the web folder through a symlink', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-outside-'));
    try {
      fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web '.repeat(100));
      fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'leak.txt'));
      // This link points at a folder, so the escape happens in the middle of the requested path
      // and not at its last part.
      fs.symlinkSync(outside, path.join(webDir, 'elsewhere'));
      // A link that stays inside the folder is fine.
      fs.symlinkSync(path.join(webDir, 'favicon.ico'), path.join(webDir, 'icon.ico'));
      for (const [file, status] of [
        ['leak.txt', 404],
        ['elsewhere/secret.txt', 404],
        ['icon.ico', 200],
      ] as const)
        for (const accept of ['identity', 'gzip, br']) {
          const answer = await rawGet(`${s.url}/${file}`, { 'accept-encoding': accept });
          assert.equal(answer.status, status, `${file} (${accept})`);
          assert.doesNotMatch(answer.body.toString(), /not for the web/);
        }
    } finally {
      // The folder is shared with the test below, which counts compressed files, so the links must
      // go even when an assertion fails. Removing a link leaves its target alone, and force passes
      // over a link that was never made.
      for (const link of ['leak.txt', 'elsewhere', 'icon.ico'])
        fs.rmSync(path.join(webDir, link), { force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  test('compresses each file once: a second pass over an unchanged export writes nothing', async () => {
    // Zero holds only because the copies already exist by now, so this relies on the server having
    // been started on the same folder.
    assert.equal(await precompressWebDir(webDir), 0);
    const later = new Date(Date.now() + 5000);
    // Only the modification time moves, five seconds ahead, while the content stays the same. That
    // alone must make the bundle's copies stale: one file, two writes, matching its br and gzip
    // forms.
    fs.utimesSync(path.join(webDir, BUNDLE), later, later);
    assert.equal(await precompressWebDir(webDir), 2);
  });
});

describe('web settings with a public address', () => {
  let s: TestServer;
  before(async () => {
    // The one address yields both settings: baseUrl gains /api/v1/ with its closing slash, while
    // linkDomain is the address as given.
    s = await startTestServer({ publicUrl: 'https://app.example.test' });
  });
  after(async () => s?.stop());

  test('config.json names the public API and link addresses', async () => {
    const answer = await rawGet(`${s.url}/config.json`);
    assert.deepEqual(JSON.parse(answer.body.toString()), {
      baseUrl: 'https://app.example.test/api/v1/',
      linkDomain: 'https://app.example.test',
    });
  });
});
