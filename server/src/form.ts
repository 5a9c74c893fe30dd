import type { FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { badRequest, HttpError } from './http.ts';
import { imageSize, sizeProblem, sniffImage, type ImageKind } from './uploads.ts';

export interface UploadedImage {
  field: string;
  data: Buffer;
  kind: ImageKind;
}

export interface Form {
  text(key: string): string | undefined;
  all(key: string): string[];
  images(key: string): UploadedImage[];
}

export interface FormLimits {
  maxFileBytes: number;
  maxFiles: number;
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
 * Reads a multipart form (or a JSON object, for callers that send one) into memory. Each file is
 * checked by its first bytes and its declared size; anything that is not a picture of a size a phone
 * can show is refused before it is stored.
 */
export async function readForm(req: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (!req.isMultipart()) return fromJson(req.body);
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
        const data = await part.toBuffer();
        if (part.file.truncated)
          throw new HttpError(413, {
            message: `${part.fieldname}: a picture may be at most ${limits.maxFileBytes / 1048576} MB`,
            status: 413,
          });
        // A file part with no content is what the client sends when nothing was picked.
        if (data.length === 0) continue;
        const kind = sniffImage(data);
        if (!kind) throw badRequest(`${part.fieldname}: only JPEG, PNG, WebP or HEIC pictures are accepted`);
        const problem = sizeProblem(imageSize(data, kind));
        if (problem) throw badRequest(`${part.fieldname}: ${problem}`);
        files.push({ field: part.fieldname, data, kind });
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
      throw new HttpError(413, {
        message: `a picture may be at most ${limits.maxFileBytes / 1048576} MB`,
        status: 413,
      });
    if (code === 'FST_FILES_LIMIT')
      throw new HttpError(413, { message: `at most ${limits.maxFiles} pictures per request`, status: 413 });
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
