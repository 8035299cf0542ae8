#!/usr/bin/env node
// Draws the demo's club photos (plain PNGs, no outside images): `node draw_photos.mjs`
// writes them under media/ beside this file. Their paths match the demo fixtures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const W = 480;
const H = 320;

/**
 * One entry per byte value, run through eight shift-and-xor steps of the reflected CRC-32
 * polynomial, so `crc32` needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` gives a signed number; without `>>> 0` it could be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // A row is one filter byte plus 480 × 3 colour bytes, 1441 in all, so 320 rows take 461,120.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    // Filter 0 stores a row's bytes as they are, so the pixels can be copied in unchanged.
    raw[y * (W * 3 + 1)] = 0;
    pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function canvas() {
  const px = Buffer.alloc(W * H * 3);
  const set = (x, y, [r, g, b]) => {
    // Shapes may run over the edge; without this check x = 480 would land on the first pixel of
    // the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  return {
    px,
    fill(fn) {
      for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) set(x, y, fn(x, y));
    },
    // x1 and y1 are exclusive, so 76 to 404 paints 328 columns; `circle` includes both ends, so
    // radius 9 spans 19.
    rect(x0, y0, x1, y1, color) {
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) set(x, y, color);
    },
    circle(cx, cy, r, color) {
      for (let y = cy - r; y <= cy + r; y++)
        for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, color);
    },
  };
}

/**
 * t = 0 gives `a` and t = 1 gives `b`; from 44 to 22 at t = 0.5 is 33.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A billiard table seen from above on a floor of the given colour. */
function table(floorTop, floorBottom, felt, balls) {
  const c = canvas();
  c.fill((_x, y) => mix(floorTop, floorBottom, y / H));
  c.rect(60, 50, 420, 270, [92, 54, 28]); // rails
  c.rect(76, 66, 404, 254, felt);
  // Drawn after the rails and the felt so the pockets cover both; the middle two sit 4 px further
  // out than the corner ones.
  for (const [x, y] of [[76, 66], [240, 62], [404, 66], [76, 254], [240, 258], [404, 254]]) c.circle(x, y, 10, [20, 20, 20]);
  for (const [x, y, color] of balls) {
    c.circle(x, y, 9, color);
    c.circle(x - 3, y - 3, 2, [255, 255, 255]);
  }
  return c;
}

const IVORY = [240, 234, 214];
const RED = [196, 30, 40];
const photos = {
  'media/clubs/4/hall.png': table([44, 40, 52], [22, 20, 26], [14, 122, 84], [
    [300, 160, IVORY], [160, 150, RED], [178, 140, RED], [178, 160, RED], [196, 130, RED], [196, 150, RED], [196, 170, RED],
  ]),
  'media/clubs/1/vip.png': table([70, 28, 30], [34, 12, 14], [24, 74, 140], [
    [140, 200, IVORY], [330, 100, [230, 180, 30]], [260, 170, [30, 30, 30]],
  ]),
  'media/clubs/4/bar.png': (() => {
    const c = canvas();
    // Every 40 px a stripe 2 px wide is mixed 0.1 further towards the dark colour, which draws
    // vertical lines on the wall.
    c.fill((x, y) => mix([58, 36, 22], [24, 14, 8], y / H + (x % 40 < 2 ? 0.1 : 0)));
    c.rect(0, 210, W, 230, [120, 78, 40]); // counter
    c.rect(0, 230, W, H, [70, 44, 24]);
    for (let i = 0; i < 9; i++) {
      // The ninth bottle spans 424 to 442, inside the 480 px width; a tenth would be cut off at
      // the edge.
      const x = 40 + i * 48;
      const color = [[30, 110, 60], [150, 90, 30], [120, 20, 30]][i % 3];
      c.rect(x, 120, x + 18, 206, color); // bottles
      c.rect(x + 6, 100, x + 12, 120, color);
    }
    c.rect(20, 60, W - 20, 66, [150, 110, 60]); // shelf
    return c;
  })(),
};

const here = dirname(new URL(import.meta.url).pathname);
for (const [path, c] of Object.entries(photos)) {
  const file = join(here, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(c.px));
  console.log(`${path}: ${png(c.px).length} bytes`);
}
