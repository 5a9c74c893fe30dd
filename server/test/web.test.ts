/*
 * Fetches what the server offers to plain web requests: map tiles and the two app-link files under
 * /.well-known. The tile test unpacks the PNG down to its pixels, so it checks the drawing and not
 * just the headers. Each suite starts its own server, because the app-link tests need one with the
 * links configured and one without.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { serveDuringSuite, type TestServer } from './helpers.ts';

/** Width, height and the RGB bytes of each row of an 8-bit RGB PNG written by the server. */
function readPng(bytes: Buffer): { width: number; height: number; rows: Buffer[] } {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let o = 8; o < bytes.length;) {
    const len = bytes.readUInt32BE(o);
    if (bytes.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(bytes.subarray(o + 8, o + 8 + len));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum. The 13-byte header
    // chunk at 8 therefore leads to 8 + 13 + 12 = 33.
    o += len + 12;
  }
  // The IDAT chunks are pieces of one compressed stream, so they have to be joined before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte, which is skipped and not undone, so the rows hold true
  // colours only for a PNG written with filter 0. At 256 wide the stride is 769, and row 1 is
  // bytes 770 to 1537.
  const stride = width * 3 + 1;
  const rows = Array.from({ length: height }, (_, y) => raw.subarray(y * stride + 1, (y + 1) * stride));
  return { width, height, rows };
}

describe('map tiles', () => {
  let s: TestServer;
  serveDuringSuite((server) => {
    s = server;
  });

  it('draws a 256 × 256 PNG with a grid over a plain background, cacheable', async () => {
    const answer = await fetch(`${s.url}/tiles/12/1104/1513.png`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.match(answer.headers.get('cache-control') ?? '', /max-age=\d+/);
    const png = readPng(Buffer.from(await answer.arrayBuffer()));
    assert.equal(png.width, 256);
    assert.equal(png.height, 256);
    // Joined into text because `notEqual` on two arrays would compare identity and pass every
    // time.
    const pixel = (x: number, y: number) => [...png.rows[y].subarray(x * 3, x * 3 + 3)].join(',');
    assert.notEqual(pixel(0, 10), pixel(10, 10), 'the tile edge differs from the background');
    assert.notEqual(pixel(64, 10), pixel(10, 10), 'grid lines cross the tile');
    assert.equal(pixel(10, 10), pixel(200, 200));
  });

  // Zoom z has 2^z tiles each way, so at zoom 2 the indexes run from 0 to 3 and 4 is the first
  // outside. A lenient number parser would read 1e1 as zoom 10, where tile 0/0 exists.
  for (const [address, why] of [
    ['/tiles/20/0/0.png', 'zoom above 19'],
    ['/tiles/2/4/0.png', 'x outside the zoom level'],
    ['/tiles/2/0/4.png', 'y outside the zoom level'],
    ['/tiles/-1/0/0.png', 'a sign'],
    ['/tiles/1e1/0/0.png', 'an exponent'],
    ['/tiles/a/0/0.png', 'not a number'],
    ['/tiles/1/0/0.jpg', 'another extension'],
  ]) {
    it(`answers 404 for ${address} (${why})`, async () => {
      assert.equal((await fetch(`${s.url}${address}`)).status, 404);
    });
  }
});

describe('app-link files', () => {
  describe('configured', () => {
    let s: TestServer;
    serveDuringSuite(
      (server) => {
        s = server;
      },
      {
        appLinks: {
          iosAppIds: ['ABCDE12345.com.zavorin.app'],
          androidPackage: 'com.zavorin.app',
          androidCertFingerprints: ['AA:BB:CC'],
        },
      },
    );

    it('names the iOS app and the place paths', async () => {
      const answer = await fetch(`${s.url}/.well-known/apple-app-site-association`);
      assert.equal(answer.status, 200);
      // The address has no extension to tell the type from, so the header must name JSON; a
      // charset may follow it.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      // The app and its paths appear twice because newer iOS versions read `appIDs` and
      // `components`, and older ones `appID` and `paths`. Both forms have to stay in step.
      assert.deepEqual(await answer.json(), {
        applinks: {
          apps: [],
          details: [
            {
              appIDs: ['ABCDE12345.com.zavorin.app'],
              components: [{ '/': '/places/*' }],
              appID: 'ABCDE12345.com.zavorin.app',
              paths: ['/places/*'],
            },
          ],
        },
      });
    });

    it('names the Android package and its signing certificates', async () => {
      const answer = await fetch(`${s.url}/.well-known/assetlinks.json`);
      assert.equal(answer.status, 200);
      assert.deepEqual(await answer.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.zavorin.app',
            sha256_cert_fingerprints: ['AA:BB:CC'],
          },
        },
      ]);
    });
  });

  describe('not configured', () => {
    let s: TestServer;
    serveDuringSuite((server) => {
      s = server;
    });
    it('serves neither file', async () => {
      for (const file of ['apple-app-site-association', 'assetlinks.json']) {
        // Without settings the answer must be a 404, not a file with empty lists.
        assert.equal((await fetch(`${s.url}/.well-known/${file}`)).status, 404, file);
      }
    });
  });
});
