#!/usr/bin/env node
// Draws the demo's pictures (plain PNGs, no outside images): `node draw_photos.mjs`
// writes them under media/ beside this file. Their paths match the demo fixtures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * The one size of all pictures. `canvas` and `png` both count on a buffer of W * H * 3 bytes, RGB,
 * row after row.
 */
const W = 480;
const H = 320;

/**
 * Entry n is the CRC-32 of the single byte n before the outer inversions, worked out bit by bit.
 * `>>> 0` turns the signed result of `^` back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The result must be unsigned,
 * because `writeUInt32BE` throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes long.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixels) {
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // PNG wants a filter byte ahead of each row, so a row takes 480 * 3 + 1 = 1441 bytes here
  // against 1440 in `pixels`.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    // Filter type 0 means the row's bytes are stored unchanged.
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
    // Lets shapes run over the edge. Without this check a pixel at x = 480 would land at the start
    // of the next row.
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
    // The right and bottom edges are exclusive: x from 60 to 420 paints columns 60 to 419.
    // `circle` includes both ends, so radius 9 spans 19 pixels.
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
 * Blends channel by channel, from `a` at t = 0 to `b` at t = 1: [44, 40, 52] and [22, 20, 26] at
 * 0.5 give [33, 30, 39].
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A billiard table seen from above on a floor of the given colour. */
function table(floorTop, floorBottom, felt, balls) {
  // Later shapes paint over earlier ones, so the order runs from the floor up: rails, felt,
  // pockets, balls, then a white glint on each ball.
  const c = canvas();
  c.fill((_x, y) => mix(floorTop, floorBottom, y / H));
  c.rect(60, 50, 420, 270, [92, 54, 28]); // rails
  c.rect(76, 66, 404, 254, felt);
  for (const [x, y] of [[76, 66], [240, 62], [404, 66], [76, 254], [240, 258], [404, 254]]) c.circle(x, y, 10, [20, 20, 20]);
  for (const [x, y, color] of balls) {
    c.circle(x, y, 9, color);
    c.circle(x - 3, y - 3, 2, [255, 255, 255]);
  }
  return c;
}

const IVORY = [240, 234, 214];
const RED = [196, 30, 40];
/**
 * Keys are output paths relative to this script. The pictures are drawn as this object is built,
 * so the constants they use must stand above it; the function declarations below are hoisted.
 */
const photos = {
  'media/clubs/4/hall.png': table([44, 40, 52], [22, 20, 26], [14, 122, 84], [
    [300, 160, IVORY], [160, 150, RED], [178, 140, RED], [178, 160, RED], [196, 130, RED], [196, 150, RED], [196, 170, RED],
  ]),
  'media/clubs/1/vip.png': table([70, 28, 30], [34, 12, 14], [24, 74, 140], [
    [140, 200, IVORY], [330, 100, [230, 180, 30]], [260, 170, [30, 30, 30]],
  ]),
  'media/clubs/4/bar.png': (() => {
    const c = canvas();
    // The first 2 of every 40 columns are pushed 0.1 further towards the dark colour, which draws
    // upright lines on the wall.
    c.fill((x, y) => mix([58, 36, 22], [24, 14, 8], y / H + (x % 40 < 2 ? 0.1 : 0)));
    c.rect(0, 210, W, 230, [120, 78, 40]); // counter
    c.rect(0, 230, W, H, [70, 44, 24]);
    for (let i = 0; i < 9; i++) {
      const x = 40 + i * 48;
      const color = [[30, 110, 60], [150, 90, 30], [120, 20, 30]][i % 3];
      c.rect(x, 120, x + 18, 206, color); // bottles
      c.rect(x + 6, 100, x + 12, 120, color);
    }
    c.rect(20, 60, W - 20, 66, [150, 110, 60]); // shelf
    return c;
  })(),
  'media/clubs/kazan.png': table([36, 44, 60], [16, 20, 30], [20, 110, 70], [
    [320, 190, IVORY], [150, 120, RED], [170, 190, RED], [240, 100, RED],
  ]),
  'media/feed/2026/12/table-1.png': table([60, 50, 40], [30, 24, 18], [14, 122, 84], [
    [240, 200, IVORY], [150, 110, RED], [168, 100, RED], [168, 120, RED],
  ]),
  'media/feed/2026/12/table-2.png': table([40, 40, 40], [18, 18, 18], [30, 90, 150], [
    [120, 160, IVORY], [300, 120, [230, 180, 30]], [340, 200, [200, 40, 40]], [260, 220, [30, 30, 30]],
  ]),
  'media/feed/2026/12/hall.png': hall(),
  'media/feed/2026/12/new-1.png': table([50, 30, 50], [20, 12, 20], [120, 30, 40], [[240, 160, IVORY], [300, 160, RED]]),
  'media/feed/2026/12/avatar-101.png': portrait([230, 120, 40], [250, 210, 180]),
  'media/feed/2026/11/cup.png': cup(),
  'media/avatars/irina.png': portrait([110, 60, 150], [240, 200, 170]),
  'media/bar/lemonade.png': glass(),
  'media/used/cue-1.png': cue(),
  'media/used/uploaded-1.png': cue(),
  'media/shop/uploaded-1.png': table([200, 200, 200], [150, 150, 150], [14, 122, 84], [[240, 160, IVORY]]),
  'media/clubs/1/upload.png': table([70, 28, 30], [34, 12, 14], [14, 122, 84], [[200, 160, IVORY], [280, 140, RED]]),
};

/** A hall with three tables under their lamps. */
function hall() {
  const c = canvas();
  c.fill((_x, y) => mix([30, 28, 36], [12, 10, 14], y / H));
  // Tables are 120 wide and start 140 apart, leaving gaps of 20.
  for (const x of [40, 180, 320]) {
    c.rect(x, 150, x + 120, 260, [92, 54, 28]);
    c.rect(x + 8, 158, x + 112, 252, [14, 122, 84]);
    c.rect(x + 30, 60, x + 90, 72, [230, 200, 120]); // lamp
  }
  return c;
}

/** A head and shoulders on a plain background. */
function portrait(background, skin) {
  const c = canvas();
  // Halving the ratio stops the fade before it is halfway to dark at the bottom.
  c.fill((_x, y) => mix(background, [20, 20, 20], y / H / 2));
  // Reaches down to y = 410, past the picture, and is cut off there. The head comes second so that
  // it covers the top of the shoulders.
  c.circle(240, 300, 110, [40, 40, 60]); // shoulders
  c.circle(240, 140, 70, skin);
  return c;
}

/** A cup on a stand. */
function cup() {
  const c = canvas();
  c.fill((_x, y) => mix([24, 40, 70], [10, 16, 30], y / H));
  const gold = [220, 180, 60];
  c.circle(240, 110, 70, gold);
  // Squares off the upper half of the circle, leaving a flat rim above a round bowl.
  c.rect(170, 40, 310, 110, gold);
  c.rect(228, 170, 252, 230, gold);
  c.rect(190, 230, 290, 260, [120, 78, 40]);
  return c;
}

/** A glass of lemonade with a slice of lemon. */
function glass() {
  const c = canvas();
  c.fill((_x, y) => mix([250, 240, 210], [220, 200, 160], y / H));
  c.rect(190, 80, 290, 280, [240, 230, 120]);
  c.rect(190, 80, 290, 100, [255, 255, 240]);
  c.circle(290, 90, 30, [250, 210, 40]);
  return c;
}

/** A cue lying across a cloth. */
function cue() {
  const c = canvas();
  c.fill((_x, y) => mix([20, 110, 76], [10, 80, 54], y / H));
  // Draws the cue one column at a time, rising 0.4 pixels per step. The half-thickness `t` shrinks
  // from 7 at the left to 2 at the right, and the first 150 columns are the dark butt.
  for (let i = 0; i < 400; i++) {
    const x = 40 + i;
    const y = 240 - Math.round(i * 0.4);
    const t = 2 + Math.round((400 - i) / 80);
    c.rect(x, y - t, x + 1, y + t, i < 150 ? [60, 30, 16] : [214, 170, 110]);
  }
  c.circle(380, 120, 9, IVORY);
  return c;
}

const here = dirname(new URL(import.meta.url).pathname);
for (const [path, c] of Object.entries(photos)) {
  const file = join(here, path);
  // Creates missing parent folders and accepts existing ones, so the script can be run again over
  // its own output.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(c.px));
  console.log(`${path}: ${png(c.px).length} bytes`);
}
