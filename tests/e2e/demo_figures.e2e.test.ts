// The demo's cabinet shows figures its records give: a table's load out of its hall's open
// hours, a closed shift's pay at the member's rate, and each club's own activity; the shop's
// search finds a word whichever way its ё is typed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { useE2E } from './harness';

/** The demo's day: a Wednesday noon in Moscow, when both of Пирамида's halls have opened and closed. */
const TODAY = '2027-02-03T09:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

async function tab(clubId: number, name: string): Promise<Page> {
  const page = await e2e.openPage(`/cabinet/${clubId}?tab=${encodeURIComponent(name)}`, { now: TODAY, token: PLAYER.token, prefs: PREFS });
  page.setDefaultTimeout(8000);
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  return page;
}

describe("the demo's cabinet figures", () => {
  it("shows a table's load as its played hours of its hall's open ones", async () => {
    const page = await tab(1, 'Аналитика');
    const heading = page.getByRole('heading', { name: 'Загрузка столов' });
    await heading.waitFor();
    const rows = heading.locator('xpath=following-sibling::*');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The tab asks for the 31 days up to tomorrow: Арбат is open 14 hours a day (12:00–02:00),
    // Левый берег 8 (18:00–02:00).
    const openHours: Record<string, number> = { 'Стол 1': 434, 'Стол 2': 434, Снукер: 434, 'Пирамида 1': 248, 'Китайский 1': 248 };
    const seen: string[] = [];
    for (const text of await rows.allInnerTexts()) {
      const m = /^(.+?) · .*?\s(\d+)%\s+([\d.,]+) ч занято/s.exec(text);
      expect(m, text).not.toBeNull();
      const [, table, percent, hours] = m!;
      const open = openHours[table!];
      if (open === undefined) continue;
      seen.push(table!);
      expect(Number(percent), `${table}: ${hours} h of ${open}`).toBe(Math.round((Number(hours!.replace(',', '.')) / open) * 100));
    }
    expect(seen.sort()).toEqual(Object.keys(openHours).sort());
  });

  it("pays a closed shift its worked hours at the member's rate", async () => {
    const page = await tab(1, 'Смены');
    // Анна's eight hours at 300,50 ₽ an hour.
    const closed = page.getByRole('article', { name: 'Анна Кузнецова · закрыта' });
    await closed.getByText('2404 ₽', { exact: true }).waitFor();
  });

  it("lists each club's own activity: Шар и Кий has none of Пирамида's", async () => {
    const piramida = await tab(1, 'Активность');
    await piramida.getByText('Когда следующий турнир?').waitFor();
    const shar = await tab(2, 'Активность');
    await shar.getByText('Активности пока нет').waitFor();
    expect(await shar.getByText('Когда следующий турнир?').count()).toBe(0);
  });

  it('finds a product in the shop by a word with ё typed as е', async () => {
    const page = await e2e.openPage('/shop/category/all', { now: TODAY, token: PLAYER.token, prefs: PREFS });
    page.setDefaultTimeout(8000);
    const search = page.getByRole('searchbox', { name: 'Поиск по товарам' });
    // «Клён и граб» is in the cue's description.
    await page.getByText('Перчатка бильярдная').first().waitFor();
    await search.fill('клен');
    await search.press('Enter');
    // The search's answer has come once the products without the word are gone.
    await page.getByText('Перчатка бильярдная').first().waitFor({ state: 'detached' });
    await page.getByText('Кий «Пирамида» 160 см').first().waitFor();
    expect(await page.getByText('Ничего не найдено').count()).toBe(0);
  });
});
