// The shop's road in a browser against the fake server's catalogue: cards and the
// product page into the cart, quantities, the checkout with a club picked on the map and
// promo codes, then the order in "my orders". Map tiles are answered here, never fetched.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { errorsOf, useE2E } from './harness';

const e2e = useE2E();
/**
 * Read once and used as the body of each answered map image.
 */
const TILE = readFileSync(join(import.meta.dirname, '..', '..', 'demo', 'static', 'tile.png'));

beforeEach(() => e2e.server.reset());

/**
 * Opens a page, as a guest when no token is given, and then puts a filter on its whole browser
 * context. Requests to the local hosts pass; elsewhere, images get the tile and everything else is
 * aborted. The filter starts only after the first page has opened, so it covers requests made from
 * then on.
 */
async function openShop(path: string, token?: string): Promise<Page> {
  const page = await e2e.openPage(path, token ? { token } : {});
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
  );
  return page;
}

function cartBadge(page: Page) {
  return page.getByTestId('cart-badge');
}

describe('shop', () => {
  it('fills the cart from a card and from the product page, then changes quantities', async () => {
    const page = await openShop('/shop');
    // Sections follow the server's categories, including one the built-in table lacks.
    await page.getByRole('navigation', { name: 'Категории' }).getByRole('button', { name: 'Столы' }).waitFor();
    // The card is a link with its own cart button inside; going through the product's name picks
    // that button out of the many with the same label.
    const balls = page.getByRole('link', { name: 'Шары «Классик» 68 мм' });
    await balls.getByRole('button', { name: 'В корзину' }).click();
    await page.getByText('Добавлено в корзину').waitFor();
    // "resolves" reads the badge once without retrying, so the notice is awaited first.
    await expect(cartBadge(page).textContent()).resolves.toBe('1');

    // A product with variants opens its page from the card's cart button.
    await page.getByRole('link', { name: 'Кий «Пирамида» 160 см' }).getByRole('button', { name: 'В корзину' }).click();
    await page.getByRole('group', { name: 'Вариант' }).waitFor();
    await expect(page.getByRole('button', { name: '165 см, удлинённый' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '145 см' }).click();
    // The price follows the chosen variant: 11 900 ₽, the 1190000 kopecks this variant has in the
    // next test's cart.
    await expect(page.getByTestId('product-price').textContent()).resolves.toBe('11 900 ₽');
    await expect(page.getByTestId('stock-line').textContent()).resolves.toBe('В наличии, 3 шт');
    // The snack of the first add stays until dismissed.
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // Raises the quantity to 2 before adding, hence the cart line of 2 × 11 900 = 23 800 ₽ below.
    await page.getByRole('button', { name: 'Больше' }).click();
    await page.getByRole('button', { name: 'В корзину', exact: true }).click();
    await page.getByRole('button', { name: 'Корзина', exact: true }).last().click();

    await page.getByRole('list', { name: 'Товары в корзине' }).waitFor();
    const cue = page.getByRole('listitem', { name: 'Кий «Пирамида» 160 см' });
    await expect(cue.getByText('145 см').count()).resolves.toBe(1);
    await expect(cue.getByTestId('line-sum').textContent()).resolves.toBe('23 800 ₽');
    const ballsLine = page.getByRole('listitem', { name: 'Шары «Классик» 68 мм' });
    // The card added one set; two more make 3. At 9 900 ₽ each that is 29 700, and with the cue's
    // 23 800 the total is 53 500 ₽. Taking one away leaves 43 600 ₽.
    await ballsLine.getByRole('button', { name: 'Больше' }).click();
    await ballsLine.getByRole('button', { name: 'Больше' }).click();
    await expect(ballsLine.getByTestId('line-qty').textContent()).resolves.toBe('3');
    await expect(page.getByTestId('cart-total').textContent()).resolves.toBe('53 500 ₽');
    await ballsLine.getByRole('button', { name: 'Меньше' }).click();
    await expect(page.getByTestId('cart-total').textContent()).resolves.toBe('43 600 ₽');

    // The cart outlives a reload: it is kept on the phone.
    await page.reload();
    await expect(page.getByTestId('cart-total').textContent()).resolves.toBe('43 600 ₽');
    expect(errorsOf(page)).toEqual([]);
  });

  it('checks out with a club chosen on the map and a promo code, then follows the order', async () => {
    // A cart as the app stores it, with prices in kopecks: 1190000 + 2 × 49050 = 1288100, or 12
    // 881 ₽. The promo checks below depend on this sum.
    const cart = [
      { productId: 1, slug: 'kiy-piramida', name: 'Кий «Пирамида» 160 см', priceKopecks: 1190000, variant: '145 см', variantId: 11, isDigital: false, qty: 1 },
      { productId: 6, slug: 'mel-master', name: 'Мел Master, 12 шт', priceKopecks: 49050, isDigital: false, qty: 2 },
    ];
    // Opened directly rather than through openShop, which has no way to pass the stored cart; the
    // same request filter is therefore set up here.
    const page = await e2e.openPage('/shop/cart', { token: 'tok', prefs: { shopCart: JSON.stringify(cart) } });
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
    );
    page.setDefaultTimeout(8000);
    // The cart and the checkout both have a button with this name. Here it only leads to the
    // checkout, so the checkout's own region is awaited before going on.
    await page.getByRole('button', { name: 'Оформить заявку' }).click();
    await page.getByRole('region', { name: 'Ваша корзина' }).waitFor();

    // The first club is chosen; a marker on the map chooses another.
    const picker = page.getByRole('radiogroup', { name: 'Пункт выдачи' });
    await expect(picker.getByRole('radio', { name: 'Пирамида на Арбате' }).getAttribute('aria-checked')).resolves.toBe('true');
    // The two Moscow clubs share one cluster at the first framing.
    await expect(page.locator('.kv-pvz-cluster').textContent()).resolves.toBe('2');
    // This club stands outside the Moscow cluster, so its marker can be clicked without zooming
    // in. The list and the map must then show the same choice.
    await page.locator('.kv-pvz-icon[title="Казанский кий"]').click();
    await expect(picker.getByRole('radio', { name: 'Казанский кий' }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.locator('.kv-pvz-icon[title="Казанский кий"] .kv-pvz').getAttribute('data-selected')).resolves.toBe('true');

    // No position without the permission: the button says so, the choice stays.
    await page.getByRole('button', { name: 'Моё местоположение' }).click();
    await page.getByText('Не удалось определить местоположение — проверьте доступ к геолокации').waitFor();
    await expect(picker.getByRole('radio', { name: 'Казанский кий' }).getAttribute('aria-checked')).resolves.toBe('true');

    const promo = page.getByRole('textbox', { name: 'Промокод' });
    const apply = page.getByRole('button', { name: 'Применить' });
    // Two refusals for different reasons: an expired code, and one with a minimum of 50 000 ₽ that
    // the 12 881 ₽ cart does not reach. Neither may stop the valid code that follows.
    for (const [code, message] of [
      ['OLD2024', 'Срок действия промокода истёк'],
      ['BIG', 'Промокод действует от 50 000 ₽'],
    ]) {
      await promo.fill(code!);
      await apply.click();
      await page.getByText(message!).waitFor();
    }
    await promo.fill('KELVORA10');
    await apply.click();
    await page.getByText('Промокод KELVORA10 применён').waitFor();
    await page.getByText('Итого со скидкой').waitFor();
    // 12 881 − 11 381 = 1 500 ₽ off, so the discount is not the ten percent that the code's name
    // suggests.
    await expect(page.getByTestId('order-total').textContent()).resolves.toBe('11 381 ₽');

    const send = page.getByRole('button', { name: 'Оформить заявку' });
    // Sending stays disabled until the offer is accepted, even with a club and a promo code in
    // place.
    await expect(send.isDisabled()).resolves.toBe(true);
    await page.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }).click();
    await send.click();
    await page.getByText('Заявка принята!').waitFor();

    // callsOf returns what is recorded so far, so the confirmation had to be awaited first.
    const [call] = e2e.server.callsOf('shop', 'createShopOrder');
    // The items travel as a JSON string, so key order counts and the product without a variant
    // must leave that key out. Names and prices are not sent. The club is the one picked by its
    // marker, an empty comment goes as null, and the contact details were filled in without the
    // test typing them.
    expect(call!.args).toEqual({
      itemsJson: '[{"productId":1,"variant":"145 см","qty":1},{"productId":6,"qty":2}]',
      pvzClubId: 3,
      contactName: 'Артём Лебедев',
      phone: '+79001234567',
      comment: null,
      promoCode: 'KELVORA10',
      offerAccepted: true,
    });
    await page.getByText('№ 1047').waitFor();
    // Two product lines; counted in pieces it would be 1 + 2 = 3.
    await page.getByText('Товаров: 2').waitFor();

    await page.getByRole('button', { name: 'Мои заявки' }).click();
    await page.getByRole('list', { name: 'Заявки' }).waitFor();
    await page.getByText('• Кий «Пирамида» 160 см (145 см) ×1').waitFor();
    // Another order than the 1047 just placed, one with several status changes to show.
    await page.getByRole('button', { name: 'Заявка №1041' }).click();
    await page.getByRole('region', { name: 'Статус заявки' }).waitFor();
    const steps = page.getByRole('region', { name: 'Статус заявки' }).getByRole('listitem');
    // Each item's text runs the status and its time together with no space. New York left summer
    // time that very morning, so these times are UTC−5: 02:00 is 07:00 UTC.
    await expect(steps.allTextContents()).resolves.toEqual([
      // Times in New York, the browser's own zone.
      'Новая02.11.2025 02:00',
      'Связались02.11.2025 07:00',
      'Отменена02.11.2025 12:00',
    ]);
    // The cart kept nothing of what was ordered.
    await page.goto(e2e.url('/shop/cart'));
    // goto loads the app afresh, so the empty cart comes from storage and not from leftover
    // memory.
    await page.getByText('Корзина пуста').waitFor();
    expect(errorsOf(page)).toEqual([]);
  });
});
