// Short labels keep their words whole: on a phone and on a wide window, none of these is
// split across lines inside a word (it fits, its row scrolls, or it is cut with "…").
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { consoleProfile } from '../support/console_profiles';
import { useE2E } from './harness';

/**
 * Each test opens a page at a fixed viewport, brings it to the state that holds the labels and
 * hands their locators to one shared check. That check measures every label inside the browser and
 * fails with the words that were split. The server is shared by the tests and reset before each
 * one, so a test sets its own answers before it opens the page.
 */
const e2e = useE2E();
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

beforeEach(() => e2e.server.reset());

/** The words of the element's text that the browser laid out on more than one line. */
function brokenWords(label: Locator): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module and its result must be
  // serializable.
  return label.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue ?? '';
      // Only a break inside a run of non-space characters counts: "Открыть сайт" may wrap between
      // its two words.
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        // A range has a rectangle for each line it touches. Tops of 100.2 and 100.4 both round to
        // 100, one line; 100 and 118 leave two, a broken word.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

async function expectWhole(labels: readonly Locator[]) {
  const found: Record<string, string[]> = {};
  for (const label of labels) {
    // Text that is not rendered has no rectangles and would pass as whole, so the label must be
    // visible first.
    await label.waitFor();
    const text = (await label.textContent()) ?? '';
    found[text] = await brokenWords(label);
  }
  expect(Object.values(found).flat(), JSON.stringify(found)).toEqual([]);
  // Labels with the same text share one key, so a repeated text fails here instead of hiding a
  // result.
  expect(Object.keys(found).length).toBe(labels.length);
}

describe('labels on a phone', () => {
  it("the shop's success screen", async () => {
    const cart = [{ productId: 6, slug: 'mel-master', name: 'Мел Master, 12 шт', priceKopecks: 49000, isDigital: false, qty: 1 }];
    const page = await e2e.openPage('/shop/cart', { token: 'tok', prefs: { shopCart: JSON.stringify(cart) }, viewport: PHONE, keepOnMachine: true });
    await page.getByRole('button', { name: 'Оформить заявку' }).click();
    await page.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }).click();
    await page.getByRole('button', { name: 'Оформить заявку' }).click();
    await page.getByText('Заявка принята!').waitFor();
    await expectWhole([page.getByText('Получение', { exact: true }), page.getByText('Номер заявки', { exact: true })]);
  });

  it("the partners' invite button", async () => {
    const page = await e2e.openPage('/club/sibir-cue/partners', { token: 'tok', viewport: PHONE });
    await expectWhole([page.getByRole('button', { name: 'Открыть', exact: true })]);
  });

  it('the publish snack bar', async () => {
    const page = await e2e.openPage(`/cabinet/1?tab=${encodeURIComponent('Сайт')}`, { token: 'tok-site', frozen: true, viewport: PHONE });
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expectWhole([page.getByRole('button', { name: 'Открыть сайт' })]);
  });

  it("the console shop's tabs scroll instead of breaking", async () => {
    e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
    e2e.server.answer('support', 'countSupportUnread', { result: 0 });
    const page = await e2e.openPage('/admin/shop', { token: 'admin-token', viewport: PHONE });
    const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Категории' }) });
    await expectWhole(['Товары', 'Категории', 'Заявки', 'Отзывы', 'Промокоды', 'Аналитика'].map((name) => tabs.getByRole('tab', { name })));
    // The last tab is reached by scrolling the row, not by widening the page.
    await tabs.getByRole('tab', { name: 'Аналитика' }).click();
    await expect(tabs.getByRole('tab', { name: 'Аналитика' }).getAttribute('aria-selected')).resolves.toBe('true');
    // A row that pushed the page to 460 px would give 460 - 390 = 70 here.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth)).toBe(0);
  });
});

describe('labels on a wide window', () => {
  it("the cabinet rail's sections", async () => {
    const page = await e2e.openPage('/cabinet/1', { token: 'tok', viewport: WIDE });
    const rail = page.getByRole('tablist', { name: 'Разделы' });
    // allTextContents does not wait and would return an empty list before the rail is drawn.
    await rail.getByRole('tab').first().waitFor();
    const names = await rail.getByRole('tab').allTextContents();
    // An empty list would pass expectWhole, so one known section must be present.
    expect(names).toContain('Активность');
    // The exact match keeps a name contained in another section's name from matching two tabs.
    await expectWhole(names.map((name) => rail.getByRole('tab', { name, exact: true })));
  });
});
