/**
 * Memory of the server under parallel picture uploads: starts the command-line server as a child
 * process over a scratch data folder, signs in the demo account, sends `--parallel` place forms at
 * once with `--files` camera-sized JPEGs of `--mb` MB each, and prints the server's resident memory
 * before and at its peak (VmHWM from /proc). `--server-dir DIR` runs another checkout's server
 * folder (to compare with an earlier version).
 *
 *   npm run bench:uploads -w server -- --parallel 6 --files 10 --mb 9.9
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Takes the argument after `--name` as it stands, so `--files 4` gives '4' and the caller converts
 * it. An absent option, or one with nothing after it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const parallel = Number(option('parallel', '6'));
const files = Number(option('files', '10'));
/**
 * Decimal megabytes: 9.9 becomes 9,900,000 bytes, rounded so that the size is a whole number.
 */
const bytes = Math.round(Number(option('mb', '9.9')) * 1_000_000);
const serverDir = path.resolve(option('server-dir', path.resolve(import.meta.dirname, '..')));

/** A 4032 × 3024 photo-like JPEG (smoothed noise), padded after its end marker to `size` bytes. */
async function cameraSizedJpeg(size: number): Promise<Buffer> {
  // Noise at half the width and height, three bytes per pixel. Doubling it with a cubic kernel
  // blends neighbouring pixels, so it compresses better than raw noise yet still makes a large
  // file.
  const noise = crypto.randomBytes(2016 * 1512 * 3);
  // Tries 96, 94 and so on down to 52 on the same noise, so the first result that fits is also the
  // one of the highest quality.
  for (let quality = 96; quality > 50; quality -= 2) {
    const jpeg = await sharp(noise, { raw: { width: 2016, height: 1512, channels: 3 } })
      .resize(4032, 3024, { kernel: 'cubic' })
      .jpeg({ quality })
      .toBuffer();
    // The difference cannot be negative here, which Buffer.alloc would refuse.
    if (jpeg.length <= size) return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
  }
  throw new Error('could not make a JPEG that small');
}

/** The server process: the one started, or the one it started to run with its allocator settings. */
function serverPid(pid: number): number {
  try {
    // The kernel lists child process ids separated by spaces. With no children the text is empty
    // and splits into one empty string, which the filter drops; otherwise the first child is
    // followed down until a process has none.
    const children = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return children.length ? serverPid(Number(children[0])) : pid;
  } catch {
    // Without a readable /proc entry, the process reached so far is the answer.
    return pid;
  }
}

/**
 * VmRSS is what the process holds now, VmHWM the most it has held since it started. A missing
 * field gives NaN, but a process that is gone makes the read throw.
 */
function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
}

/**
 * Divides by 1024, so these are binary megabytes, unlike the decimal ones of `--mb`.
 */
const mb = (kb: number) => `${Math.round(kb / 1024)} MB`;

async function main() {
  const photo = await cameraSizedJpeg(bytes);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-bench-uploads-'));
  // Port 0 lets the system choose a free port, so the address has to be read from the child's
  // output; that is why stdout is a pipe while errors go straight to the terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--data-dir', dataDir],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
        UPLOAD_TMP_DIR: path.join(dataDir, 'uploads'),
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Text is gathered across chunks, as one may end before the address begins. The listener
      // stays on afterwards, which keeps the pipe drained.
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening`)));
    });
    const api = `${url}/api/v1`;
    const login = await fetch(`${api}/api/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+15550100100', password: 'Demo12345' }),
    }).then((r) => r.json() as Promise<{ token: string }>);
    // Looked up only once the server has answered a request: by then any process it started to do
    // the work exists, and measuring the launcher instead would give the wrong memory.
    const pid = serverPid(child.pid!);
    const before = memoryKb(pid, 'VmRSS');

    // Each request gets its own form with its own copies of the photo. With the defaults that is 6
    // × 10 × 9.9 MB = 594 MB of pictures, held by this process and so not part of the server's
    // figure.
    const form = () => {
      const f = new FormData();
      for (let i = 0; i < files; i++)
        f.append('place_photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `p${i}.jpg`);
      const fields: Record<string, string> = {
        name: 'Bench Upload Place',
        description: 'A place made by the upload benchmark',
        category: '2',
        city: '1',
        phone: '55512345',
        location: '42.3223,-83.1763',
        location_name: 'Warren Ave, Dearborn',
        permanent: 'PART TIME',
        role: 'OWNER',
      };
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return f;
    };
    let uploaded: string[] | undefined;
    let sampled = before;
    // Samples every 20 ms; a read that fails because the process has ended is skipped.
    const sampler = setInterval(() => {
      try {
        sampled = Math.max(sampled, memoryKb(pid, 'VmRSS'));
      } catch {
        /* ended */
      }
    }, 20);
    const started = Date.now();
    // All requests are started before any is awaited. An HTTP error is just another status in the
    // list, while a failed connection rejects the whole run. The time includes building the forms.
    const statuses = await Promise.all(
      Array.from({ length: parallel }, () =>
        fetch(`${api}/places/`, {
          method: 'POST',
          headers: { Authorization: `Token ${login.token}` },
          body: form(),
        }).then(async (r) => {
          const answer = (await r.json().catch(() => null)) as { media?: { img: string }[] } | null;
          // Keeps the pictures of the first answer that has any; a refused upload leaves the place
          // free for a later one.
          uploaded ??= answer?.media?.map((m) => m.img);
          return r.status;
        }),
      ),
    );
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    // The kernel's own peak also catches spikes between two samples, but it counts from the start
    // of the process, not from the first upload.
    const peak = Math.max(sampled, memoryKb(pid, 'VmHWM'));
    console.log(
      `server: ${serverDir} (process ${pid}${pid === child.pid ? '' : ', restarted with allocator settings'})`,
    );
    console.log(
      `${parallel} parallel requests × ${files} files × ${(photo.length / 1_000_000).toFixed(1)} MB (4032 × 3024 JPEG)`,
    );
    console.log(`answers: ${statuses.join(' ')} in ${seconds.toFixed(1)} s`);
    console.log(`server memory: ${mb(before)} before, peak ${mb(peak)} (resident)`);

    // One list screen: the first page of a category's places, each row with its cover picture.
    const page = await fetch(`${api}/places/?category=2&page=1`).then(
      (r) => r.json() as Promise<{ results: { media: { img: string }[] }[] }>,
    );
    // Places without a picture are dropped, so the printed count is of covers that exist.
    const covers = page.results.map((p) => p.media[0]?.img).filter((u): u is string => Boolean(u));
    // Fetches one picture after another and adds up the body sizes; an empty list gives 0.0 KB.
    const kb = async (urls: string[], query: string) => {
      let sum = 0;
      for (const url of urls) sum += (await fetch(url + query).then((r) => r.arrayBuffer())).byteLength;
      return `${(sum / 1024).toFixed(1)} KB`;
    };
    for (const [what, urls] of [
      [`${covers.length} seeded covers of one list screen`, covers],
      [`the ${uploaded?.length ?? 0} uploaded photos of one place`, uploaded ?? []],
    ] as const)
      console.log(
        `${what}: full size ${await kb(urls, '')}, ?w=1080 ${await kb(urls, '?w=1080')}, ` +
          `?w=480 ${await kb(urls, '?w=480')}, ?w=160 ${await kb(urls, '?w=160')}`,
      );
  } finally {
    child.kill('SIGTERM');
    // The folder is deleted only after the child has exited, because the server may still use its
    // files while shutting down.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
