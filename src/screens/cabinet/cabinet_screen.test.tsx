// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { nav } from '../../core/nav';
import { installClient, renderScreen } from '../../../tests/support/screen_harness';
import { CabinetClubsScreen } from './cabinet_clubs_screen';
import { CabinetScreen } from './cabinet_screen';
import { answerMemberships, membership, useCabinetServer } from './test_kit';

/**
 * One fake server shared by the tests below; each test sets the answers it needs before it
 * renders.
 */
const fake = useCabinetServer();
afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

/** Makes the window count as wide (MUI reads the width through matchMedia). */
function wideWindow() {
  // Only a query for min-width 1000px matches, the figure of WIDE_MIN_WIDTH. If that constant
  // changes, this pattern must follow, or the wide tests would silently get the tab bar.
  window.matchMedia = ((query: string) => ({
    matches: /min-width:\s*1000px/.test(query),
    media: query,
    // The listeners do nothing because the width stays fixed for the whole test.
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

/**
 * The order matters: the client and the membership answers must be in place before rendering,
 * since the screen starts loading as soon as it mounts.
 */
async function open(clubId: number, tab?: string) {
  await installClient(fake.server, { signedInAs: 'token-1' });
  answerMemberships(fake.server);
  renderScreen(<CabinetScreen clubId={clubId} tab={tab} />);
}

const tabLabels = (list: HTMLElement) => within(list).getAllByRole('tab').map((t) => t.textContent);

describe('the cabinet frame', () => {
  // The club id selects the role in the default memberships: 3 is staff, 2 manager, 1 owner. The
  // counts follow the section table: 10 shared sections, 3 more for a manager, 2 more for the
  // owner.
  it.each([
    ['staff', 3, 10, 'Блог'],
    ['a manager', 2, 13, 'Сайт'],
    ['the owner', 1, 15, 'Настройки'],
  ])('shows %s their sections in the tab bar', async (_who, clubId, count, last) => {
    await open(clubId);
    const bar = await screen.findByRole('tablist', { name: 'Разделы' });
    const labels = tabLabels(bar);
    expect(labels).toHaveLength(count);
    expect(labels.at(-1)).toBe(last);
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('Моя смена');
  });

  // Goes through the narrow layout first and then the wide one, on the same client and server
  // answers.
  it('opens the section the link names, in both layouts, and the rail keeps the pick over a reload', async () => {
    await open(1, 'Брони');
    let bar = await screen.findByRole('tablist', { name: 'Разделы' });
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('Брони');
    // Removes the narrow tree, otherwise the next query would find two tab lists with the same
    // name.
    cleanup();

    // Has to come before the render, so that the first layout is already the wide one.
    wideWindow();
    renderScreen(<CabinetScreen clubId={1} tab="Брони" />);
    bar = await screen.findByRole('tablist', { name: 'Разделы' });
    // The vertical orientation is what tells the rail from the tab bar, as both carry the same
    // role and name.
    expect(bar.getAttribute('aria-orientation')).toBe('vertical');
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('Брони');
    fireEvent.click(within(bar).getByRole('tab', { name: 'Настройки' }));
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('Настройки');
    // A saved setting reloads the cabinet, which comes back on the section chosen in the rail.
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    // Three loads in all: the narrow render, the wide render, and the reload after saving. Waiting
    // for the third ensures that the check below looks at the reloaded cabinet.
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'listMyClubs')).toHaveLength(3));
    // Queried afresh, because the element found earlier may no longer be in the document after the
    // reload.
    bar = await screen.findByRole('tablist', { name: 'Разделы' });
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('Настройки');
  });

  // The counterpart of the rail case: here the tap on 'Настройки' is not kept, and the cabinet
  // returns to 'Брони' from the link.
  it('in the tab bar, a saved setting brings the cabinet back on the section the link named', async () => {
    await open(1, 'Брони');
    const bar = await screen.findByRole('tablist', { name: 'Разделы' });
    fireEvent.click(within(bar).getByRole('tab', { name: 'Настройки' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    // One load from opening and one from saving; there is no second render in this test.
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'listMyClubs')).toHaveLength(2));
    const again = await screen.findByRole('tablist', { name: 'Разделы' });
    expect(within(again).getByRole('tab', { selected: true }).textContent).toBe('Брони');
  });

  // Club 9 is in none of the default memberships, and -1 is the id the screen gets for a path
  // segment that is no number. Both must end in the load error, with neither tabs nor a back
  // button.
  it.each([
    ['a club the user is not a member of', 9],
    ['a path segment that is not a number', -1],
  ])('fails for %s, without a title bar', async (_name, clubId) => {
    await open(clubId);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('retries after a failed load', async () => {
    await installClient(fake.server, { signedInAs: 'token-1' });
    let calls = 0;
    // The first call fails with a 500 and later ones succeed, so the heading can only appear
    // through the retry.
    fake.server.answer('clubAdmin', 'listMyClubs', () => (++calls === 1 ? { status: 500, body: '' } : { result: [membership(3, 'Кий', 'staff')] }));
    renderScreen(<CabinetScreen clubId={3} />);
    fireEvent.click(await screen.findByRole('button', { name: /Повторить/ }));
    expect(await screen.findByRole('heading', { name: 'Кий' })).toBeTruthy();
    // Shows that a retry runs the load from its start, including the profile call, and not just
    // the request that failed.
    expect(fake.server.callsOf('profile', 'ensureMyProfile').length).toBeGreaterThanOrEqual(2);
  });
});

describe('my clubs', () => {
  // Replaces the default memberships with the given clubs and sets the claims. The router is
  // attached to nav before rendering, so that a tap on a card has somewhere to navigate.
  async function openList(clubs: unknown[], claims: unknown[]) {
    await installClient(fake.server, { signedInAs: 'token-1' });
    answerMemberships(fake.server, clubs);
    fake.server.answer('clubOnboarding', 'myClaimRequests', { result: claims });
    // The catch-all route renders nothing: the test reads only the router's location, while the
    // screen is rendered separately.
    const router = createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/cabinet'] });
    nav.attach(router);
    renderScreen(<CabinetClubsScreen />);
    return router;
  }

  // Builds a claim in the form the server sends it, with the class name and the status as plain
  // strings.
  const claim = (id: number, clubId: number, status: string, rejectReason?: string) => ({
    __className__: 'ClubClaimRequest',
    id,
    clubId,
    requesterAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
    contactPhone: '+79001234567',
    status,
    rejectReason,
    createdAt: '2026-07-01T09:00:00.000Z',
  });

  it('lists the clubs with city and role, and opens a cabinet', async () => {
    const router = await openList([membership(2, 'Шар и Кий', 'manager'), membership(3, 'Кий', 'staff', { city: 'Казань' })], []);
    expect(await screen.findByText('Москва · менеджер')).toBeTruthy();
    expect(screen.getByText('Казань · сотрудник')).toBeTruthy();
    expect(screen.queryByText('Заявки на владение')).toBeNull();
    fireEvent.click(screen.getByText('Шар и Кий'));
    // Navigation is not synchronous with the click, so the path is awaited.
    await waitFor(() => expect(router.state.location.pathname).toBe('/cabinet/2'));
  });

  // The approved claim alone belongs to club 5, so the absence of 'Клуб #5' proves the filter. The
  // claim with an empty reason must read just 'Отклонена', with no colon; the exact text match
  // keeps it apart from the one with a reason.
  it('shows open claims only, the reason of a rejection when there is one', async () => {
    await openList([], [claim(1, 4, 'pending'), claim(2, 5, 'approved'), claim(3, 6, 'rejected', 'Не дозвонились'), claim(4, 7, 'rejected', '')]);
    expect(await screen.findByText('У вас пока нет клубов.', { exact: false })).toBeTruthy();
    expect(screen.getByText('Заявки на владение')).toBeTruthy();
    expect(screen.getByText('На модерации — мы позвоним в клуб для проверки')).toBeTruthy();
    expect(screen.queryByText('Клуб #5')).toBeNull();
    expect(screen.getByText('Отклонена: Не дозвонились')).toBeTruthy();
    expect(screen.getByText('Отклонена')).toBeTruthy();
  });

  it('creates a club: the refusal stays in the dialog with the input, a blank phone goes as absent', async () => {
    await openList([], []);
    let calls = 0;
    // The first attempt is refused with two codes in one body, and the second returns the club.
    // The dialog is expected to show the message about the phone.
    fake.server.answer('clubOnboarding', 'createClub', () =>
      ++calls === 1 ? { status: 400, body: 'invalid_phone invalid_club_name' } : { result: { __className__: 'Club', id: 8, name: 'Новый', slug: 'novyi', city: 'Тула', createdAt: '2026-07-20T09:00:00.000Z' } },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Добавить свой клуб' }));
    const dialog = await screen.findByRole('dialog', { name: 'Новый клуб' });
    fireEvent.change(within(dialog).getByLabelText('Название клуба'), { target: { value: 'Новый' } });
    fireEvent.change(within(dialog).getByLabelText('Город'), { target: { value: 'Тула' } });
    fireEvent.change(within(dialog).getByLabelText('Телефон (необязательно)'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect(await within(dialog).findByText('Проверьте телефон')).toBeTruthy();
    expect((within(dialog).getByLabelText('Город') as HTMLInputElement).value).toBe('Тула');
    // The three spaces typed as a phone arrive as null. The description is null as well, although
    // the dialog has no field for it.
    expect(fake.server.callsOf('clubOnboarding', 'createClub')[0]!.args).toEqual({ name: 'Новый', city: 'Тула', phone: null, description: null });

    // Counted before the second attempt, so the last check sees exactly one further load, caused
    // by the creation.
    const loadsBefore = fake.server.callsOf('clubAdmin', 'listMyClubs').length;
    // The button is disabled while a request is pending, and a click on it then would do nothing.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Создать' }).hasAttribute('disabled')).toBe(false));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'listMyClubs').length).toBe(loadsBefore + 1));
  });
});
