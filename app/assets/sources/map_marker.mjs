/* global Buffer, URL */
// Draws the map marker picture (a brown pin with a white dot, transparent around it) as an RGBA
// PNG: node assets/sources/map_marker.mjs
import fs from 'node:fs';
import zlib from 'node:zlib';

const W = 200;
const H = 250;
const R = 90; // head radius
const cx = W / 2;
const cy = R + 6;
const brown = [0x49, 0x33, 0x23];

function coverage(x, y) {
  // Head circle, plus a triangle from the head down to the tip at the bottom centre.
  const inHead = (x - cx) ** 2 + (y - cy) ** 2 <= R * R;
  const t = (y - cy) / (H - 2 - cy);
  const inTail = t >= 0 && t <= 1 && Math.abs(x - cx) <= R * 0.8 * (1 - t);
  return inHead || inTail;
}

const raw = Buffer.alloc((W * 4 + 1) * H);
let o = 0;
for (let y = 0; y < H; y++) {
  raw[o++] = 0;
  for (let x = 0; x < W; x++) {
    // 4 × 4 samples per pixel for smooth edges.
    let hits = 0;
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (coverage(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
    const dot = (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= (R * 0.42) ** 2;
    const [r, g, b] = dot ? [255, 255, 255] : brown;
    raw[o++] = r;
    raw[o++] = g;
    raw[o++] = b;
    raw[o++] = Math.round((hits / 16) * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(body));
  return Buffer.concat([head, body, tail]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8;
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = new URL('../images2/rounded_map_marker_icon_restaurant-removebg-preview.png', import.meta.url);
fs.writeFileSync(out, png);
console.log(`wrote ${out.pathname} (${png.length} bytes)`);
