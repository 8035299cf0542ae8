import { describe, expect, it } from 'vitest';
import { countOf, formatCount, formatKopecks, idText, pluralForm, type WordForms } from './format';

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

describe('pluralForm and countOf', () => {
  const TABLES: WordForms = ['стол', 'стола', 'столов'];
  it.each([
    [0, '0 столов'],
    [1, '1 стол'],
    [2, '2 стола'],
    [4, '4 стола'],
    [5, '5 столов'],
    [11, '11 столов'],
    [12, '12 столов'],
    [14, '14 столов'],
    [21, '21 стол'],
    [22, '22 стола'],
    [25, '25 столов'],
    [101, '101 стол'],
    [111, '111 столов'],
    [112, '112 столов'],
    [1002, '1002 стола'],
  ])('%d → %s', (n, text) => {
    expect(countOf(n, TABLES)).toBe(text);
  });

  it('a negative count agrees as its size does', () => {
    expect([pluralForm(-1, TABLES), pluralForm(-3, TABLES), pluralForm(-11, TABLES)]).toEqual(['стол', 'стола', 'столов']);
  });
});

describe('idText', () => {
  it.each([
    [147, '147'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});
