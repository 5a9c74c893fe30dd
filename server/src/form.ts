import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { badRequest, HttpError } from './http.ts';
import { encodePicture, PictureProblem, type Picture } from './pictures.ts';
import { sniffImage } from './uploads.ts';
import type { UploadRefusalReason } from './counters.ts';
import type { Ctx } from './context.ts';

export interface UploadedImage {
  field: string;
  /** decoded and encoded anew, with its variants; on disk until the request ends */
  picture: Picture;
}

export interface Form {
  text(key: string): string | undefined;
  all(key: string): string[];
  images(key: string): UploadedImage[];
}

export interface FormLimits {
  maxFileBytes: number;
  maxFiles: number;
  /** called before each picture is decoded; throws (a 429) when the sender may send no more */
  beforePicture?: () => Promise<void>;
  /** where pictures wait on disk while the request runs; default the system's temporary folder */
  tmpDir?: string;
  /** told of every picture refused, and why */
  onRefused?: (reason: UploadRefusal) => void;
}

export type UploadRefusal = UploadRefusalReason;

/** A refused picture: the answer the uploader gets, and the reason counted for operators. */
export class PictureRefusal extends HttpError {
  constructor(
    readonly reason: UploadRefusal,
    status: number,
    message: string,
    headers: Record<string, string> = {},
  ) {
    super(status, { message, status }, headers);
  }
}

const tooLarge = (message: string) => new PictureRefusal('too_large', 413, message);

/**
 * The limits of a form with pictures from a signed-in account: at most `maxFiles` of them, each
 * within the size limit, and no more than the account's pictures per day (a 429 past them).
 */
export function uploadLimits(ctx: Ctx, account: number, maxFiles: number): FormLimits {
  const rule = ctx.config.rate.picturesPerAccount;
  const key = `pictures:user:${account}`;
  return {
    maxFileBytes: ctx.config.uploadMaxBytes,
    maxFiles,
    tmpDir: ctx.config.uploadTmpDir,
    beforePicture: async () => {
      const n = await ctx.limiter.bump(key, rule);
      if (n > rule.max) {
        const now = Date.now();
        const retry = Math.ceil((now - (now % rule.windowMs) + rule.windowMs - now) / 1000);
        throw new PictureRefusal(
          'over_quota',
          429,
          `you have sent the most pictures allowed for one day (${rule.max}), try again later`,
          { 'Retry-After': String(retry) },
        );
      }
    },
    onRefused: (reason) => ctx.counters.uploadRefused(reason),
  };
}

/** Working folders of requests whose pictures are on disk, removed when their answer is sent. */
const workDirs = new WeakMap<FastifyRequest, string>();

function disposeForm(req: FastifyRequest): void {
  const dir = workDirs.get(req);
  if (!dir) return;
  workDirs.delete(req);
  fs.rm(dir, { recursive: true, force: true }, () => undefined);
}

/** Removes each request's uploaded files once it is answered, or abandoned by its client. */
export function registerFormCleanup(app: FastifyInstance): void {
  app.addHook('onResponse', async (req) => disposeForm(req));
  app.addHook('onRequestAbort', async (req) => disposeForm(req));
}

function workDirOf(req: FastifyRequest, tmpDir = os.tmpdir()): string {
  let dir = workDirs.get(req);
  if (!dir) {
    fs.mkdirSync(tmpDir, { recursive: true });
    dir = fs.mkdtempSync(path.join(tmpDir, 'zavorin-upload-'));
    workDirs.set(req, dir);
  }
  return dir;
}

/** Passes a stream through, keeping its first `n` bytes (enough to tell a picture's kind). */
function headKeeper(n: number) {
  const chunks: Buffer[] = [];
  let kept = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (kept < n) {
        chunks.push(chunk.subarray(0, n - kept));
        kept += Math.min(chunk.length, n - kept);
      }
      done(null, chunk);
    },
  });
  return { stream, head: () => Buffer.concat(chunks), size: () => kept };
}

function fromJson(body: unknown): Form {
  if (body === undefined || body === null) body = {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON object');
  const obj = body as Record<string, unknown>;
  const asText = (v: unknown): string | undefined =>
    typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
  return {
    text: (key) => {
      const v = obj[key];
      return Array.isArray(v) ? asText(v[0]) : asText(v);
    },
    all: (key) => {
      const v = obj[key];
      if (v === undefined || v === null) return [];
      return (Array.isArray(v) ? v : [v]).map(asText).filter((x): x is string => x !== undefined);
    },
    images: () => [],
  };
}

/**
 * Reads a multipart form (or a JSON object, for callers that send one). Files are streamed to disk
 * as they arrive, never held whole in memory; each is checked by its first bytes and declared size,
 * then decoded and encoded anew (see `encodePicture`). Anything that is not a picture of a size a
 * phone can show is refused before anything is stored.
 */
export async function readForm(req: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (!req.isMultipart()) return fromJson(req.body);
  try {
    return await readMultipart(req, limits);
  } catch (e) {
    if (e instanceof PictureRefusal) limits.onRefused?.(e.reason);
    throw e;
  }
}

async function readMultipart(req: FastifyRequest, limits: FormLimits): Promise<Form> {
  const fields = new Map<string, string[]>();
  const files: UploadedImage[] = [];
  try {
    const parts = req.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: 100,
        fieldSize: 64 * 1024,
        parts: 200,
      },
    });
    for await (const part of parts as AsyncIterableIterator<Multipart>) {
      if (part.type === 'file') {
        const dir = workDirOf(req, limits.tmpDir);
        const file = path.join(dir, `in${files.length}`);
        const head = headKeeper(16);
        await pipeline(part.file, head.stream, fs.createWriteStream(file));
        if (part.file.truncated)
          throw tooLarge(`${part.fieldname}: a picture may be at most ${limits.maxFileBytes / 1048576} MB`);
        // A file part with no content is what the client sends when nothing was picked.
        if (head.size() === 0) continue;
        const kind = sniffImage(head.head());
        if (!kind)
          throw new PictureRefusal(
            'not_a_picture',
            400,
            `${part.fieldname}: only JPEG, PNG, WebP or HEIC pictures are accepted`,
          );
        await limits.beforePicture?.();
        const out = await fs.promises.mkdtemp(path.join(dir, 'out'));
        try {
          files.push({ field: part.fieldname, picture: await encodePicture(file, kind, out) });
        } catch (e) {
          if (e instanceof PictureProblem)
            throw new PictureRefusal(e.reason, 400, `${part.fieldname}: ${e.message}`);
          throw e;
        } finally {
          // The original, metadata and all, is not kept a moment longer than needed.
          await fs.promises.rm(file, { force: true });
        }
      } else {
        const list = fields.get(part.fieldname) ?? [];
        list.push(typeof part.value === 'string' ? part.value : String(part.value));
        fields.set(part.fieldname, list);
      }
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw tooLarge(`a picture may be at most ${limits.maxFileBytes / 1048576} MB`);
    if (code === 'FST_FILES_LIMIT') throw tooLarge(`at most ${limits.maxFiles} pictures per request`);
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw badRequest('too many form fields');
    if (code === 'FST_FIELD_SIZE_LIMIT' || code === 'FST_PROTO_VIOLATION')
      throw badRequest('a form field is too long');
    if (code?.startsWith('FST_')) throw badRequest('the multipart form could not be read');
    throw badRequest('the multipart form could not be read');
  }
  return {
    text: (key) => fields.get(key)?.[0],
    all: (key) => fields.get(key) ?? [],
    images: (key) => files.filter((f) => f.field === key),
  };
}
