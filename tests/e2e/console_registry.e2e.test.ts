// The console's club registry in a browser: paging 250 clubs, search after a pause, a filter,
// the booking switch, adding a club past the duplicate check, and one club's panel.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../fake-server/server';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };
const CITIES = ['Москва', 'Пермь', 'Казань'];

// Odd clubs have an owner; club 7 is the one whose card the fixture holds.
const CLUBS = Array.from({ length: 250 }, (_, i) => {
  const id = i + 1;
  const claimed = id % 2 === 1;
  return {
    __className__: 'ClubAdminRow', clubId: id, name: `Клуб ${id}`, slug: `club-${id}`, city: CITIES[id % 3], isActive: true, isClaimed: claimed,
    isBookingEnabled: false, createdAt: '2025-01-01T03:00:00.000Z', ...(claimed ? { ownerName: `Владелец ${id}` } : { importSource: '2gis' }),
  };
});

function registryPage({ args }: RecordedRequest) {
  const query = typeof args.query === 'string' ? args.query.toLowerCase() : null;
  const matching = CLUBS.filter((c) => (query === null || c.name.toLowerCase() === query) && (args.claimed === null || c.isClaimed === args.claimed) && (args.city === null || c.city === args.city));
  const offset = Number(args.offset);
  return { result: { __className__: 'ClubAdminPage', rows: matching.slice(offset, offset + 25), total: matching.length } };
}

const clubOf = (id: number, fields: Record<string, unknown>) => ({ __className__: 'Club', id, name: `Клуб ${id}`, slug: `club-${id}`, city: 'Пермь', createdAt: '2025-01-01T03:00:00.000Z', ...fields });

const pageCalls = () => e2e.server.callsOf('platformAdmin', 'listClubsAdminPaged').map((c) => [c.args.query, c.args.offset, c.args.claimed, c.args.city]);

beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', {
    result: {
      __className__: 'UserProfile', id: 1, authUserId: '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d', displayName: 'Ольга Админ', username: 'olga_admin',
      profileCompleted: true, isBanned: false, isPlatformAdmin: true, isBlogger: false, createdAt: '2025-09-14T17:20:00.000Z',
    },
  });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
  e2e.server.answer('platformAdmin', 'listClubsAdminPaged', registryPage);
});

describe('club registry', () => {
  it('pages through 250 clubs, searches once after typing stops, and filters from the first page', async () => {
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    const pager = page.getByRole('navigation', { name: 'Страницы' });
    await page.getByText('Показано 1–25 из 250').waitFor();
    expect((await pager.innerText()).replace(/\s+/g, ' ')).toBe('‹ 1 2 … 10 ›');
    await pager.getByRole('button', { name: '10' }).click();
    await page.getByText('Показано 226–250 из 250').waitFor();
    expect(await pager.getByRole('button', { name: 'Следующая страница' }).isDisabled()).toBe(true);
    await pager.getByRole('button', { name: '9' }).click();
    await page.getByText('Показано 201–225 из 250').waitFor();
    expect((await pager.innerText()).replace(/\s+/g, ' ')).toBe('‹ 1 … 8 9 10 ›');

    await page.getByRole('group', { name: 'Владелец' }).getByRole('button', { name: 'Нет' }).click();
    await page.getByText('Показано 1–25 из 125').waitFor();
    await page.getByText('/club-2 · — без владельца · импорт: 2gis').waitFor();

    await page.getByLabel('Поиск: название, город, slug').pressSequentially('Клуб 8', { delay: 60 });
    await page.getByText('Показано 1–1 из 1').waitFor();
    expect(pageCalls()).toEqual([
      [null, 0, null, null],
      [null, 225, null, null],
      [null, 200, null, null],
      [null, 0, false, null],
      ['Клуб 8', 0, false, null],
    ]);
    await page.getByRole('button', { name: 'Сбросить', exact: true }).click();
    await page.getByText('Показано 1–25 из 250').waitFor();
    expect(pageCalls().at(-1)).toEqual([null, 0, null, null]);
  });

  it('switches booking in place; a club without owner is refused and keeps its switch', async () => {
    e2e.server.answer('platformAdmin', 'setClubBookingEnabled', ({ args }) =>
      args.clubId === 2 ? { status: 400, body: 'club_not_claimed' } : { result: clubOf(Number(args.clubId), { isClaimed: true, isActive: true, isBookingEnabled: args.enabled }) },
    );
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    const row = (name: string) => page.getByRole('article', { name });
    await page.getByText('Показано 1–25 из 250').waitFor();

    await row('Клуб 2 · Казань').getByRole('switch', { name: 'Включить онлайн-бронь' }).click();
    await page.getByText('Сначала у клуба должен появиться владелец').waitFor();
    expect(await row('Клуб 2 · Казань').getByRole('switch', { name: 'Включить онлайн-бронь' }).getAttribute('aria-checked')).toBe('false');

    await row('Клуб 3 · Москва').getByRole('switch', { name: 'Включить онлайн-бронь' }).click();
    await row('Клуб 3 · Москва').getByRole('switch', { name: 'Выключить онлайн-бронь' }).waitFor();
    expect(e2e.server.callsOf('platformAdmin', 'setClubBookingEnabled').map((c) => c.args)).toEqual([
      { clubId: 2, enabled: true },
      { clubId: 3, enabled: true },
    ]);
    // Patched in place, and the switch did not open the club's panel.
    expect(pageCalls()).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('adds a club after confirming the duplicate, then reloads the page shown', async () => {
    e2e.server.answer('platformAdmin', 'createUnclaimedClub', ({ args }) =>
      args.force === true ? { result: clubOf(300, { name: 'Кий', slug: 'kiy-perm' }) } : { status: 400, body: 'duplicate_exists' },
    );
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByText('Показано 1–25 из 250').waitFor();
    await page.getByRole('button', { name: 'Клуб', exact: true }).click();
    await page.getByLabel('Название *').fill(' Кий ');
    await page.getByLabel('Город *').fill('Пермь');
    await page.getByLabel('Телефон').fill('   ');
    await page.getByRole('button', { name: 'Добавить в каталог' }).click();
    await page.getByText('Клуб с названием «Кий» в городе «Пермь» уже есть в каталоге. Добавить всё равно?').waitFor();
    await page.getByRole('button', { name: 'Добавить всё равно' }).click();
    await page.getByText('Клуб «Кий» добавлен: /kiy-perm').waitFor();
    const sent = { name: ' Кий ', city: 'Пермь', address: null, phone: null, websiteUrl: null };
    expect(e2e.server.callsOf('platformAdmin', 'createUnclaimedClub').map((c) => c.args)).toEqual([
      { ...sent, force: null },
      { ...sent, force: true },
    ]);
    await expect.poll(() => pageCalls().length).toBe(2);
  });

  it('opens a club’s panel on the phone’s dates, takes the owner away after asking, and goes to the cabinet', async () => {
    e2e.server.answer('platformAdmin', 'unclaimClub', { result: clubOf(7, { isClaimed: false }) });
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByText('Клуб 7 · Пермь').click();
    const panel = page.getByRole('dialog', { name: 'Карточка клуба' });
    // Created 03:00 UTC on 1 January: still 31 December on a phone in New York.
    await panel.getByText('Пермь · /club-7 · в каталоге с 31.12.2024').waitFor();
    await panel.getByText('10.06.2025 (заявка одобрена)').waitFor();
    await panel.getByText('Заявитель ·  · закрыта (клуб передан другому заявителю)').waitFor();
    await panel.getByText('Подвал · скрыта').waitFor();
    await panel.getByText('0 столов').waitFor();
    expect(await panel.getByLabel('Телефон').inputValue()).toBe('+7 342 200-00-07');

    await panel.getByRole('button', { name: 'Снять владение' }).click();
    await page.getByText('Иван Петров потеряет доступ к кабинету клуба «Клуб 7»', { exact: false }).waitFor();
    await page.getByRole('dialog', { name: 'Снять владение?' }).getByRole('button', { name: 'Снять владение' }).click();
    await page.getByText('Владение снято').waitFor();
    expect(e2e.server.callsOf('platformAdmin', 'unclaimClub').map((c) => c.args)).toEqual([{ clubId: 7 }]);
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'getClubAdminCard').length).toBe(2);
    await expect.poll(() => pageCalls().length).toBe(2);

    await panel.getByRole('button', { name: 'Кабинет клуба' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cabinet/7');
    expect(await page.getByRole('dialog', { name: 'Карточка клуба' }).count()).toBe(0);
  });
});
