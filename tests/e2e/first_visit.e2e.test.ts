// A phone's first visit, as the built page starts it: the head connects to the server
// early and says what the service is, the opening screen's chunks are named before the
// entry has run, a screen opened by a tap lays a handful of preloads, robots.txt is a file of
// its own, and the fonts declare only the subsets the app draws.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { errorsOf, navBar, useE2E } from './harness';
import { PLACEHOLDER_SERVER_URL } from './server_proxy';

const e2e = useE2E({ demo: true });
const SETTLED = { geoTried: true, introShown: true };

async function fetchText(path: string): Promise<{ status: number; text: string }> {
  const response = await fetch(e2e.url(path));
  return { status: response.status, text: await response.text() };
}

/** The script files the page's head names for preloading, by their chunk's name. */
function preloadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, '')),
  );
}

describe('first visit', () => {
  it("the page's head connects to the server's origin and describes the service before any script", async () => {
    const { text } = await fetchText('/');
    const head = text.slice(0, text.indexOf('</head>'));
    const origin = new URL(PLACEHOLDER_SERVER_URL).origin;
    expect(head).toMatch(new RegExp(`<link rel="preconnect" href="${origin.replace(/[.:/]/g, '\\$&')}" crossorigin>`));
    const description = /<meta name="description" content="([^"]+)"/.exec(head)?.[1] ?? '';
    expect(description).toMatch(/бильярд/i);
    // Only the face the first paint needs (Cyrillic text, every weight) is fetched ahead; the rest come as drawn.
    const fonts = [...head.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    expect(fonts).toEqual([expect.stringMatching(/golos-text-cyrillic-russian-wght-normal-[\w-]+\.woff2$/)]);
  });

  it('robots.txt is a file of its own, not the app page', async () => {
    const robots = await fetchText('/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.text).toMatch(/^User-agent: \*$/m);
    expect(robots.text).not.toMatch(/<html/i);
  });

  it('the style sheets declare only the Cyrillic, Latin and Latin Extended faces, each with its unicode-range', async () => {
    const { text: html } = await fetchText('/');
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]!);
    expect(sheets.length).toBeGreaterThan(0);
    const css = (await Promise.all(sheets.map((s) => fetchText(s)))).map((r) => r.text).join('\n');
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    // Golos Text's variable face (all its weights) and Unbounded's three weights, three subsets
    // each, and the slices cut from them: the Russian alphabet from every Cyrillic subset,
    // ASCII from every Latin subset, the rouble sign from the text face's Latin Extended.
    expect(faces.length).toBe(3 * 4 + 4 + 4 + 1);
    for (const face of faces) {
      expect(face).toMatch(/unicode-range:/);
      expect(face).toMatch(/golos-text-(cyrillic(-russian)?|latin(-basic)?|latin-ext(-rouble)?)-wght-normal|unbounded-(cyrillic(-russian)?|latin(-basic)?|latin-ext(-rouble)?)-\d+-normal/);
    }
    // One family name for the text face, whichever files carry it.
    expect(faces.filter((f) => /font-family:\s*"?Golos Text"?;/.test(f))).toHaveLength(3 + 3);
  });

  // The opening screen's chunk is named by the page itself for each main path, and by no
  // other path.
  it.each([
    ['/', 'catalog_screen'],
    ['/map', 'map_screen'],
    ['/club/piramida-arbat', 'club_screen'],
    ['/feed', 'feed_screen'],
    ['/shop', 'shop_main_screen'],
  ])('%s opens with its screen (%s) named in the head before the app runs', async (path, chunk) => {
    // Pictures and tiles of other hosts are refused: the page's own loads are what count.
    const page = await e2e.openPage(path, { prefs: SETTLED, keepOnMachine: true });
    // The scripts preloaded while the page was still being parsed: before the entry ran.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __whileParsing: string[] }).__whileParsing = seen;
      new MutationObserver((records) => {
        if (document.readyState !== 'loading') return;
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLLinkElement && n.rel === 'modulepreload') seen.push(new URL(n.href).pathname);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const whileParsing = await page.evaluate(() => (window as unknown as { __whileParsing: string[] }).__whileParsing);
    expect(whileParsing.map((p) => p.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''))).toContain(chunk);
    // The screen draws (the map hides the navigation bar, a club page has none).
    await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').length > 0);
    await page.waitForLoadState('networkidle');
    expect(errorsOf(page)).toEqual([]);
  });

  // A shared link's first screen draws display titles and digits: its faces come with the
  // page, where they were asked for only once the first render had laid their text out.
  // The catalogue's first load asks for nothing more than it did.
  it.each([
    // Cyrillic text (the page's own link) on every path.
    ['/used/201', ['golos-text-cyrillic-russian-wght', 'golos-text-latin-basic-wght', 'golos-text-latin-ext-rouble-wght', 'unbounded-cyrillic-russian-600', 'unbounded-cyrillic-russian-800', 'unbounded-latin-basic-800']],
    ['/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', ['golos-text-cyrillic-russian-wght', 'golos-text-latin-basic-wght', 'unbounded-cyrillic-russian-600']],
    ['/', ['golos-text-cyrillic-russian-wght']],
  ])('%s asks with the page for the faces its first screen draws', async (path, faces) => {
    const page = await e2e.openPage(path, { prefs: SETTLED, keepOnMachine: true });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __fontsWhileParsing: string[] }).__fontsWhileParsing = seen;
      new MutationObserver((records) => {
        if (document.readyState !== 'loading') return;
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLLinkElement && n.rel === 'preload' && n.as === 'font') seen.push(new URL(n.href).pathname);
      }).observe(document, { childList: true, subtree: true });
    });
    const drawn: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) drawn.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').length > 0);
    await page.waitForLoadState('networkidle');
    const face = (p: string) => p.replace(/^.*\/assets\/|-normal-[\w-]+\.woff2$/g, '');
    const asked = await page.evaluate(() => (window as unknown as { __fontsWhileParsing: string[] }).__fontsWhileParsing);
    expect(asked.map(face).sort()).toEqual(faces);
    // Each is one the screen draws (a preload left unused warns): a face asked for and not drawn would be bytes wasted.
    expect(drawn.map(face)).toEqual(expect.arrayContaining(faces));
    expect(errorsOf(page)).toEqual([]);
  });

  // What a first screen draws besides Cyrillic comes from the small slices of the faces'
  // Latin subsets (ASCII and its signs, the rouble sign): a subset's whole file is for
  // the rarer characters, which none of these screens draws.
  it.each(['/', '/map', '/club/piramida-arbat', '/shop', '/feed', '/used/201', '/club/piramida-arbat/book/111'])(
    "%s draws its first screen without any Latin subset's whole file",
    async (path) => {
      const page = await e2e.openPage(path, { prefs: SETTLED, keepOnMachine: true });
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname.replace(/^.*\/assets\/|-normal-[\w-]+\.woff2$/g, ''));
      });
      await page.reload();
      await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').length > 0);
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      expect(fonts.filter((face) => /-latin(-ext)?-(wght|\d+)$/.test(face))).toEqual([]);
      expect(fonts.some((face) => /-latin-basic-/.test(face))).toBe(true);
      expect(errorsOf(page)).toEqual([]);
    },
  );

  // A deep link loads the entry and its own route's code: the home screen is a route like the others.
  it.each(['/club/piramida-arbat', '/shop', '/feed', '/used/201'])('%s loads no code of the home screen', async (path) => {
    const page = await e2e.openPage(path, { prefs: SETTLED, keepOnMachine: true });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''));
    });
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').length > 0);
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => /^(home|catalog_screen|catalog_views)$/.test(s))).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });

  // The entry runs as the page's module script: no preload names it again, and every preload is
  // fetched as that script is, so the module map takes each file once (Firefox fired an error otherwise).
  it.each(['/used/my', '/shop/checkout'])('%s, at its sign-in, never preloads the entry, and fetches each preload as the entry script', async (path) => {
    const page = await e2e.openPage(path, { prefs: SETTLED });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url());
    });
    await page.reload();
    await page.getByRole('button', { name: 'Получить код' }).waitFor();
    await page.waitForLoadState('networkidle');
    const { entry, preloads } = await page.evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!;
      return {
        entry: { href: script.src, crossOrigin: script.crossOrigin },
        preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => ({ href: l.href, crossOrigin: l.crossOrigin })),
      };
    });
    expect(preloads.length).toBeGreaterThan(0);
    expect(preloads.map((l) => l.href)).not.toContain(entry.href);
    expect(preloads.filter((l) => l.crossOrigin !== entry.crossOrigin)).toEqual([]);
    // Nor does any import of the scripts the visit has loaded: each names the files it preloads.
    const entryFile = new URL(entry.href).pathname.slice(1);
    const naming: string[] = [];
    for (const script of scripts) {
      const lists = (await fetchText(new URL(script).pathname)).text.match(/m\.f=\[[^\]]*\]/g) ?? [];
      if (lists.some((list) => list.includes(`"${entryFile}"`))) naming.push(new URL(script).pathname);
    }
    expect(scripts.length).toBeGreaterThan(1);
    expect(naming).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('a path of no main screen names no screen chunk', async () => {
    const page = await e2e.openPage('/documents', { prefs: SETTLED });
    const scripts = await preloadedScripts(page);
    for (const chunk of ['catalog_screen', 'map_screen', 'club_screen', 'feed_screen', 'shop_main_screen']) expect(scripts).not.toContain(chunk);
  });

  it("a screen opened by a tap lays the preloads of its first screen's files once the tap's frame is painted, a handful", async () => {
    const page = await e2e.openPage('/', { prefs: SETTLED });
    await page.getByRole('link', { name: /^Бильярдный клуб|Пирамида/ }).first().waitFor();
    // The links laid by the tap: in its own task none, then in the task after its frame. What
    // the page's background work lays later (the catalogue's, or the profile's once it has
    // drawn) is no part of the tap.
    await page.evaluate(() => {
      const laid = { inTap: [] as string[], afterFrame: [] as string[] };
      (window as unknown as { __tapLinks: typeof laid }).__tapLinks = laid;
      let now: string[] | undefined;
      document.addEventListener(
        'click',
        () => {
          now = laid.inTap;
          setTimeout(() => (now = undefined), 0);
          requestAnimationFrame(() => {
            now = laid.afterFrame;
            setTimeout(() => setTimeout(() => (now = undefined), 0), 0);
          });
        },
        { capture: true },
      );
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (now && n instanceof HTMLLinkElement && n.rel === 'modulepreload') now.push(n.href);
      }).observe(document.head, { childList: true });
    });
    await navBar(page).getByRole('button', { name: 'Профиль' }).click();
    await page.waitForURL(/\/profile$/);
    // The new screen's code has come and drawn.
    await navBar(page).locator('[aria-current="page"][aria-label="Профиль"]').waitFor();
    await page.waitForLoadState('networkidle');
    const { inTap, afterFrame: added } = await page.evaluate(() => (window as unknown as { __tapLinks: { inTap: string[]; afterFrame: string[] } }).__tapLinks);
    // The profile screen's code is a handful of files, each named once, asked for after the tap has drawn.
    expect(inTap).toEqual([]);
    expect(added.length).toBeGreaterThan(0);
    expect(added.length).toBeLessThanOrEqual(20);
    expect(new Set(added).size).toBe(added.length);
    expect(errorsOf(page)).toEqual([]);
  });
});
