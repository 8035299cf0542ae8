// The cross-engine screens' comparison: what it must let through (text a little lower, as
// when a line wraps in one engine only) and what it must catch (a tile drawn black, a
// picture that never came, a lost background).
import { describe, expect, it } from 'vitest';
import { differingCells, SCREEN_TOLERANCE as TOLERANCE, type Picture } from '../engines/picture';

const [W, H] = [390, 844];
type Paint = { x: number; y: number; w: number; h: number; rgb: [number, number, number] };

/**
 * Pixel (x, y) starts at byte (y * W + x) * 4, four bytes each with alpha fixed at 255; TILE's
 * corner (16, 260) lands at 405664.
 */
function picture(background: [number, number, number], paints: Paint[]): Picture {
  const data = new Uint8Array(W * H * 4);
  for (let i = 0; i < W * H; i++) data.set([...background, 255], i * 4);
  for (const p of paints) {
    // Later paints cover earlier ones. Nothing is clipped: a paint past the right edge runs on
    // into the next row, and one past the bottom makes `set` throw a RangeError.
    for (let y = p.y; y < p.y + p.h; y++) for (let x = p.x; x < p.x + p.w; x++) data.set([...p.rgb, 255], (y * W + x) * 4);
  }
  return { width: W, height: H, data };
}

const LIGHT: [number, number, number] = [245, 246, 248];
const TILE: Paint = { x: 16, y: 260, w: 170, h: 120, rgb: [226, 240, 232] };
const PHOTO: Paint = { x: 200, y: 260, w: 170, h: 120, rgb: [60, 110, 70] };
/**
 * Three bars 24 pixels apart serve as text. With dy 20 the last covers y 188 to 195, still above
 * TILE at 260, so shifted text never touches the tiles.
 */
const textLines = (dy: number): Paint[] => [0, 1, 2].map((i) => ({ x: 16, y: 120 + dy + i * 24, w: 300, h: 8, rgb: [20, 20, 20] }));
const CHROMIUM = picture(LIGHT, [TILE, PHOTO, ...textLines(0)]);

describe('comparing a screen with Chromium\'s', () => {
  it.each([
    ['the same drawing', picture(LIGHT, [TILE, PHOTO, ...textLines(0)]), 0],
    ['the text a line lower', picture(LIGHT, [TILE, PHOTO, ...textLines(20)]), 0],
    ['the text a pixel to the side', picture(LIGHT, [TILE, PHOTO, ...textLines(0).map((l) => ({ ...l, x: l.x + 1 }))]), 0],
  ])('lets %s through', (_, engine, count) => {
    expect(differingCells(engine, CHROMIUM, W, H, TOLERANCE)).toHaveLength(count);
  });

  // Each case changes one thing from CHROMIUM; without PHOTO, its area shows the LIGHT background.
  it.each([
    ['a tile drawn almost black', picture(LIGHT, [{ ...TILE, rgb: [40, 40, 40] }, PHOTO, ...textLines(0)])],
    ['a picture that never came', picture(LIGHT, [TILE, ...textLines(0)])],
    ['a lost background', picture([0, 0, 0], [TILE, PHOTO, ...textLines(0)])],
  ])('catches %s', (_, engine) => {
    // Any count above zero passes: the change must be noticed, however many cells it spans.
    expect(differingCells(engine, CHROMIUM, W, H, TOLERANCE).length).toBeGreaterThan(0);
  });
});
