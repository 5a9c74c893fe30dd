import crypto from 'node:crypto';

export type ImageKind = { ext: string; type: string };

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);

/** The picture kind from the file's first bytes; null for anything that is not an accepted picture. */
export function sniffImage(b: Buffer): ImageKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', type: 'image/png' };
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return { ext: 'webp', type: 'image/webp' };
  if (b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(b.toString('latin1', 8, 12)))
    return { ext: 'heic', type: 'image/heic' };
  return null;
}

export interface Size {
  width: number;
  height: number;
}

/** The largest picture stored: decoding one bigger would take a phone's memory. */
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 40_000_000;

function jpegSize(b: Buffer): Size | null {
  let o = 2;
  while (o + 4 <= b.length) {
    if (b[o] !== 0xff) return null;
    const marker = b[o + 1];
    if (marker === 0xff) {
      o += 1; // fill byte
      continue;
    }
    // Markers without a length: SOI, EOI, the restart markers and TEM.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      o += 2;
      continue;
    }
    const length = b.readUInt16BE(o + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (o + 9 > b.length) return null;
      return { height: b.readUInt16BE(o + 5), width: b.readUInt16BE(o + 7) };
    }
    o += 2 + length;
  }
  return null;
}

function webpSize(b: Buffer): Size | null {
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X' && b.length >= 30)
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  return null;
}

/** HEIF keeps the size in an "ispe" property near the start of the file. */
function heifSize(b: Buffer): Size | null {
  const at = b.subarray(0, 256 * 1024).indexOf('ispe', 0, 'latin1');
  if (at < 4 || at + 16 > b.length) return null;
  return { width: b.readUInt32BE(at + 8), height: b.readUInt32BE(at + 12) };
}

/** The picture's size as its header declares it; null when the header cannot be read. */
export function imageSize(b: Buffer, kind: ImageKind): Size | null {
  switch (kind.ext) {
    case 'png':
      return b.length >= 24 && b.toString('latin1', 12, 16) === 'IHDR'
        ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
        : null;
    case 'jpg':
      return jpegSize(b);
    case 'webp':
      return webpSize(b);
    case 'heic':
      return heifSize(b);
    default:
      return null;
  }
}

/** Null when the picture may be stored, else why not. */
export function sizeProblem(size: Size | null): string | null {
  if (!size || size.width === 0 || size.height === 0) return 'the picture is damaged or cut short';
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS)
    return `a picture may be at most ${MAX_SIDE} pixels a side and ${MAX_PIXELS / 1_000_000} megapixels`;
  return null;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Names this server gives to stored files; anything else under /media/ is not ours to serve. */
export const MEDIA_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|heic)$/;

export function mediaType(name: string): string | undefined {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)];
}

export function newMediaName(ext: string): string {
  return crypto.randomBytes(16).toString('hex') + '.' + ext;
}
