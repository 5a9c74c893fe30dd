import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text-like files of the web export; pictures and WOFF2 fonts are compressed already. */
export const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|map|ttf|otf|ico|wasm)$/i;
/** Below this size the encoding costs more than it saves. */
const MIN_BYTES = 1024;

/** A file name carrying its content hash (Metro writes "index-<md5>.js" and "name.<md5>.ttf"). */
export const HASHED_FILE = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function writeIfStale(source: string, target: string, encode: (data: Buffer) => Promise<Buffer>) {
  const sourceStat = fs.statSync(source);
  try {
    if (fs.statSync(target).mtimeMs >= sourceStat.mtimeMs) return false;
  } catch {
    // not written yet
  }
  const encoded = await encode(fs.readFileSync(source));
  // Written beside the file under a temporary name first: a reader never sees half a file.
  const partial = `${target}.${process.pid}.partial`;
  fs.writeFileSync(partial, encoded);
  fs.renameSync(partial, target);
  return true;
}

/**
 * Compresses every text-like file of the web export once, as "<file>.br" and "<file>.gz" beside
 * it, so requests are answered from those files instead of compressing on every request. Files
 * whose compressed copies are newer than they are left alone. Answers how many copies it wrote.
 */
export async function precompressWebDir(dir: string): Promise<number> {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE_FILE.test(file) || fs.statSync(file).size < MIN_BYTES) continue;
    const wroteBr = await writeIfStale(file, `${file}.br`, (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    const wroteGz = await writeIfStale(file, `${file}.gz`, (data) => gzip(data, { level: 9 }));
    written += Number(wroteBr) + Number(wroteGz);
  }
  return written;
}

/**
 * How long a browser may keep a file of the web export: files named by their content never
 * change, so they are kept for a year without asking; the page and its settings are asked for
 * again each time, so a new build is picked up at the next start. The service worker is asked for
 * again at each check too: a browser that kept it for an hour would keep an old build as long.
 */
export function webCacheControl(filePath: string): string {
  // The file sent may be a compressed copy; its rule is the original's.
  const name = path.basename(filePath).replace(/\.(?:br|gz)$/, '');
  if (HASHED_FILE.test(name)) return 'public, max-age=31536000, immutable';
  if (['index.html', 'config.json', 'sw.js', 'manifest.webmanifest'].includes(name)) return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * Answers compressed (brotli, else gzip) to clients that accept it: the API's JSON per answer,
 * the web export's files from their precompressed copies.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: MIN_BYTES,
    // The API's answers are small: a fast brotli level costs less than the bytes it saves.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/**
 * The web build's run-time settings, answered when the export has no config.json of its own: the
 * public address when one is configured, else nothing, so the page's own origin applies.
 */
export function registerWebConfig(app: FastifyInstance, config: Config, apiPrefix: string, webDir?: string) {
  if (webDir && fs.existsSync(path.join(webDir, 'config.json'))) return;
  const settings = config.publicUrl
    ? { baseUrl: `${config.publicUrl}${apiPrefix}/`, linkDomain: config.publicUrl }
    : {};
  app.get('/config.json', async (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(settings),
  );
}
