// @vitest-environment jsdom
// The page's inline scripts, run as the page runs them: each as its module's function, and
// as the head inlines it (compiled alone and minified), so a fault of either shows.
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyStoredScheme } from './colour_scheme_script';
import { inlineScript } from './inline_script';
import { startOpeningFiles, type OpeningRoute } from './opening_script';

/**
 * The two ways of running share one signature: the module run uses only `fn`, the inlined run only
 * `file` and `name`. The `never[]` parameters let a function of whatever signature be passed as
 * `fn`.
 */
type Run = (file: string, name: string, fn: (...args: never[]) => void, args: unknown[]) => Promise<void>;
/**
 * `new Function` sees globals alone, so a name the script still took from its module's scope would
 * throw in the second run while the first passed.
 */
const RUNS: Array<[string, Run]> = [
  ['the module', async (_file, _name, fn, args) => (fn as (...a: unknown[]) => void)(...args)],
  // The page runs the inlined text itself.
  ['the inlined script', async (file, name, _fn, args) => new Function(await inlineScript(join(import.meta.dirname, file), name, args))()],
];

/**
 * The order matters: TABLE names these files by index, so [0, 1, 2] is the club's script, style
 * sheet and font.
 */
const FILES = ['assets/club_screen-A1.js', 'assets/club-B2.css', 'assets/unbounded-cyrillic-600-normal-C3.woff2', 'assets/sign_in_screen-D4.js', 'assets/menu_screen-E5.js'];
/**
 * Each pattern carries one list of indexes, or two when the visit's session decides. File 0
 * belongs to both the club and '/', which the once-only test relies on.
 */
const TABLE: OpeningRoute[] = [
  ['^/club/[^/]+$', [[0, 1, 2]]],
  // A gated route: its own files with a session, the sign-in's without.
  ['^/menu$', [[4], [3]]],
  ['^/$', [[0]]],
];
const TOKEN = 'test.token';

/** The links the head holds, as [rel, as, type, crossorigin, href] ("as" as set: the test's DOM does not reflect it). */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.as || null, l.getAttribute('type'), l.getAttribute('crossorigin'), l.getAttribute('href')]);

// Rewriting the head drops the links an earlier test laid, and clearing storage drops its token or
// scheme; otherwise one test's leftovers would count in the next.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#F5F6F8">';
  document.documentElement.className = '';
  localStorage.clear();
});
afterEach(() => window.history.replaceState(null, '', '/'));

describe.each(RUNS)('the opening files, run as %s', (_, run) => {
  // The path is set before the run because it is not among the arguments: the script has to find
  // it in the window.
  const start = (path: string) => {
    window.history.replaceState(null, '', path);
    return run('opening_script.ts', 'startOpeningFiles', startOpeningFiles, [FILES, TABLE, TOKEN, '/', 'openingFilesTest']);
  };
  // The last argument of `start` names the window property under which the script leaves its
  // function for later moves, so `ask` works only after `start`.
  const ask = (path: string) => (window as unknown as Record<string, (p: string) => void>).openingFilesTest!(path);

  it("lays the opening route's scripts, style sheets and faces, each fetched as the entry script is", async () => {
    await start('/club/sibir-cue');
    expect(links()).toEqual([
      ['modulepreload', null, null, '', '/assets/club_screen-A1.js'],
      ['stylesheet', null, null, '', '/assets/club-B2.css'],
      ['preload', 'font', 'font/woff2', '', '/assets/unbounded-cyrillic-600-normal-C3.woff2'],
    ]);
  });

  it.each([
    ['without a session, the route the visit is sent to', null, ['/assets/sign_in_screen-D4.js']],
    ['with a session, its own', 'token', ['/assets/menu_screen-E5.js']],
  ])('lays for a gated route, %s', async (_case, token, hrefs) => {
    if (token) localStorage.setItem(TOKEN, token);
    await start('/menu');
    expect(links().map((l) => l[4])).toEqual(hrefs);
  });

  // '/' lays file 0. The first club page then adds only 1 and 2, the second matches the same
  // pattern and adds nothing, and the unknown path matches no pattern.
  it('asks for each file once over the moves, and for nothing on a path of no route', async () => {
    await start('/');
    ask('/club/sibir-cue');
    ask('/club/other');
    ask('/no/such/page');
    expect(links().map((l) => l[4])).toEqual(['/assets/club_screen-A1.js', '/assets/club-B2.css', '/assets/unbounded-cyrillic-600-normal-C3.woff2']);
  });
});

describe.each(RUNS)('the colour scheme, run as %s', (_, run) => {
  const apply = () => run('colour_scheme_script.ts', 'applyStoredScheme', applyStoredScheme, ['test.darkMode', '#0D1512']);
  const bar = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');

  it.each([
    ['a stored dark choice', 'true', 'dark', '#0D1512'],
    ['a stored light choice', 'false', 'light', '#F5F6F8'],
    ['no choice yet', null, 'light', '#F5F6F8'],
  ])('follows %s before the first paint', async (_case, stored, scheme, colour) => {
    // With null the key stays absent, which is a different case from a stored 'false' though both
    // end light.
    if (stored !== null) localStorage.setItem('test.darkMode', stored);
    await apply();
    expect(document.documentElement.className).toBe(scheme);
    expect(bar()).toBe(colour);
  });

  it('leaves the page light, without an error, where the browser blocks storage', async () => {
    // The method is replaced on the prototype, where `localStorage` finds it, and put back in
    // `finally` so that a failed run cannot break storage for later tests.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('blocked');
    };
    try {
      await apply();
    } finally {
      Storage.prototype.getItem = getItem;
    }
    expect(bar()).toBe('#F5F6F8');
  });
});

describe('an inline script', () => {
  // page_head.ts serves as the example because it opens with imports; the empty argument list
  // plays no part in the refusal.
  it('is refused for a module that imports, whose code the page could not run alone', async () => {
    await expect(inlineScript(join(import.meta.dirname, 'page_head.ts'), 'pageHead', [])).rejects.toThrow(/imports a module/);
  });
});
