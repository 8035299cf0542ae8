// Pages below a pushed page stay alive: back shows them as they were left, with their
// scroll position, their view and their loaded data.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mapPin, tapPin, useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };

interface Scrolled {
  /** The largest offset of a scrolling box (the catalogue scrolls in its own). */
  box: number;
  window: number;
}

function scrolled(page: Page): Promise<Scrolled> {
  return page.evaluate(() => ({ box: Math.max(0, ...[...document.querySelectorAll('div')].map((e) => e.scrollTop)), window: window.scrollY }));
}

/** Clicks, reading the offsets at the moment of the click (a click may scroll first). */
async function clickAt(page: Page, target: Locator): Promise<Scrolled> {
  await page.evaluate(() => {
    const at = window as unknown as { leftAt: Scrolled };
    document.addEventListener(
      'click',
      () => (at.leftAt = { box: Math.max(0, ...[...document.querySelectorAll('div')].map((e) => e.scrollTop)), window: window.scrollY }),
      { capture: true, once: true },
    );
  });
  await target.click();
  return page.evaluate(() => (window as unknown as { leftAt: Scrolled }).leftAt);
}

beforeEach(() => {
  e2e.server.reset();
});

describe('pages below a pushed page', () => {
  it('the catalogue and the club page come back as they were left, without loading again', async () => {
    // Map tiles would leave the machine.
    const page = await e2e.openPage('/', { prefs: SETTLED, keepOnMachine: true });
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    const card = page.getByRole('link', { name: 'Шар и Кий · Бауманская' });
    const catalogueLoads = e2e.server.callsOf('catalog', 'listClubs').length;
    const catalogue = await clickAt(page, card);
    expect(catalogue.box).toBeGreaterThan(100);
    // The card opens the club at Бауманская; the other branch is the page's own state.
    const branch = page.getByRole('button', { name: 'Сокольники' });
    await branch.click();
    const table = page.getByRole('button', { name: 'Пирамида 1, выбрать время' });
    // The page draws its parts in turn (the branch's tables, then what follows them): it is
    // scrolled once it is tall enough to be.
    await table.waitFor();
    await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollHeight - window.innerHeight)).toBeGreaterThan(200);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await scrolled(page)).window).toBeGreaterThan(100);
    const club = await clickAt(page, table);
    expect(club.window).toBeGreaterThan(100);
    await page.getByRole('heading', { name: 'Шар и Кий · Пирамида 1' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/club/shar-i-kiy/book/221');
    expect(await branch.count()).toBe(0);
    // The booking page loads the club for itself; the club page below must not.
    const clubLoads = () => ['getClubBySlug', 'listAssets', 'listVenues'].map((m) => e2e.server.callsOf('catalog', m).length);
    const loaded = clubLoads();

    await page.goBack();
    await table.waitFor();
    expect((await scrolled(page)).window).toBe(club.window);
    expect(await branch.getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    expect(clubLoads()).toEqual(loaded);

    await page.goBack();
    await card.waitFor();
    expect(await scrolled(page)).toEqual(catalogue);
    expect(e2e.server.callsOf('catalog', 'listClubs')).toHaveLength(catalogueLoads);

    // The map view is kept as well: a club opened from a pin returns to the map.
    await page.mouse.wheel(0, -5000);
    await page.getByRole('button', { name: 'Карта' }).click();
    await page.getByLabel('Легенда').waitFor();
    const pins = e2e.server.callsOf('catalog', 'listClubPins').length;
    await tapPin(mapPin(page, 'Казанский бильярдный клуб'));
    await page.getByRole('link', { name: /^Казанский бильярдный клуб · / }).click();
    await page.getByRole('heading', { name: 'Казанский бильярдный клуб', level: 1 }).waitFor();
    expect(await page.getByLabel('Легенда').count()).toBe(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    // Still the map, with the pin's card open.
    await page.getByRole('link', { name: /^Казанский бильярдный клуб · / }).waitFor();
    expect(await page.getByRole('navigation', { name: 'Навигация' }).count()).toBe(0);
    expect(e2e.server.callsOf('catalog', 'listClubPins')).toHaveLength(pins);
  });
});
