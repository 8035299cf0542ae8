/*
 * Checks that text is counted and cut by whole characters, and that an `Intl.Segmenter` is made
 * only once a text needs it. Cases swap the global for a counting subclass or for nothing, then
 * import the module anew, because it keeps its segmenter in module state. `made` is shared between
 * cases and starts from zero at each swap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Held from before any swap, so the counting class extends the real one and `afterEach` can put it
 * back.
 */
const Segmenter = Intl.Segmenter;
let made = 0;

/** The browser's segmenter, counting what is made of it; `none` has the browser lack one. */
function installSegmenter(kind: 'counted' | 'none') {
  made = 0;
  const Counted = class extends Segmenter {
    constructor(...args: ConstructorParameters<typeof Segmenter>) {
      super(...args);
      made++;
    }
  };
  Object.defineProperty(Intl, 'Segmenter', { value: kind === 'counted' ? Counted : undefined, configurable: true, writable: true });
}

afterEach(() => {
  Object.defineProperty(Intl, 'Segmenter', { value: Segmenter, configurable: true, writable: true });
  vi.resetModules();
});

/** The module afresh (no segmenter made yet), with the browser's segmenter counted. */
async function fresh() {
  installSegmenter('counted');
  vi.resetModules();
  return import('./graphemes');
}

describe('characters as a person sees them', () => {
  // '👍🏽 ok' is 7 UTF-16 units but 4 characters: the thumb with its skin tone, the space, "o" and
  // "k".
  it.each([
    ['', 0, undefined],
    ['Ян', 2, 'Я'],
    ['Ёжик🎱', 5, 'Ё'],
    ['zoë', 3, 'z'],
    ['👍🏽 ok', 4, '👍🏽'],
    ['👨‍👩‍👧 семья', 7, '👨‍👩‍👧'],
    ['🇷🇺', 1, '🇷🇺'],
    ['и\u0306горь', 5, 'и\u0306'],
    ['e\u0301', 1, 'e\u0301'],
    ['a\u0483b', 2, 'a\u0483'],
    ['a\u200Db', 2, 'a\u200D'],
    ['a\r\nb', 3, 'a'],
    ['\r\n', 1, '\r\n'],
    ['Ωμέγα', 5, 'Ω'],
  ])('%j has %i, the first %j', async (text, count, first) => {
    const { graphemeCount, firstGrapheme } = await fresh();
    expect([graphemeCount(text), firstGrapheme(text)]).toEqual([count, first]);
  });

  it('makes no segmenter for text of lone letters, and one at most for the rest', async () => {
    const { graphemeCount, firstGrapheme } = await fresh();
    for (const text of ['Анна Петрова', '+7 913 555-12-34', 'oleg_8ball', 'Zoë Müller', 'Łódź']) {
      graphemeCount(text);
      firstGrapheme(text);
    }
    expect(made).toBe(0);
    graphemeCount('👍');
    firstGrapheme('e\u0301');
    // Both calls leave the lone-letter path, the second because U+0301 follows the "e", so a count
    // of 1 shows they share one segmenter.
    expect(made).toBe(1);
  });

  it('counts by code points where the browser has no segmenter', async () => {
    installSegmenter('none');
    vi.resetModules();
    const { graphemeCount, firstGrapheme } = await import('./graphemes');
    // '👍🎱' is two surrogate pairs: 4 units, 2 code points.
    expect([graphemeCount('👍🎱'), firstGrapheme('👍🎱'), graphemeCount('Ян')]).toEqual([2, '👍', 2]);
  });
});

describe('the screens that count characters', () => {
  it.each([
    ['the contact rules', () => import('./contact_rules')],
    ['the avatar', () => import('./views/user_avatar')],
    ['the catalogue rules', () => import('../screens/discovery/catalog_rules')],
    ['the site rules', () => import('../screens/site/site_rules')],
  ])('%s make no segmenter when their module loads', async (_, load) => {
    // Swapped in before the import, since a segmenter made at module load would otherwise go
    // uncounted.
    installSegmenter('counted');
    vi.resetModules();
    await load();
    expect(made).toBe(0);
  });
});
