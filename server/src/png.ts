/*
 * Builds PNG files in memory, with zlib as the only helper. A picture is a function from pixel
 * position to colour: the pattern painter passes such a function to the encoder, which calls it
 * row by row, deflates the bytes and wraps them in checksummed chunks. Nothing is kept between
 * calls except the CRC table, filled once at load.
 */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final `>>> 0` makes the result unsigned; XOR yields a signed number, and writeUInt32BE
 * throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture given as a function of the pixel position. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three per pixel, so a 2 by 2 picture needs 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

export type Pattern = 'stripes' | 'dots' | 'checks' | 'rings' | 'waves' | 'diamonds' | 'grid' | 'sun';

/**
 * A clean picture: a vertical gradient between two colours with a light pattern over it. `variant`
 * shifts the pattern so that the pictures of one category differ from each other.
 */
export function patternPicture(
  width: number,
  height: number,
  from: Rgb,
  to: Rgb,
  pattern: Pattern,
  variant = 0,
): Buffer {
  const light: Rgb = [255, 255, 255];
  // Variants 0 to 3 give cells of 24, 30, 36 and 42 pixels, then the sizes repeat; variant 5 has
  // cell 30 and shift 35.
  const cell = 24 + (variant % 4) * 6;
  const shift = variant * 7;
  return encodePng(width, height, (x, y) => {
    // The floor of 1 keeps a one-row picture from dividing 0 by 0, which would make every channel
    // NaN.
    const base = mix(from, to, y / Math.max(1, height - 1));
    const xs = x + shift;
    const ys = y + shift;
    let on = false;
    switch (pattern) {
      case 'stripes':
        on = (xs + ys) % cell < cell / 4;
        break;
      case 'dots': {
        const dx = (xs % cell) - cell / 2;
        const dy = (ys % cell) - cell / 2;
        on = dx * dx + dy * dy < (cell / 5) ** 2;
        break;
      }
      case 'checks':
        on = (Math.floor(xs / cell) + Math.floor(ys / cell)) % 2 === 0;
        break;
      case 'rings': {
        const d = Math.hypot(x - width / 2, y - height / 2);
        on = d % cell < cell / 4;
        break;
      }
      case 'waves':
        on = Math.abs(((ys + Math.sin(xs / 12) * 8) % cell) - cell / 2) < 2.5;
        break;
      case 'diamonds':
        on = Math.abs((xs % cell) - cell / 2) + Math.abs((ys % cell) - cell / 2) < cell / 4;
        break;
      case 'grid':
        on = xs % cell < 2 || ys % cell < 2;
        break;
      case 'sun': {
        const a = Math.atan2(y - height / 2, x - width / 2);
        on = Math.floor(((a + Math.PI) / (2 * Math.PI)) * (12 + variant)) % 2 === 0;
        break;
      }
    }
    // A lit channel moves 28% of the way to white: 100 becomes 143.
    return on ? mix(base, light, 0.28) : base;
  });
}
