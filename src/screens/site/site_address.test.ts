/*
 * Checks the addresses and embed codes as whole strings, so a change in encoding, parameter order
 * or frame size fails here. Each case passes its own root and so doesn't depend on the app's
 * settings. The slugs and tokens include characters with a meaning in URLs or HTML.
 */
import { describe, expect, it } from 'vitest';
import { WIDGETS, embedCode, previewUrl, publicSiteUrl } from './site_address';

const ROOT = 'https://clubs.example';
/**
 * The lookup takes its kind on trust: an unlisted one gives undefined, and embedCode then throws
 * on it.
 */
const widget = (kind: string) => WIDGETS.find((w) => w.kind === kind)!;

describe('site addresses', () => {
  it.each([
    [null, 'https://clubs.example/abc?preview=1'],
    ['t 1&x', 'https://clubs.example/abc/draft?token=t%201%26x'],
  ])('preview with token %j is %s', (token, url) => {
    expect(previewUrl('abc', token, ROOT)).toBe(url);
  });

  it('puts the slug in one path segment', () => {
    expect(publicSiteUrl('a/b?c', ROOT)).toBe('https://clubs.example/a%2Fb%3Fc');
  });
});

describe('embed codes', () => {
  it.each([
    ['booking', 'abc', '<iframe src="https://clubs.example/widget/booking?club=abc" width="460" height="720" style="border:none;max-width:100%"></iframe>'],
    ['partners', 'abc', '<iframe src="https://clubs.example/widget/partners?club=abc" width="460" height="520" style="border:none;max-width:100%"></iframe>'],
    ['bar', 'abc', '<iframe src="https://clubs.example/widget/bar?club=abc" width="460" height="520" style="border:none;max-width:100%"></iframe>'],
    // A slug can't leave the address or the attribute.
    ['school', 'x"><script>&y=1', '<iframe src="https://clubs.example/widget/school?club=x%22%3E%3Cscript%3E%26y%3D1" width="460" height="620" style="border:none;max-width:100%"></iframe>'],
  ])('%s for %j', (kind, slug, code) => {
    // In the last case the quote becomes %22 and the ampersand %26 in the address, so attribute
    // escaping finds nothing left to change.
    expect(embedCode(widget(kind), slug, ROOT)).toBe(code);
  });

  it('lists the five widgets in order', () => {
    expect(WIDGETS.map((w) => [w.label, w.height])).toEqual([
      ['Бронирование стола', 720],
      ['Турниры и запись', 560],
      ['Запись к тренеру', 620],
      ['Поиск соперника', 520],
      ['Меню бара', 520],
    ]);
  });
});
