// @vitest-environment jsdom
// The page head's table of opening screens is read from the route files' text: it must be the
// route table the app runs, and pick for a path the route the router picks.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router';
import { appRouteObjects, fullScreenRoutes, shellRoutes, type AppRoute } from '../src/routes';
import { MENU_SECTION_PATHS } from '../src/screens/account/section_paths';
import { readRouteTable } from './route_table';
import { openingFaces, openingScreens, pickOpening } from './page_head';

/**
 * Checks the route table read from source text against the route objects the app itself imports,
 * and the picks made from it against React Router's own matching. One group of cases derives the
 * expected modules from the table that was read; another writes them out by hand, so a mistake in
 * the reader cannot hide in both. The last group tests the font patterns on made-up file names.
 * All of it reads the real route files under `ROOT`, so moving a screen listed here means changing
 * these cases.
 */
const ROOT = join(import.meta.dirname, '..');
const LATER = ['src/protocol/client/endpoints/index.ts', 'src/protocol/client/all_records.ts'];
const SIGN_IN = 'src/screens/sign_in/sign_in_screen.tsx';
/**
 * The table's module names are relative to the root, so they are joined to it before importing.
 * The path is known only at run time, and the marker keeps Vite from warning that it cannot
 * analyse the import.
 */
const load = (module: string) => import(/* @vite-ignore */ join(ROOT, module));

/** A path of the pattern, its parameters filled in. */
const sample = (pattern: string) => pattern.replace(/:[\w-]+/g, (name) => (/id$/i.test(name) ? '42' : 'sibir-cue')).replace(/^\*$/, '/no/such/page');

describe('the page head', () => {
  it("reads every route of the table: its path, its screen's module and its opening load's", async () => {
    const read = readRouteTable(ROOT);
    const table: AppRoute[] = [...shellRoutes, ...fullScreenRoutes];
    // The table's own routes and the fallback.
    expect(read.map((r) => r.path).sort()).toEqual([...table.map((r) => r.path), '*'].sort());
    for (const route of table) {
      const found = read.find((r) => r.path === route.path)!;
      expect(found.hasOpening, route.path).toBe(route.opening !== undefined);
      expect(found.gate, route.path).toBe(route.gate === true);
      expect(found.screen === undefined, route.path).toBe(route.screen === undefined);
      // `toBe` compares identity: both imports must give the same module object, so a different
      // file with the same exports would fail.
      if (route.screen) expect(await load(found.screen!), route.path).toBe(await route.screen.module());
      // An opening load without a module of its own must be read as undefined here, while
      // `hasOpening` above stays true. The two together mark a load that the entry holds.
      expect(found.opening === undefined, route.path).toBe(route.opening?.module === undefined);
      if (route.opening?.module) expect(await load(found.opening!), route.path).toBe(await route.opening.module());
    }
    // The menu opens its sections by these paths.
    for (const path of Object.values(MENU_SECTION_PATHS)) expect(read.map((r) => r.path)).toContain(path);
  });

  it.each([
    ['/club/x/book/1', 'book'],
    ['/club/x', 'club'],
    ['/club/x/', 'club'],
    ['/clubs', 'rest'],
    ['', undefined],
  ])('picks for %j the first pattern it matches, at every pick', (path, picked) => {
    // Order decides: "/club/x/book/1" fits both the first pattern and the last, and the first
    // wins. "/clubs" misses every club pattern and falls to the last one. The empty path lacks the
    // leading slash that all four need, so nothing is picked.
    const table = [
      ['^/club/[^/]+/book/[^/]+/?$', 'book'],
      ['^/club/[^/]+/?$', 'club'],
      ['^/club/[^/]+/[^/]+/?$', 'deeper'],
      ['^/.*$', 'rest'],
    ] as const;
    // Picking twice from one table shows that a pick leaves no state behind that would change the
    // next.
    expect([pickOpening(table, path), pickOpening(table, path)]).toEqual([picked, picked]);
    // The slice keeps only "club" and "deeper"; the path has one segment more than "club" allows.
    expect(pickOpening(table.slice(1, 3), '/club/x/book')).toBe('deeper');
  });

  it('picks for a path what the router picks', () => {
    const head = openingScreens(ROOT);
    const read = readRouteTable(ROOT);
    const paths = [...read.map((r) => sample(r.path)), '/used/my', '/used/new', '/shop/category', '/feed/chats', '/club/sibir-cue/tournament/2', '/shop/product/mel-master/'];
    for (const path of paths) {
      // `matchRoutes` lists the matches from the outermost route to the innermost, so the last one
      // is the route whose screen opens.
      const routed = matchRoutes(appRouteObjects(), path)?.at(-1)?.route.path;
      const route = read.find((r) => r.path === routed);
      expect(route, `${path} → ${routed}`).toBeDefined();
      // Only narrows the type: the assertion above has already failed the test if the route is
      // undefined.
      if (!route) continue;
      const inEntry = route.hasOpening && route.opening === undefined;
      // The order is part of the check: the screen, the sign-in if gated, the opening load, then
      // the client's later endpoints. A load held by the entry leaves the last two out, and a
      // route without a screen expects an empty list, not undefined.
      const modules = route.screen ? [route.screen, ...(route.gate ? [SIGN_IN] : []), ...(route.opening ? [route.opening] : []), ...(inEntry ? [] : LATER)] : [];
      expect(pickOpening(head, path), path).toEqual(modules);
    }
  });

  it.each([
    ['/club/sibir-cue/tournament/2', ['src/screens/tournaments/tournament_screen.tsx', 'src/screens/tournaments/tournament_loads.ts', ...LATER]],
    ['/shop/product/mel-master', ['src/screens/shop/shop_product_screen.tsx', 'src/screens/shop/shop_product_load.ts', ...LATER]],
    ['/used/201', ['src/screens/used/used_listing_screen.tsx', 'src/screens/used/used_listing_load.ts', ...LATER]],
    // A visit without a session meets the sign-in first.
    ['/used/my', ['src/screens/used/used_my_screen.tsx', SIGN_IN, ...LATER]],
    ['/used/category/used_cues', ['src/screens/used/used_category_screen.tsx', 'src/screens/used/used_category_load.ts', ...LATER]],
    // A screen without an opening load calls through the client's later endpoints too: they come with the page.
    ['/search', ['src/screens/community/search_screen.tsx', ...LATER]],
    ['/', ['src/screens/discovery/catalog_screen.tsx']],
    ['/club/piramida-arbat', ['src/screens/discovery/club_screen.tsx', 'src/screens/discovery/load_club_page.ts', ...LATER]],
  ])('names for %s its screen, its opening load and what its first call goes through', (path, modules) => {
    expect(pickOpening(openingScreens(ROOT), path)).toEqual(modules);
  });

  // Font files as the build names them.
  const fontFile = (face: string) => `assets/${face}-normal-AbC_12-x.woff2`;
  it.each([
    ['/used/201', ['unbounded-cyrillic-russian-600', 'unbounded-cyrillic-russian-800', 'unbounded-latin-basic-800', 'golos-text-latin-basic-wght', 'golos-text-latin-ext-rouble-wght']],
    ['/club/sibir-cue/tournament/2', ['unbounded-cyrillic-russian-600', 'unbounded-cyrillic-russian-800', 'unbounded-latin-basic-800', 'golos-text-latin-basic-wght', 'golos-text-latin-ext-rouble-wght']],
    ['/schools', ['unbounded-cyrillic-russian-600', 'golos-text-latin-basic-wght']],
    // The catalogue's first load stays as it is; a screen that declares none asks for none.
    ['/', []],
    ['/used/my', []],
  ])('asks on %s for the faces its first screen draws', (path, faces) => {
    // `pickOpening` gives undefined when no pattern fits, which counts here as no faces.
    const fonts = pickOpening(openingFaces(ROOT), path) ?? [];
    // Near neighbours are listed on purpose, such as "unbounded-cyrillic-600" beside
    // "unbounded-cyrillic-russian-600": a pattern loose enough to take both would fail. The
    // Cyrillic body face is expected on no route, since the head preloads it for every page.
    const all = ['unbounded-cyrillic-600', 'unbounded-cyrillic-800', 'unbounded-cyrillic-russian-600', 'unbounded-cyrillic-russian-800', 'unbounded-latin-600', 'unbounded-latin-800', 'unbounded-latin-basic-800', 'golos-text-cyrillic-wght', 'golos-text-cyrillic-russian-wght', 'golos-text-latin-wght', 'golos-text-latin-basic-wght', 'golos-text-latin-ext-wght', 'golos-text-latin-ext-rouble-wght'];
    // Filtering the same list on both sides gives both results one order. A face must be in `all`
    // to be compared, so add new ones there as well.
    expect(all.filter((face) => fonts.some((font) => font.test(fontFile(face))))).toEqual(all.filter((face) => faces.includes(face)));
  });
});
