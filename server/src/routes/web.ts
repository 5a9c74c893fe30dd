import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { sendJson } from '../http.ts';
import { encodePng, type Rgb } from '../png.ts';

const TILE = 256;
const MAX_ZOOM = 19;
// A tile index: ASCII digits only (no sign, blank or exponent); zoom 19 needs at most 6.
const INDEX = /^\d{1,7}$/;

const BACKGROUND: Rgb = [0xe8, 0xe6, 0xe1];
const MINOR: Rgb = [0xdc, 0xd9, 0xd2];
const EDGE: Rgb = [0xc9, 0xc5, 0xbc];

/** The plain tile: a neutral background, a light grid and a darker tile edge. */
function drawTile(): Buffer {
  return encodePng(TILE, TILE, (x, y) => {
    if (x === 0 || y === 0) return EDGE;
    if (x % 64 === 0 || y % 64 === 0) return MINOR;
    return BACKGROUND;
  });
}

/**
 * Map tiles drawn here, so the web map works without an outside tile service (a deployment
 * points the app's `mapTileUrl` at a real provider instead). Every tile is the same picture, so
 * one is drawn on first use and kept.
 */
export function registerTileRoutes(app: FastifyInstance): void {
  let tile: Buffer | undefined;
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const { z, x, y } = req.params;
    if (!INDEX.test(z) || !INDEX.test(x) || !INDEX.test(y))
      return sendJson(reply, 404, { detail: 'Not found.' });
    const zoom = Number(z);
    const size = 2 ** zoom;
    if (zoom > MAX_ZOOM || Number(x) >= size || Number(y) >= size) {
      return sendJson(reply, 404, { detail: 'Not found.' });
    }
    tile ??= drawTile();
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tile);
  });
}

/**
 * The files that let phones open share links of the link domain in the app: Apple's app-site
 * association and Android's asset links, built from the settings. A platform without settings
 * gets no file (404) rather than one that claims nothing.
 */
export function registerAppLinkFiles(app: FastifyInstance, config: Config): void {
  const { iosAppIds, androidPackage, androidCertFingerprints } = config.appLinks;
  app.get('/.well-known/apple-app-site-association', async (req, reply) => {
    if (iosAppIds.length === 0) return sendJson(reply, 404, { detail: 'Not found.' });
    return sendJson(reply, 200, {
      applinks: {
        apps: [],
        details: [
          {
            appIDs: iosAppIds,
            components: [{ '/': '/places/*' }],
            // Older iOS versions read one app id and "paths".
            appID: iosAppIds[0],
            paths: ['/places/*'],
          },
        ],
      },
    });
  });
  app.get('/.well-known/assetlinks.json', async (req, reply) => {
    if (androidCertFingerprints.length === 0) return sendJson(reply, 404, { detail: 'Not found.' });
    return sendJson(reply, 200, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ]);
  });
}
