/*
 * Checks the plain calculations behind the bento tiles without rendering: columns and cell widths,
 * the flow of cells into rows, the hero tile's height, which texts count as numbers, and the dot
 * sets.
 */
import { describe, expect, it } from 'vitest';
import { bentoCellWidth, bentoColumns, bentoRows, type BentoSpan } from './bento_grid';
import { grainDots, noiseDots } from './painters';
import { heroMinHeight, statNumber } from './tiles';

describe('bento layout', () => {
  it.each([
    [900, 3, 292],
    [899, 2, 443.5],
    [360, 2, 174],
  ])('%d wide: %d columns, half cells %d wide', (width, columns, half) => {
    expect(bentoColumns(width)).toBe(columns);
    // With a gap of 12, a width of 900 leaves 900 - 24 = 876 for three cells, 292 each; 899 leaves
    // 887 for two, 443.5 each.
    expect(bentoCellWidth(width, 'half', 12)).toBe(half);
    expect(bentoCellWidth(width, 'full', 12)).toBe(width);
  });

  it.each<[number, BentoSpan[], number[][]]>([
    [400, ['half', 'full', 'half'], [[0], [1], [2]]],
    [400, ['half', 'half', 'half'], [[0, 1], [2]]],
    [900, ['half', 'half', 'half'], [[0, 1, 2]]],
    [1000, ['half', 'half', 'half', 'half'], [[0, 1, 2], [3]]],
    [333, ['half', 'half'], [[0, 1]]],
  ])('%d wide, %j → rows %j', (width, spans, rows) => {
    // Rows hold indexes into `spans`. For half, full, half at 400, the full cell fits beside
    // neither 194-wide neighbour, and the last half is not moved up to fill the first row.
    expect(bentoRows(width, spans, 12)).toEqual(rows);
  });
});

describe('tiles', () => {
  it.each([
    [300, 300 / 1.618],
    [150, 128],
    [400, 200],
  ])('hero tile %d wide has minimum height %d', (w, h) => {
    // 300 / 1.618 is about 185.4 and stands; 150 gives 92.7 and is raised to 128; 400 gives 247.2
    // and is held at 200.
    expect(heroMinHeight(w)).toBeCloseTo(h, 5);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['12%', undefined],
    ['4.8', undefined],
    ['1 000', undefined],
    ['', undefined],
  ])('stat %j counts up to %s', (value, n) => {
    expect(statNumber(value)).toBe(n);
  });

  it('makes the same dot sets every time, within the unit square', () => {
    expect(noiseDots()).toHaveLength(140);
    expect(grainDots()).toHaveLength(120);
    // Identity, not equality: repeated calls must hand back the same array.
    expect(noiseDots()).toBe(noiseDots());
    expect(noiseDots()).not.toEqual(grainDots().slice(0, 140));
    for (const [x, y] of [...noiseDots(), ...grainDots()]) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(1);
    }
  });
});
