/**
 * Bytes of a second visit, as the app's data layer asks: `npm run bench:revisit -w server`. A
 * signed-in person opens Home, a category, one of its sub-categories and a place; the same reads
 * are then sent again, once plainly (every answer in full) and once with the If-None-Match the
 * client keeps (unchanged answers as empty 304s). Prints header and body bytes as they travel
 * (brotli where the answer is compressed) for both.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/index.ts';

interface Wire {
  status: number;
  etag: string | undefined;
  headerBytes: number;
  bodyBytes: number;
  text: string;
}

function get(url: string, headers: Record<string, string>): Promise<Wire> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': 'br, gzip', ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const head = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n${res.rawHeaders
            .map((v, i) => (i % 2 === 0 ? `${v}: ` : `${v}\r\n`))
            .join('')}\r\n`;
          resolve({
            status: res.statusCode ?? 0,
            etag: res.headers.etag,
            headerBytes: Buffer.byteLength(head),
            bodyBytes: body.length,
            text: res.headers['content-encoding'] ? '' : body.toString(),
          });
        });
      })
      .on('error', reject);
  });
}

async function json(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return res.json();
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-revisit-'));
const demoPassword = 'Revisit12345';
const server = await startServer({
  env: { ...process.env, NODE_ENV: 'test', DEMO_PASSWORD: demoPassword },
  mode: 'test',
  port: 0,
  host: '127.0.0.1',
  dbFile: path.join(dir, 'db.sqlite'),
  mediaDir: path.join(dir, 'media'),
  logLevel: 'warn',
});
try {
  const api = `${server.url}/api/v1/`;
  const login = await fetch(`${api}api/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: process.env.DEMO_PHONE || '+15550100100', password: demoPassword }),
  }).then((r) => r.json());
  const auth = { Authorization: `Token ${login.token}` };
  const categories: { id: number }[] = await json(`${api}category-list/`);
  const category = categories[0];
  const detail = await json(`${api}category-detail/${category.id}/`);
  const sub = detail.children[0].id;
  const places = await json(`${api}places/?category=${sub}&page=1`, auth);
  const place = places.results[0].id;
  // The reads of the visit, in the order the screens send them.
  const visit = [
    'us-cities/',
    'category-list/',
    'category-post/',
    'events/?page=1',
    'jobs/?page=1',
    'offers/?page=1',
    'ads/',
    `category-detail/${category.id}/`,
    `places/?category=${sub}&page=1`,
    `places/${place}/`,
    `places/${place}/reviews/`,
    `events/?place=${place}&page=1`,
    `jobs/?place=${place}&page=1`,
  ];
  const tags = new Map<string, string>();
  for (const read of visit) {
    const first = await get(api + read, auth);
    if (first.etag) tags.set(read, first.etag);
  }
  const total = async (conditional: boolean) => {
    let headers = 0;
    let bodies = 0;
    let unchanged = 0;
    for (const read of visit) {
      const tag = tags.get(read);
      const answer = await get(api + read, conditional && tag ? { ...auth, 'If-None-Match': tag } : auth);
      headers += answer.headerBytes;
      bodies += answer.bodyBytes;
      if (answer.status === 304) unchanged += 1;
    }
    return { headers, bodies, unchanged };
  };
  const before = await total(false);
  const after = await total(true);
  console.log(
    `second visit, ${visit.length} reads (Home → a category → a sub-category → a place), signed in:`,
  );
  console.log(
    `  full answers:        ${before.headers} header + ${before.bodies} body bytes = ${before.headers + before.bodies}`,
  );
  console.log(
    `  with If-None-Match:  ${after.headers} header + ${after.bodies} body bytes = ${after.headers + after.bodies}` +
      ` (${after.unchanged} answered 304)`,
  );
} finally {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
