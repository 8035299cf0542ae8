import { describe, expect, it } from 'vitest';
import { firstScreenRows } from './staged_rows';

describe('firstScreenRows', () => {
  const rows = [100, 300, 250, 400];
  it.each([
    // A row that starts on the screen is drawn whole, however far it reaches below.
    [350, [100, 300]],
    [400, [100, 300]],
    [401, [100, 300, 250]],
    [1, [100]],
    [0, []],
    // A screen taller than the rows gets the list as it is.
    [5000, rows],
  ])('a screen of %i px draws %j', (height, shown) => {
    expect(firstScreenRows(rows, (h) => h, height)).toEqual(shown);
  });

  it('hands back the same list when every row fits', () => {
    expect(firstScreenRows(rows, (h) => h, 5000)).toBe(rows);
  });
});
