import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata, type Sharp } from 'sharp';
import { MAX_PIXELS, sizeProblem, type ImageKind } from './uploads.ts';

// libvips keeps recent operations and their pixels for reuse; a server re-encoding uploads never
// reuses them, so the cache would only hold memory.
sharp.cache(false);

/** The widths made of every stored picture narrower than its own width (`/media/<name>?w=`). */
export const VARIANT_WIDTHS = [160, 480, 1080] as const;

/** A stored file's bytes: in memory (small pictures made by the seed) or a file on disk (uploads). */
export type PictureData = Buffer | { path: string };

export interface Picture {
  /** the kind it is stored as (a decoded HEIC is stored as JPEG) */
  kind: ImageKind;
  full: PictureData;
  variants: { width: number; data: PictureData }[];
}

/** A picture that cannot be stored, with the reason the uploader is told (after the field's name). */
export class PictureProblem extends Error {
  constructor(
    message: string,
    readonly reason: 'too_large' | 'unreadable' = 'unreadable',
  ) {
    super(message);
  }
}

// The bundled decoder reads HEIF pictures coded as AV1, not the HEVC most phones write.
const heicUnreadable = () => new PictureProblem('this HEIC picture cannot be read here; send it as a JPEG');

const JPEG: ImageKind = { ext: 'jpg', type: 'image/jpeg' };

async function byteSize(data: PictureData): Promise<number> {
  return Buffer.isBuffer(data) ? data.length : (await fs.promises.stat(data.path)).size;
}

/**
 * The variants that may answer a request for width `w`, in the order to try them: the narrowest
 * at least that wide first, then the wider ones (a picture keeps no narrower copy that would weigh
 * more than a wider one). Empty for the full size (no `w`, a `w` that is no width, or wider than
 * every variant).
 */
export function variantsFor(w: string | undefined): number[] {
  const first = variantWidth(w);
  return first === null ? [] : VARIANT_WIDTHS.filter((v) => v >= first);
}

/**
 * The variant answering a request for width `w`: the narrowest one at least that wide, or null for
 * the full size (no `w`, a `w` that is no width, or wider than every variant).
 */
export function variantWidth(w: string | undefined): number | null {
  if (w === undefined || !/^[0-9]{1,5}$/.test(w)) return null;
  const n = Number(w);
  return VARIANT_WIDTHS.find((v) => v >= n) ?? null;
}

/**
 * At most this many pictures are decoded at once in a process, whatever the number of uploads in
 * flight: a decoded photo takes far more memory than its file, so this bounds the peak.
 */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly max: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

const decoding = new Gate(2);

const FORMATS: Record<string, ImageKind['ext']> = { jpeg: 'jpg', png: 'png', webp: 'webp', heif: 'heic' };

/**
 * `large`: the full-size picture. Its JPEG is written in one pass: an optimised Huffman table
 * needs every coefficient of the picture in memory at once (about 90 MB for 12 megapixels), for a
 * file a few per cent smaller. The variants are small enough to have it.
 */
function encoder(img: Sharp, kind: ImageKind, large: boolean): Sharp {
  switch (kind.ext) {
    case 'png':
      return img.png({ compressionLevel: 6 });
    case 'webp':
      return img.webp({ quality: 82 });
    default:
      // JPEG has no transparency: a HEIC with an alpha channel is laid over white.
      return img.flatten({ background: '#ffffff' }).jpeg({ quality: 84, optimiseCoding: !large });
  }
}

async function readHeader(input: string | Buffer): Promise<Metadata> {
  try {
    return await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureProblem('the picture is damaged or cut short');
  }
}

/**
 * Decodes an uploaded (or generated) picture and encodes it anew, with its orientation applied and
 * no metadata at all (EXIF and its GPS position, XMP, comments, colour profiles: pixels are
 * converted to sRGB), plus its narrower variants. Whatever followed the picture in the file (a
 * polyglot's HTML) is not carried over, since only decoded pixels are written. `outDir` given: the
 * results are files there; else they are kept in memory.
 */
export async function encodePicture(
  input: string | Buffer,
  sniffed: ImageKind,
  outDir?: string,
): Promise<Picture> {
  return makePicture(input, sniffed, outDir, false);
}

/**
 * The variants of a picture this server drew itself (the seed's): the picture is kept as it is,
 * since nothing in it came from outside.
 */
export function withVariants(own: Buffer, kind: ImageKind): Promise<Picture> {
  return makePicture(own, kind, undefined, true);
}

async function makePicture(
  input: string | Buffer,
  sniffed: ImageKind,
  outDir: string | undefined,
  keepOwn: boolean,
): Promise<Picture> {
  const meta = await readHeader(input).catch((e: unknown) => {
    throw sniffed.ext === 'heic' ? heicUnreadable() : e;
  });
  const format = meta.format ? FORMATS[meta.format] : undefined;
  if (!format || format !== sniffed.ext) throw new PictureProblem('the picture is damaged or cut short');
  const problem = sizeProblem(meta.width && meta.height ? { width: meta.width, height: meta.height } : null);
  if (problem) throw new PictureProblem(problem, meta.width && meta.height ? 'too_large' : 'unreadable');
  const kind = sniffed.ext === 'heic' ? JPEG : sniffed;
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height! : meta.width!;
  const widths = VARIANT_WIDTHS.filter((w) => w < width).reverse();

  return decoding.run(async () => {
    const source = () =>
      // 'error' refuses a picture whose data is broken or cut short, not one with a harmless warning.
      sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error', sequentialRead: true }).rotate();
    const out = (name: string) => (outDir ? path.join(outDir, `${name}.${kind.ext}`) : undefined);
    const write = async (img: Sharp, file: string | undefined): Promise<PictureData> => {
      if (file) {
        await img.toFile(file);
        return { path: file };
      }
      return img.toBuffer();
    };
    let full: PictureData;
    try {
      full =
        keepOwn && Buffer.isBuffer(input) ? input : await write(encoder(source(), kind, true), out('full'));
    } catch (e) {
      if (sniffed.ext === 'heic') throw heicUnreadable();
      if (e instanceof Error && /pixel limit/i.test(e.message))
        throw new PictureProblem(sizeProblem({ width: MAX_PIXELS, height: 1 })!, 'too_large');
      throw new PictureProblem('the picture is damaged or cut short');
    }
    // Each variant is drawn from the next wider one: the same look, a fraction of the decoding.
    const variants: Picture['variants'] = [];
    let from: PictureData = full;
    for (const w of widths) {
      const img = sharp(Buffer.isBuffer(from) ? from : from.path, { limitInputPixels: MAX_PIXELS });
      const data = await write(encoder(img.resize({ width: w }), kind, false), out(`w${w}`));
      // A clean drawn picture (a logo, the seed's patterns) resampled blurs its hard edges into many
      // more colours, and its PNG can outweigh the wider picture: such a copy is not kept, and a
      // request for that width gets the wider one (`variantsFor`, which the media route tries in order).
      if ((await byteSize(data)) >= (await byteSize(from))) {
        if (!Buffer.isBuffer(data)) await fs.promises.rm(data.path, { force: true });
        continue;
      }
      variants.push({ width: w, data });
      from = data;
    }
    return { kind, full, variants: variants.reverse() };
  });
}
