import { describe, expect, it } from 'vitest';
import { formatCount, formatKopecks } from './format';

const S = '\u00A0';

describe('formatKopecks', () => {
  it.each([
    [0, `0${S}₽`],
    [5, `0,05${S}₽`],
    [100, `1${S}₽`],
    [100000, `1${S}000${S}₽`],
    [100050, `1${S}000,50${S}₽`],
    [123456, `1${S}234,56${S}₽`],
    [123456789, `1${S}234${S}567,89${S}₽`],
    [-50, `-0,50${S}₽`],
    [-123456, `-1${S}234,56${S}₽`],
    [-100, `-1${S}₽`],
  ])('%d → %s', (kopecks, text) => {
    expect(formatKopecks(kopecks)).toBe(text);
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${S}000`],
    [1234567, `1${S}234${S}567`],
    [-1234567, `-1${S}234${S}567`],
    [-999, '-999'],
  ])('%d → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
