// Pure rules of ordering from a bar: the local cart, what of it can still be ordered,
// the checkout's checks and the server's refusals.

import type { ClubMenu, MenuItem } from '../../protocol';
import type { RefusalTable } from '../../core/data';

/** Menu item id → quantity (always ≥ 1), in the order items were first added. */
export type Cart = ReadonlyMap<number, number>;

export function addOne(cart: Cart, itemId: number): Map<number, number> {
  const next = new Map(cart);
  next.set(itemId, (cart.get(itemId) ?? 0) + 1);
  return next;
}

export function removeOne(cart: Cart, itemId: number): Map<number, number> {
  const next = new Map(cart);
  const q = cart.get(itemId) ?? 0;
  if (q <= 1) next.delete(itemId);
  else next.set(itemId, q - 1);
  return next;
}

/** An item can be ordered when the bar takes orders and the item is not stop-listed. */
export function orderable(menu: ClubMenu, item: MenuItem): boolean {
  return menu.orderingEnabled && item.isAvailable;
}

export interface CartLine {
  item: MenuItem;
  quantity: number;
}

/**
 * The cart against the menu as loaded now: lines that can be ordered, in the cart's order,
 * and those that can't (the item left the menu or went on the stop list). Only the first
 * are counted, summed and sent.
 */
export function cartLines(cart: Cart, menu: ClubMenu): { lines: CartLine[]; gone: number[] } {
  const byId = new Map(menu.items.map((i) => [i.id, i]));
  const lines: CartLine[] = [];
  const gone: number[] = [];
  for (const [id, quantity] of cart) {
    const item = byId.get(id);
    if (item && orderable(menu, item)) lines.push({ item, quantity });
    else gone.push(id);
  }
  return { lines, gone };
}

export function linesCount(lines: readonly CartLine[]): number {
  return lines.reduce((n, l) => n + l.quantity, 0);
}

export function linesTotal(lines: readonly CartLine[]): number {
  return lines.reduce((n, l) => n + l.item.priceKopecks * l.quantity, 0);
}

/** The categories that have at least one item, in the menu's order. */
export function visibleCategories(menu: ClubMenu) {
  const used = new Set(menu.items.map((i) => i.categoryId));
  return menu.categories.filter((c) => c.id !== undefined && c.id !== null && used.has(c.id));
}

export function checkCheckout(name: string, phone: string, venueId: number): string | null {
  if ([...name.trim()].length < 2) return 'Укажите имя';
  if ([...phone.trim()].length < 10) return 'Укажите телефон — по нему бар подтвердит заказ';
  if (venueId < 0) return 'У клуба нет доступных залов — закажите у стойки';
  return null;
}

export const ORDER_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте номер телефона'],
  ['name_too_short', 'Укажите имя (от 2 символов)'],
  ['name_too_long', 'Имя слишком длинное'],
  ['too_many_orders', 'У вас уже 3 открытых заказа в этом клубе'],
  ['item_unavailable', 'Часть позиций закончилась — обновите меню и соберите заказ заново'],
  ['bar_ordering_disabled', 'Клуб приостановил онлайн-заказы'],
  ['notes_too_long', 'Слишком длинный комментарий'],
];
export const ORDER_FAILED = 'Не удалось отправить заказ';

export const BAR_ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'новый',
  preparing: 'готовим',
  served: 'подан',
  cancelled: 'отменён',
};

/** Blank text fields travel as none. */
export function blankToNull(text: string): string | null {
  return text.trim() === '' ? null : text;
}
