// The console's shop products in a browser: a product created, an untouched price kept
// with its kopecks, a variant added, and products hidden in bulk.
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };

// The tests below compare whole call lists and exact counts, so each starts from a reset server.
// The two answers are set after the reset, since every page opened here relies on them.
beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', {
    result: {
      __className__: 'UserProfile', id: 1, authUserId: '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d', displayName: 'Ольга Админ', username: 'olga_admin',
      profileCompleted: true, isBanned: false, isPlatformAdmin: true, isBlogger: false, createdAt: '2025-09-14T17:20:00.000Z',
    },
  });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
});

describe('console shop products', () => {
  it('creates a product after its checks, in whole roubles and a lower-cased slug', async () => {
    const page = await e2e.openPage('/admin/shop', { token: TOKEN, viewport: WIDE });
    await page.getByText('Кий «Пирамида Про»').waitFor();
    await page.getByText('Нет в наличии').waitFor();
    await page.getByRole('button', { name: 'Новый товар' }).click();
    // Saving the empty form must stop at the name check. The poll further down expects exactly one
    // upsert, so this refused click may not send anything.
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByText('Укажите название').waitFor();
    await page.getByLabel('Название').fill('Новый кий');
    await page.getByLabel('slug (для ссылки, латиница)').fill('New-Cue');
    // Label matching is by substring unless exact is set, so a longer label containing these words
    // would match as well.
    await page.getByLabel('Цена, ₽', { exact: true }).fill('5000');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The form takes roubles and sends kopecks: 5000 becomes 500000. The slug New-Cue goes out as
    // new-cue, and fields left blank go as null, not as empty strings or zero.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminUpsertProduct').map((c) => c.args)).toEqual([
      {
        id: null, category: 'cues', name: 'Новый кий', slug: 'new-cue', description: null, priceKopecks: 500000, oldPriceKopecks: null,
        imageUrls: [], variantsJson: null, stock: null, isDigital: false, isActive: true, sortOrder: 0,
      },
    ]);
    // One load came from opening the section, the second follows the save.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminListProducts').length).toBe(2);
  });

  it('saves an untouched price with its kopecks and adds a variant', async () => {
    const page = await e2e.openPage('/admin/shop', { token: TOKEN, viewport: WIDE });
    await page.getByRole('button', { name: 'Редактировать' }).first().click();
    await page.getByRole('heading', { name: 'Товар' }).waitFor();
    // The field shows whole roubles, while the stored price is 1250050 kopecks. Rebuilding it from
    // the field would give 12500 × 100 = 1250000 and lose 50 kopecks, which the last assertion
    // rules out.
    expect(await page.getByLabel('Цена, ₽', { exact: true }).inputValue()).toBe('12500');
    await page.getByRole('button', { name: 'Управлять вариантами' }).click();
    await page.getByText('цена базовая · под заказ').waitFor();
    await page.getByText('13 500 ₽ · нет в наличии · скрыт').waitFor();
    await page.getByRole('button', { name: 'Новый вариант' }).click();
    await page.getByLabel('Метка (напр. «Кий 1.45 м»)').fill('Кий 1.50 м');
    // last() takes the latest match in document order, here the field of the variant dialog, as
    // the stock of 2 in the call shows.
    await page.getByLabel('Остаток (пусто = под заказ)').last().fill('2');
    // The product dialog underneath has its own save button, so the click is tied to the variant
    // dialog by name.
    await page.getByRole('dialog', { name: 'Новый вариант' }).getByRole('button', { name: 'Сохранить' }).click();
    // A variant price left blank goes as null, which the list words as the base price.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminUpsertVariant').map((c) => c.args)).toEqual([
      { id: null, productId: 1001, label: 'Кий 1.50 м', sku: null, priceKopecks: null, stock: 2, isActive: true, sortOrder: 0 },
    ]);
    await page.getByRole('button', { name: 'Готово' }).click();
    await page.getByRole('dialog', { name: 'Товар' }).getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminUpsertProduct').map((c) => [c.args.priceKopecks, c.args.oldPriceKopecks])).toEqual([[1250050, 1500000]]);
  });

  it('hides products in bulk and tells how many changed', async () => {
    const page = await e2e.openPage('/admin/shop', { token: TOKEN, viewport: WIDE });
    await page.getByRole('button', { name: 'Выбрать' }).click();
    expect(await page.getByRole('button', { name: 'Новый товар' }).isDisabled()).toBe(true);
    // The balls are ticked before the cue on purpose: the ids arrive as [1002, 1001], in order of
    // ticking, though 1001 is first in the list.
    await page.getByRole('checkbox', { name: 'Выбрать: Шары Aramith Premier' }).click();
    await page.getByRole('checkbox', { name: 'Выбрать: Кий «Пирамида Про»' }).click();
    await page.getByText('Выбрано: 2').waitFor();
    await page.getByRole('button', { name: 'Скрыть', exact: true }).click();
    await page.getByText('Скрыто: 2').waitFor();
    // No poll is needed, because the message with the count has already appeared by now.
    expect(e2e.server.callsOf('shopAdmin', 'adminSetProductsActive').map((c) => c.args)).toEqual([{ ids: [1002, 1001], active: false }]);
    await page.getByRole('button', { name: 'Выбрать' }).waitFor();
  });
});
