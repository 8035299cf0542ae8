// The pages of the route table with the demo's ids and slugs filled in, what every test that
// opens "every screen" walks, and the wait for such a page to have loaded.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { STORAGE_KEYS, keepOnMachine } from './harness';

const ROOT = join(import.meta.dirname, '..', '..');

/** Every path pattern of the route table, read from the table's own files. */
export function routePatterns(): string[] {
  const files = [join(ROOT, 'src', 'routes.tsx')];
  for (const area of readdirSync(join(ROOT, 'src', 'screens'))) {
    const file = join(ROOT, 'src', 'screens', area, 'routes.tsx');
    try {
      readFileSync(file);
      files.push(file);
    } catch {
      // An area without routes.
    }
  }
  return files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1]!));
}

// Demo ids and slugs for each pattern's parameters; a pattern may stand for several pages.
const CONSOLE_SECTIONS = ['dashboard', 'analytics', 'marketing', 'kanban', 'claims', 'clubs', 'shop', 'used', 'support', 'reviews', 'teachers', 'feed', 'news', 'audit', 'service-tokens'];
const FILLS: Record<string, string[]> = {
  '/club/:slug': ['/club/piramida-arbat', '/club/sibir-cue', '/club/shar-i-kiy'],
  '/club/:slug/reviews': ['/club/piramida-arbat/reviews'],
  '/club/:slug/book/:assetId': ['/club/piramida-arbat/book/111', '/club/sibir-cue/book/411'],
  '/club/:slug/bar': ['/club/piramida-arbat/bar'],
  '/cabinet/:clubId': ['/cabinet/1', '/cabinet/2'],
  '/club/:slug/chat': ['/club/piramida-arbat/chat'],
  '/dm/:id': ['/dm/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', '/dm/3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77'],
  '/club/:slug/partners': ['/club/sibir-cue/partners'],
  '/club/:slug/partners/room/:id': ['/club/sibir-cue/partners/room/1', '/club/sibir-cue/partners/room/7', '/club/sibir-cue/partners/room/8'],
  '/u/:id': ['/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', '/u/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b'],
  '/u/:id/follows': ['/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d/follows', '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d/follows?tab=following'],
  '/club/:slug/profile': ['/club/sibir-cue/profile'],
  '/club/:slug/blog': ['/club/sibir-cue/blog'],
  '/club/:slug/blog/:id': ['/club/sibir-cue/blog/1'],
  '/admin/:section': CONSOLE_SECTIONS.map((s) => `/admin/${s}`),
  '/club/:slug/school': ['/club/piramida-arbat/school', '/club/sibir-cue/school'],
  '/club/:slug/school/:teacherId': ['/club/piramida-arbat/school/1', '/club/sibir-cue/school/41'],
  '/shop/category/:cat': ['/shop/category/cues', '/shop/category/chalk'],
  '/shop/product/:slug': ['/shop/product/kiy-piramida', '/shop/product/mel-master'],
  '/shop/order/:slug': ['/shop/order/mel-master'],
  '/shop/order-detail/:id': ['/shop/order-detail/1046', '/shop/order-detail/1045'],
  '/club/:slug/tournaments': ['/club/sibir-cue/tournaments', '/club/shar-i-kiy/tournaments'],
  '/club/:slug/tournament/:id': ['/club/sibir-cue/tournament/201', '/club/sibir-cue/tournament/202', '/club/sibir-cue/tournament/203', '/club/sibir-cue/tournament/205'],
  '/used/category/:cat': ['/used/category/used_cues'],
  '/used/:id': ['/used/201', '/used/205'],
  '/used/:id/edit': ['/used/205/edit'],
};
// Routes that only pass on elsewhere, or are the fallback.
const NOT_PAGES = new Set(['*', '/admin']);

/** The demo pages a pattern stands for (none: a parametrised pattern nobody filled). */
export function pagesOf(pattern: string): string[] {
  if (FILLS[pattern]) return FILLS[pattern]!;
  return pattern.includes(':') ? [] : [pattern];
}

/** The patterns that are pages (not a redirect or the fallback). */
export function pagePatterns(): string[] {
  return routePatterns().filter((p) => !NOT_PAGES.has(p));
}

/** Every demo page of the route table, once. */
export function routePages(): string[] {
  return [...new Set(pagePatterns().flatMap(pagesOf))];
}

/** Waits until the page has had no call in flight for a moment. */
export async function settled(page: Page, quietMs = 400): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const on = () => {
    inFlight++;
    last = Date.now();
  };
  const off = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', on);
  page.on('requestfinished', off);
  page.on('requestfailed', off);
  try {
    const until = Date.now() + 6000;
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  } finally {
    page.off('request', on);
    page.off('requestfinished', off);
    page.off('requestfailed', off);
  }
}

/**
 * Opens every demo page of the route table, a few at a time, each in a fresh context from
 * `newContext` seeded with the account and `prefs`, and calls `look` once it has loaded and
 * again after a tap on each of its tabs (`where` is the path, then "path → tab").
 */
export async function walkRoutePages(
  newContext: () => Promise<BrowserContext>,
  url: (path: string) => string,
  prefs: Record<string, unknown>,
  look: (page: Page, where: string) => Promise<void>,
): Promise<void> {
  const queue = routePages();
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        const context = await newContext();
        try {
          // The console is the administrator's; the player owns the cabinets and the rest.
          const token = path.startsWith('/admin') ? ADMIN.token : PLAYER.token;
          const seeds = { [STORAGE_KEYS.token]: token, ...Object.fromEntries(Object.entries(prefs).map(([k, v]) => [STORAGE_KEYS.pref(k), JSON.stringify(v)])) };
          await context.addInitScript((entries) => {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          }, seeds);
          const page = await context.newPage();
          await keepOnMachine(page);
          await page.goto(url(path));
          await settled(page);
          await look(page, path);
          // Each tab of the screen, once.
          const tabs = page.locator('[role="tab"]:visible');
          for (let i = 0, count = await tabs.count(); i < count; i++) {
            const label = (await tabs.nth(i).innerText().catch(() => '')).trim().split('\n')[0];
            await tabs.nth(i).click({ timeout: 3000 }).catch(() => undefined);
            await settled(page, 300);
            await look(page, `${path} → ${label}`);
          }
        } finally {
          await context.close();
        }
      }
    }),
  );
}
