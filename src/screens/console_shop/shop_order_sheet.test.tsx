// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ShopOrder } from '../../protocol';
import { deferred } from '../../../tests/support/deferred';
import { installClient, isDisabled, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { OrderDetailSheet } from './shop_order_sheet';

// Renders the order sheet against an in-memory server and checks that saving a note leaves the
// status control usable, and how an order without an id is titled. Screen state is reset after
// each test, so a client or dialog from one cannot reach the next.
afterEach(resetScreenState);

/**
 * The sums agree: 3 × 90000 gives the total of 270000 with no discount. Extra fields are spread
 * last, so they override the defaults.
 */
const orderJson = (extra: object = {}) => ({
  __className__: 'ShopOrder',
  id: 2001,
  itemsJson: '[{"name":"Мел Kamui","qty":3,"priceKopecks":90000}]',
  totalKopecks: 270000,
  contactName: 'Ирина С.',
  phone: '+7 900 222-33-44',
  status: 'new',
  createdAt: '2025-12-18T16:40:00.000Z',
  discountKopecks: 0,
  ...extra,
});

/**
 * The note request stays open until the test resolves the returned deferred, which makes the
 * saving phase observable. The client is installed before rendering because the sheet loads its
 * history on mount.
 */
async function openSheet(extra: object = {}) {
  const note = deferred<unknown>();
  const server = memoryServer({
    'shopAdmin/adminListOrderEvents': [],
    'shopAdmin/adminSetOrderNote': () => note.promise,
    'shopAdmin/adminUpdateOrderStatus': orderJson({ status: 'contacted' }),
    'shopAdmin/adminGetOrder': orderJson({ status: 'contacted', note: 'перезвонить' }),
  });
  await installClient(server, { signedInAs: 'token-admin' });
  renderScreen(<OrderDetailSheet order={ShopOrder.fromJson(orderJson(extra))} club={null} onClose={() => {}} />);
  await settle();
  return { server, note };
}

describe('order sheet actions', () => {
  it('a note being saved never disables the status; the dialog holds the text until the save is done', async () => {
    const { server, note } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Заметка' }));
    const dialog = await screen.findByRole('dialog', { name: 'Заметка к заявке №2001' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Заметка менеджера' }), { target: { value: 'перезвонить' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await settle();
    expect(server.callsOf('shopAdmin/adminSetOrderNote').map((c) => c.args)).toEqual([{ id: 2001, note: 'перезвонить' }]);
    expect(within(dialog).getByRole('textbox', { name: 'Заметка менеджера' })).toHaveProperty('value', 'перезвонить');
    // The open dialog hides the page behind it from accessibility queries, hence the hidden
    // option.
    expect(isDisabled(screen.getByRole('combobox', { name: 'Статус', hidden: true }))).toBe(false);

    await act(async () => note.resolve(orderJson({ note: 'перезвонить' })));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Заметка к заявке №2001' })).toBeNull();
    expect(isDisabled(screen.getByRole('combobox', { name: 'Статус' }))).toBe(false);
    expect(isDisabled(screen.getByRole('button', { name: 'Заметка' }))).toBe(false);
    // The sheet reads the order again after the save, so this text comes from the adminGetOrder
    // answer.
    expect(screen.getByText('Заметка: перезвонить')).toBeTruthy();
  });

  it('an order without an id is titled as the receipt does, with nothing after the sign', async () => {
    // An explicit undefined overrides the default id of 2001.
    await openSheet({ id: undefined });
    expect(screen.getByRole('heading', { name: 'Заявка №' })).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
