// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ClubRole } from '../../protocol';
import { BAR_REFRESH_MS, BarTab } from './bar_tab';
import { CLUB, quietServer, renderWithHosts, snackTexts, useSectionServer, wait } from './test_kit';

/**
 * Gives access to the fake server: tests script its answers with `answer` and inspect what the
 * screen sent with `callsOf` and `requests`.
 */
const serverOf = useSectionServer();

/**
 * Builds an order bundle in the raw form the server sends, with the class name tags. Only the id
 * and customer name differ between the calls below, and they form the card title, for example "№7
 * · Старый".
 */
function bundle(id: number, name: string, status = 'pending') {
  return {
    __className__: 'BarOrderBundle',
    order: { __className__: 'BarOrder', id, clubId: 1, venueId: 11, customerName: name, customerPhone: '+79001112233', totalKopecks: 30000, status, createdAt: '2026-12-22T18:40:00.000Z' },
    items: [],
  };
}

/** Polls on the real clock (waitFor's own timer is faked in the refresh test). */
async function until(check: () => boolean): Promise<void> {
  // Checks up to 150 times with 20 ms between, so it gives up after roughly three seconds. The
  // final expectation turns a timeout into a normal test failure.
  for (let i = 0; i < 150 && !check(); i++) await wait(20);
  expect(check()).toBe(true);
}

/**
 * Every load of the section starts with `listOpenOrders`, so this count tells how many loads have
 * been started, including the first.
 */
const orderCalls = () => serverOf().callsOf('barAdmin', 'listOpenOrders').length;

describe('bar queue', () => {
  // Columns are the role, whether the ordering switch shows and whether the menu editor shows.
  // Staff get neither, managers only the menu, owners both.
  it.each([
    [ClubRole.staff, false, false],
    [ClubRole.manager, false, true],
    [ClubRole.owner, true, true],
  ])('as %s shows the switch: %s, the menu: %s', async (role, hasSwitch, hasMenu) => {
    renderWithHosts(<BarTab club={CLUB} role={role} />);
    const card = await screen.findByRole('article', { name: '№41 · Игорь · Стол 3' });
    expect(card.textContent).toContain('2 × Лимонад (без льда)');
    expect(card.textContent).toContain('1 × Сырная тарелка');
    // The second line has no note, so its text must not end in an opened bracket the way the
    // lemonade line does.
    expect(card.textContent).not.toContain('Сырная тарелка (');
    expect(card.textContent).toContain('💬 Побыстрее, пожалуйста');
    // Order 41 is still pending and offers the step to preparing; order 42 further down is past
    // that and offers serving instead.
    expect(within(card).getByRole('button', { name: 'Готовим' })).toBeTruthy();
    const second = screen.getByRole('article', { name: '№42 · Мария' });
    expect(second.textContent).not.toContain('💬');
    expect(within(second).getByRole('button', { name: 'Подан' })).toBeTruthy();
    // Presence is compared with the expected flag of the row, so the same line checks both that
    // the switch appears and that it stays away.
    expect(screen.queryByRole('switch', { name: 'Онлайн-заказы бара' }) !== null).toBe(hasSwitch);
    expect(screen.queryByRole('region', { name: 'Меню' }) !== null).toBe(hasMenu);
    // Both calls run one after the other.
    expect(serverOf().requests.map((r) => r.method).filter((m) => m !== 'ensureMyProfile')).toEqual(['listOpenOrders', 'getMenuAdmin']);
  });

  it('moves an order, asks before cancelling and reloads after a refused move', async () => {
    renderWithHosts(<BarTab club={CLUB} role={ClubRole.staff} />);
    const card = await screen.findByRole('article', { name: '№41 · Игорь · Стол 3' });
    fireEvent.click(within(card).getByRole('button', { name: 'Отменить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить заказ?' });
    // The amount contains a non-breaking space before the rouble sign; an ordinary space here
    // would not match.
    expect(dialog.textContent).toContain('Заказ №41 · Игорь · 850\u00A0₽');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining the confirmation must leave the order alone, so no status request may exist at
    // this point.
    expect(serverOf().callsOf('barAdmin', 'setOrderStatus')).toHaveLength(0);

    fireEvent.click(within(card).getByRole('button', { name: 'Готовим' }));
    // One call from opening the section and a second from the reload that follows a successful
    // move.
    await waitFor(() => expect(orderCalls()).toBe(2));
    // The section passes no cancel reason, yet the argument still goes out as an explicit null, so
    // it belongs in the exact comparison.
    expect(serverOf().callsOf('barAdmin', 'setOrderStatus')[0]!.args).toEqual({ clubId: 1, orderId: 41, status: 'preparing', cancelReason: null });

    // This refusal code has no text of its own in the section, so the general failure message is
    // expected, followed by a third load.
    serverOf().answer('barAdmin', 'setOrderStatus', { status: 400, body: 'bad_transition' });
    fireEvent.click(within(await screen.findByRole('article', { name: '№42 · Мария' })).getByRole('button', { name: 'Подан' }));
    await waitFor(() => expect(snackTexts()).toContain('Не удалось обновить статус'));
    await waitFor(() => expect(orderCalls()).toBe(3));
  });

  it('shows only the newest answer, never stacks ticks, swallows a failed tick and stops when left', async () => {
    // Only the interval functions are faked. Timeouts stay real, so the delayed answer and `wait`
    // still pass in real time while the test decides when a tick happens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let call = 0;
    // Scripts the answers by call number: the first fills the screen, the second is a tick that
    // takes 400 ms, the third is the manual refresh, and the fourth is a tick that fails.
    serverOf().answer('barAdmin', 'listOpenOrders', () => {
      call++;
      if (call === 2) return { result: [bundle(7, 'Старый')], delayMs: 400 };
      if (call === 3) return { result: [bundle(8, 'Новый')] };
      if (call === 4) return { status: 500, body: 'down' };
      return { result: [bundle(6, 'Первый')] };
    });
    const { unmount } = renderWithHosts(<BarTab club={CLUB} role={ClubRole.staff} />);
    await screen.findByRole('article', { name: '№6 · Первый' });

    // Advancing inside `act` lets React apply the state changes the tick makes before the test
    // goes on.
    act(() => vi.advanceTimersByTime(BAR_REFRESH_MS));
    await until(() => orderCalls() === 2);
    // The slow tick is still out: the next tick waits instead of stacking.
    act(() => vi.advanceTimersByTime(BAR_REFRESH_MS));
    await wait(50);
    expect(orderCalls()).toBe(2);
    expect(screen.getByRole('article', { name: '№6 · Первый' })).toBeTruthy();

    // The manual refresh is not held back by the slow tick: it starts the third call while the
    // second is still unanswered.
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await screen.findByRole('article', { name: '№8 · Новый' });
    // Longer than the 400 ms delay of the second answer, so order 7 would have had time to appear
    // if the replaced load still counted.
    await wait(500);
    expect(screen.queryByRole('article', { name: '№7 · Старый' })).toBeNull();
    expect(screen.getByRole('article', { name: '№8 · Новый' })).toBeTruthy();

    // The fourth call fails on a tick. The queue must stay, with neither the error view nor a
    // snackbar message.
    act(() => vi.advanceTimersByTime(BAR_REFRESH_MS));
    await until(() => orderCalls() === 4);
    await quietServer(serverOf(), 50);
    expect(screen.getByRole('article', { name: '№8 · Новый' })).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    expect(snackTexts()).toEqual([]);

    unmount();
    // Three more periods after unmounting would add up to three calls if the interval were still
    // alive; the count must stay at four.
    act(() => vi.advanceTimersByTime(BAR_REFRESH_MS * 3));
    await wait(50);
    expect(orderCalls()).toBe(4);
  });

  it('skips ticks while the section is swiped out of sight or the page is in the background', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Collects the callbacks given to the fake observer, so the test can report the section as in
    // or out of view by calling them. jsdom has no `IntersectionObserver` of its own.
    const observed: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    class FakeObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observed.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      renderWithHosts(<BarTab club={CLUB} role={ClubRole.staff} />);
      await screen.findByRole('article', { name: '№41 · Игорь · Стол 3' });
      act(() => observed[0]!([{ isIntersecting: false }]));
      act(() => vi.advanceTimersByTime(BAR_REFRESH_MS * 2));
      await wait(50);
      // Two periods passed out of view, and only the opening load is counted.
      expect(orderCalls()).toBe(1);
      act(() => observed[0]!([{ isIntersecting: true }]));
      act(() => vi.advanceTimersByTime(BAR_REFRESH_MS));
      // Coming back into view does not have to load at once; the next tick does, which brings the
      // count to two.
      await until(() => orderCalls() === 2);
      await quietServer(serverOf(), 50);
      // Now the section is in view but the page is hidden, which must stop ticks on its own. The
      // spy is on the getter because `visibilityState` is a read-only property.
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      act(() => vi.advanceTimersByTime(BAR_REFRESH_MS));
      await wait(50);
      expect(orderCalls()).toBe(2);
      visibility.mockRestore();
    } finally {
      // Runs even when an expectation fails, so the fake observer does not leak into the tests
      // after this one.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the last switch value when switching ordering fails', async () => {
    serverOf().answer('barAdmin', 'setBarEnabled', { status: 500, body: 'oops' });
    renderWithHosts(<BarTab club={CLUB} role={ClubRole.owner} />);
    const toggle = await screen.findByRole('switch', { name: 'Онлайн-заказы бара' });
    expect((toggle as HTMLInputElement).checked).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(snackTexts()).toContain('Не удалось изменить настройку'));
    // The request did go out with the new value, so the unchanged switch below is the result of
    // the failure, not of a missed click.
    expect(serverOf().callsOf('barAdmin', 'setBarEnabled')[0]!.args).toEqual({ clubId: 1, enabled: false });
    // A failed switch does not reload. The control keeps its value because it is drawn from the
    // last loaded menu.
    expect(orderCalls()).toBe(1);
    expect((screen.getByRole('switch', { name: 'Онлайн-заказы бара' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('bar menu', () => {
  // Opens the section as a manager and clicks the item's name, which lies inside the clickable
  // row. Resolves to the edit dialog, so each test starts with a filled form.
  async function openItem(name: string) {
    renderWithHosts(<BarTab club={CLUB} role={ClubRole.manager} />);
    const menu = await screen.findByRole('region', { name: 'Меню' });
    fireEvent.click(within(menu).getByText(name));
    return screen.findByRole('dialog', { name: 'Позиция' });
  }
  const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;

  it('lists categories with hidden marks and stop-listed items', async () => {
    renderWithHosts(<BarTab club={CLUB} role={ClubRole.manager} />);
    const menu = await screen.findByRole('region', { name: 'Меню' });
    expect(within(menu).getByText('Закуски (скрыта)')).toBeTruthy();
    expect(within(menu).getByText('250,50 ₽ · 0.5 л')).toBeTruthy();
    expect(within(menu).getByText('150 ₽ · стоп-лист: сломалась кофемашина')).toBeTruthy();
    // The sample menu has two categories, and the hidden one gets its own add button as well.
    expect(within(menu).getAllByRole('button', { name: 'Добавить позицию' })).toHaveLength(2);
  });

  it('saves an unchanged price with its kopecks and clears emptied texts', async () => {
    const dialog = await openItem('Лимонад');
    // The list shows 250,50 ₽ for this item, but the field holds whole roubles only. The test
    // leaves it untouched to see whether the 50 kopecks survive.
    expect(field(dialog, 'Цена, ₽').value).toBe('250');
    fireEvent.change(field(dialog, 'Объём («0.5 л»)'), { target: { value: '  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const sent = serverOf().callsOf('barAdmin', 'upsertMenuItem')[0]!.args.item as Record<string, unknown>;
    // The image and sort order have no input in the dialog; finding them here shows that the save
    // started from the existing item.
    expect(sent).toMatchObject({ id: 11, categoryId: 1, priceKopecks: 25050, imageUrl: '/media/bar/lemonade.png', sortOrder: 1 });
    // A cleared text is null in the model and is left out of the sent data altogether, so the
    // check is for a missing key.
    expect('unitLabel' in sent).toBe(false);
    await waitFor(() => expect(orderCalls()).toBe(2));
  });

  // Covers zero, a negative, a fraction, an empty field and a word. The `%j` in the title prints
  // the value as JSON, so the empty string stays visible in the test name.
  it.each(['0', '-5', '12.5', '', 'двести'])('refuses the price %j without a call', async (price) => {
    const dialog = await openItem('Лимонад');
    fireEvent.change(field(dialog, 'Цена, ₽'), { target: { value: price } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    // Read without waiting, because the price check runs in the click handler before any request.
    expect(within(dialog).getByRole('alert').textContent).toBe('Укажите цену в рублях');
    // Gives a wrongly started request time to reach the server before the absence of calls is
    // checked.
    await wait(50);
    expect(serverOf().callsOf('barAdmin', 'upsertMenuItem')).toHaveLength(0);
  });

  it('drops the stop-list reason of an item put back in stock', async () => {
    const dialog = await openItem('Эспрессо');
    expect(field(dialog, 'Причина стоп-листа').value).toBe('сломалась кофемашина');
    fireEvent.click(within(dialog).getByRole('switch', { name: 'В наличии' }));
    // The field disappears while its text stays in the dialog's state, so the saved item has to be
    // checked as well.
    expect(within(dialog).queryByLabelText('Причина стоп-листа')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(serverOf().callsOf('barAdmin', 'upsertMenuItem')).toHaveLength(1));
    const sent = serverOf().callsOf('barAdmin', 'upsertMenuItem')[0]!.args.item as Record<string, unknown>;
    expect(sent.isAvailable).toBe(true);
    expect('stopListReason' in sent).toBe(false);
  });

  it('keeps the category dialog open when it still has items, and a new one goes last', async () => {
    renderWithHosts(<BarTab club={CLUB} role={ClubRole.manager} />);
    const menu = await screen.findByRole('region', { name: 'Меню' });
    fireEvent.click(within(menu).getAllByRole('button', { name: 'Изменить категорию' })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Категория' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // The refusal code for a category with items is shown as this text inside the dialog, which
    // stays open.
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Сначала удалите позиции категории');
    // After the refusal the buttons work again; both are locked only while a request is running.
    expect((within(dialog).getByRole('button', { name: 'Сохранить' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));

    fireEvent.click(within(menu).getByRole('button', { name: 'Добавить категорию' }));
    const fresh = await screen.findByRole('dialog', { name: 'Новая категория' });
    fireEvent.change(field(fresh, 'Название (например «Напитки»)'), { target: { value: ' Десерты ' } });
    fireEvent.click(within(fresh).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(serverOf().callsOf('barAdmin', 'upsertMenuCategory')).toHaveLength(1));
    // The sample menu has two categories, so the new one gets sort order 3. The spaces around the
    // name are gone, and a new category is visible by default.
    expect(serverOf().callsOf('barAdmin', 'upsertMenuCategory')[0]!.args.category).toMatchObject({ clubId: 1, name: 'Десерты', sortOrder: 3, isActive: true });
    expect(orderCalls()).toBeGreaterThanOrEqual(1);
  });
});
