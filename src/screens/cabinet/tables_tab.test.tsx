// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Club } from '../../protocol';
import { installClient, pinClock, renderScreen, settle } from '../../../tests/support/screen_harness';
import { TablesTab } from './tables_tab';
import { clubJson, useCabinetServer } from './test_kit';

/**
 * Renders the tables tab against a fake server and checks both what it shows and what it sends. A
 * test first replaces server answers where it needs others, because the tab starts loading as soon
 * as open renders it, then works the dialogs by their labels and reads the recorded calls back
 * through saved. The server is shared by the whole file and reset before each test, so recorded
 * calls are counted from zero each time. After a successful save, a test that goes on using the
 * list must wait for reloaded first.
 */
const fake = useCabinetServer();

const CLUB = Club.fromJson(clubJson(1, 'Пирамида на Арбате', { slug: 'piramida-arbat' }));

/**
 * The clock is pinned and the client installed before rendering: the tab loads through the shared
 * client on mount, and a new venue takes its createdAt from the current time.
 */
async function open(club = CLUB) {
  pinClock('2026-07-20T09:00:00.000Z');
  await installClient(fake.server, { signedInAs: 'token-1' });
  renderScreen(<TablesTab club={club} />);
}

/**
 * Unwraps the record sent in each call, in call order. Refused calls are in the list too, which is
 * why a test can look at what was sent when the server answered 400.
 */
const saved = (method: 'upsertAsset' | 'upsertVenue') => fake.server.callsOf('clubAdmin', method).map((c) => (c.args as Record<string, Record<string, unknown>>)[method === 'upsertAsset' ? 'asset' : 'venue']);

/**
 * A save loads the tab again, and its placeholder replaces the list: a tap found just
 * before that would land on a button already gone. Waits until the new list is in.
 */
async function reloaded() {
  await settle();
  await screen.findByRole('region', { name: 'Арбат' });
}

function choose(dialog: HTMLElement, label: string, option: string) {
  // Material UI opens a select on mouse down, not on click. Its listbox is rendered outside the
  // dialog's element, so the next step searches the whole screen.
  fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(option));
}

describe('venues and tables', () => {
  it('lists each venue with its hours and tables with discipline, price and status', async () => {
    await open();
    const night = await screen.findByRole('region', { name: 'Левый берег' });
    expect(within(night).getByText('ул. Станционная, 30 · 18:00–02:00')).toBeTruthy();
    // Testing Library collapses whitespace in the page's text before comparing, so a plain space
    // here matches whichever kind of space the price formatter puts in.
    expect(within(night).getByText('Другое · 1 200 ₽/час · скрыт')).toBeTruthy();
    const arbat = screen.getByRole('region', { name: 'Арбат' });
    expect(within(arbat).getByText('Пул · 500 ₽/час · на обслуживании')).toBeTruthy();
    // The match is on the full text, so this also proves that an active table gets no status
    // suffix.
    expect(within(arbat).getByText('Русская пирамида · 450,50 ₽/час')).toBeTruthy();
  });

  it('saves a table unchanged with its stored kopecks, a new price in whole roubles, and refuses a bad price before sending', async () => {
    await open();
    fireEvent.click(await screen.findByText('Стол 2'));
    let dialog = await screen.findByRole('dialog', { name: 'Стол' });
    // The stored price is 45050 kopecks, yet the field shows whole roubles. Saving without
    // touching the field must still send 45050, not 45000.
    expect((within(dialog).getByLabelText('Цена, ₽/час') as HTMLInputElement).value).toBe('450');
    fireEvent.change(within(dialog).getByLabelText('Название (например «Стол 3, 12 футов»)'), { target: { value: '  Стол 2, 12 футов ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(saved('upsertAsset')).toHaveLength(1));
    expect(saved('upsertAsset')[0]).toMatchObject({ id: 112, name: 'Стол 2, 12 футов', baseHourlyRateKopecks: 45050, sortOrder: 2, type: 'russianPyramid' });
    await reloaded();

    // The exact match on the old name relies on the fake server's list answer not taking in the
    // rename just sent.
    fireEvent.click(await screen.findByText('Стол 2'));
    dialog = await screen.findByRole('dialog', { name: 'Стол' });
    const price = within(dialog).getByLabelText('Цена, ₽/час');
    // Zero, a fraction and an empty field are refused inside the form, so the hint is there at
    // once without waiting and the number of calls stays at one.
    for (const bad of ['0', '450.50', '']) {
      fireEvent.change(price, { target: { value: bad } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
      expect(within(dialog).getByText('Укажите цену в рублях за час')).toBeTruthy();
    }
    expect(saved('upsertAsset')).toHaveLength(1);
    // Set only after the first save has gone through, so this refusal meets the second one. The
    // dialog must then stay open with the typed text untouched.
    fake.server.answer('clubAdmin', 'upsertAsset', { status: 400, body: 'invalid_rate' });
    fireEvent.change(price, { target: { value: ' 460 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(await within(dialog).findByText('Проверьте цену')).toBeTruthy();
    // The text ' 460 ' is trimmed and read as 460 roubles, which makes 46000 kopecks.
    expect(saved('upsertAsset')[1]).toMatchObject({ baseHourlyRateKopecks: 46000 });
    expect((price as HTMLInputElement).value).toBe(' 460 ');
  });

  it('creates a table after the last one and a venue with the defaults and the club city', async () => {
    // The city differs from the default in clubJson, so the check on the new venue proves that it
    // comes from the club.
    await open(Club.fromJson(clubJson(1, 'Пирамида на Арбате', { slug: 'piramida-arbat', city: 'Новосибирск' })));
    const night = await screen.findByRole('region', { name: 'Левый берег' });
    fireEvent.click(within(night).getByRole('button', { name: 'Добавить стол' }));
    let dialog = await screen.findByRole('dialog', { name: 'Новый стол' });
    fireEvent.change(within(dialog).getByLabelText('Цена, ₽/час'), { target: { value: '350' } });
    choose(dialog, 'Тип', 'Снукер');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(saved('upsertAsset')).toHaveLength(1));
    // No id is expected, since the record is new. Venue 12 already has three tables, so the new
    // one gets sortOrder 4, and an empty name is accepted.
    expect(saved('upsertAsset')[0]).toEqual({ __className__: 'Asset', clubId: 1, venueId: 12, name: '', type: 'snooker', baseHourlyRateKopecks: 35000, status: 'active', sortOrder: 4 });
    await reloaded();

    fireEvent.click(await screen.findByRole('button', { name: 'Добавить зал' }));
    dialog = await screen.findByRole('dialog', { name: 'Новый зал' });
    expect(within(dialog).getByRole('combobox', { name: 'Часовой пояс' }).textContent).toBe('Europe/Moscow (UTC+3)');
    expect(within(dialog).getByRole('combobox', { name: 'Закрытие' }).textContent).toBe('00:00 (след. день)');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(saved('upsertVenue')).toHaveLength(1));
    // 720 minutes is 12:00 and 1440 is the midnight that ends the day. The pattern leaves the last
    // digit of the seconds open, so a clock that runs on a little does not break the test.
    expect(saved('upsertVenue')[0]).toMatchObject({ clubId: 1, name: 'Основной зал', address: '', city: 'Новосибирск', timezone: 'Europe/Moscow', openMinutes: 720, closeMinutes: 1440, createdAt: expect.stringMatching(/^2026-07-20T09:00:0/) });
  });

  it('offers a closing before the opening only as the next day’s, and shows a stored overnight closing as that', async () => {
    // Opening at 1080 is 18:00 and closing at 120 is 02:00, so the stored closing is a smaller
    // number than the opening.
    fake.server.answer('clubAdmin', 'listVenuesAdmin', {
      result: [{ __className__: 'Venue', id: 31, clubId: 1, name: 'Ночной', address: 'ул. Ленина, 1', city: 'Москва', timezone: 'Europe/Moscow', openMinutes: 1080, closeMinutes: 120, createdAt: '2024-03-01T09:00:00.000Z' }],
    });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Изменить зал' }));
    const dialog = await screen.findByRole('dialog', { name: 'Зал' });
    expect(within(dialog).getByRole('combobox', { name: 'Закрытие' }).textContent).toBe('02:00 (след. день)');
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Закрытие' }));
    // With an 18:00 opening the choices start half an hour later, at 18:30, and 05:00 may appear
    // just once midnight has passed.
    const closings = within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(closings).toContain('05:00 (след. день)');
    expect(closings).not.toContain('05:00');
    expect(closings[0]).toBe('18:30');
  });

  it('keeps a stored zone outside the offered ones when the venue is saved', async () => {
    // The zone is not among the offered ones, and 725 (12:05) is an opening off the usual steps.
    // Both must survive a save in which nobody touched them.
    fake.server.answer('clubAdmin', 'listVenuesAdmin', {
      result: [{ __className__: 'Venue', id: 31, clubId: 1, name: 'Чита', address: 'ул. Ленина, 1', city: 'Чита', timezone: 'Asia/Chita', openMinutes: 725, closeMinutes: 1440, createdAt: '2024-03-01T09:00:00.000Z' }],
    });
    fake.server.answer('clubAdmin', 'upsertVenue', { status: 400, body: 'invalid_opening_hours' });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Изменить зал' }));
    const dialog = await screen.findByRole('dialog', { name: 'Зал' });
    // Offered zones carry a UTC offset in their label, so its absence shows that no option is
    // selected.
    expect(within(dialog).getByRole('combobox', { name: 'Часовой пояс' }).textContent).not.toContain('UTC');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(await within(dialog).findByText('Проверьте часы работы')).toBeTruthy();
    expect(saved('upsertVenue')[0]).toMatchObject({ id: 31, timezone: 'Asia/Chita', openMinutes: 725, city: 'Чита' });
  });
});
