// Chats in a browser: a direct chat kept live by its streams and poll, a club question
// that opens its thread with the first message, a partner room filling up, and the
// cabinet's side of a club thread; in each, text typed while a send runs is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callsArrived, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok-chats';
const ME = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';
const PEER = '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';

beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'getPublicProfile', {
    result: { __className__: 'PublicUserView', authUserId: PEER, displayName: 'Никита Орлов', postCount: 3, followerCount: 12 },
  });
});

function direct(id: number, sender: string, content: string) {
  return { __className__: 'DirectMessage', id, threadId: 5, senderAuthUserId: sender, content, createdAt: '2026-07-20T09:00:00.000Z' };
}

const HELD_MS = 1500;
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Сообщение' });

function threadMessage(id: number, threadId: number, clubId: number, senderIsClub: boolean, content: string) {
  return { __className__: 'ClubThreadMessage', id, threadId, clubId, senderAuthUserId: ME, senderIsClub, content, createdAt: '2026-07-20T09:00:00.000Z' };
}

/**
 * A club thread emptied at the send: what is typed while "Первое" goes out stays, and
 * after a failed "Третье" the failed text comes back in front of what was typed meanwhile.
 */
async function typeWhileThreadSends(page: Page, endpoint: string, method: string, stored: object): Promise<void> {
  const field = messageField(page);
  e2e.server.answer(endpoint, method, { result: stored, delayMs: HELD_MS });
  await field.fill('Первое');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await e2e.server.waitForCall(endpoint, method);
  await field.pressSequentially(' второе');
  await page.getByTestId('message-list').getByText('Первое', { exact: true }).waitFor();
  expect(await field.inputValue()).toBe(' второе');

  e2e.server.answer(endpoint, method, { status: 500, body: 'down', delayMs: HELD_MS });
  await field.fill('Третье');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await e2e.server.waitForCall(endpoint, method, 1);
  await field.pressSequentially(' четвёртое');
  await page.getByText('Не удалось отправить').waitFor();
  expect(await field.inputValue()).toBe('Третье четвёртое');
}

describe('direct chat', () => {
  it('text typed while a message is sent stays after a success, and after a failure', async () => {
    e2e.server.answer('directChat', 'getMessages', { result: [direct(51, PEER, 'Привет! Сыграем в субботу?')] });
    e2e.server.answer('directChat', 'sendMessageTo', { result: direct(60, ME, 'Первое'), delayMs: HELD_MS });
    const page = await e2e.openPage(`/dm/${PEER}`, { token: TOKEN });
    await page.getByText('Привет! Сыграем в субботу?').waitFor();
    const field = messageField(page);
    await field.fill('Первое');
    await field.press('Enter');
    await e2e.server.waitForCall('directChat', 'sendMessageTo');
    await field.pressSequentially(' второе');
    await page.getByTestId('message-list').getByText('Первое', { exact: true }).waitFor();
    await expect.poll(() => field.inputValue()).toBe(' второе');

    e2e.server.answer('directChat', 'sendMessageTo', { status: 500, body: 'down', delayMs: HELD_MS });
    await field.fill('Третье');
    await field.press('Enter');
    await e2e.server.waitForCall('directChat', 'sendMessageTo', 1);
    await field.pressSequentially(' четвёртое');
    await page.getByText('Не удалось отправить').waitFor();
    expect(await field.inputValue()).toBe('Третье четвёртое');
    expect(e2e.server.callsOf('directChat', 'sendMessageTo').map((c) => c.args.content)).toEqual(['Первое', 'Третье']);
  });

  it('shows a pushed message and the typing notice, and a sent message once although the poll brings it again', async () => {
    e2e.server.answer('directChat', 'getMessages', (req) =>
      req.args.afterId === 0 ? { result: [direct(51, PEER, 'Привет! Сыграем в субботу?')] } : { result: [direct(53, ME, 'Во сколько?'), direct(54, PEER, 'В 18')] },
    );
    const page = await e2e.openPage(`/dm/${PEER}`, { token: TOKEN });
    await page.getByRole('heading', { name: 'Никита Орлов' }).waitFor();
    await page.getByText('Привет! Сыграем в субботу?').waitFor();
    const messages = await e2e.server.waitForSubscription('directChat', 'subscribeThread');
    const typing = await e2e.server.waitForSubscription('directChat', 'subscribeTyping');

    messages.push({ className: 'DirectMessage', data: direct(52, PEER, 'Я возьму кии') });
    await page.getByText('Я возьму кии').waitFor();
    typing.push({ className: 'TypingEvent', data: { __className__: 'TypingEvent', threadId: 5, fromAuthUserId: PEER } });
    await page.getByText('печатает…').waitFor();
    await page.clock.runFor(3100);
    await page.getByText('печатает…').waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Сообщение' }).fill('Во сколько?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    const list = page.getByTestId('message-list');
    await list.getByText('Во сколько?').waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Сообщение' }).inputValue()).toBe('');
    await page.clock.runFor(8000);
    await page.getByText('В 18').waitFor();
    expect(await list.getByText('Во сколько?').count()).toBe(1);
    // The poll asks after the highest id held.
    expect(e2e.server.callsOf('directChat', 'getMessages').map((c) => c.args.afterId)).toEqual([0, 53]);
    // The typing notice is sent without waiting for its answer: nothing on screen tells it arrived.
    await callsArrived(e2e.server, 'directChat', 'sendTyping');
  });

  it('opens a long thread at its newest message', async () => {
    const held = Array.from({ length: 3000 }, (_, i) => direct(i + 1, i % 2 ? PEER : ME, `сообщение ${i + 1}`));
    e2e.server.answer('directChat', 'getMessages', (req) => ({ result: req.args.afterId === 0 ? held : [] }));
    const page = await e2e.openPage(`/dm/${PEER}`, { token: TOKEN });
    await page.getByText('сообщение 3000', { exact: true }).waitFor();
    const list = page.getByTestId('message-list');
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);
  });
});

describe('club question', () => {
  it('the first message opens the thread, which then loads from its start', async () => {
    e2e.server.answer('clubChat', 'listMyThreads', { result: [] });
    const page = await e2e.openPage('/club/sibir-cue/chat', { token: TOKEN });
    await page.getByText('Напишите вопрос — сотрудники клуба «Сибирский кий» ответят здесь.').waitFor();
    await page.getByRole('textbox', { name: 'Сообщение' }).fill('  Спасибо!  ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Да, после 19:00 свободно три стола.').waitFor();
    expect(e2e.server.callsOf('clubChat', 'sendMessage').map((c) => c.args)).toEqual([{ clubId: 4, content: 'Спасибо!' }]);
    expect(e2e.server.callsOf('clubChat', 'getMessages').map((c) => c.args)).toEqual([{ threadId: 31, afterId: 0 }]);
    await e2e.server.waitForSubscription('clubChat', 'subscribeThread');
    // The read mark goes out after the messages are drawn.
    expect((await callsArrived(e2e.server, 'clubChat', 'markThreadRead')).map((c) => c.args)).toEqual([{ threadId: 31 }]);
  });
});

describe('club chat', () => {
  it('text typed while a question is sent stays after a success, and after a failure', async () => {
    const page = await e2e.openPage('/club/sibir-cue/chat', { token: TOKEN });
    await page.getByText('Да, после 19:00 свободно три стола.').waitFor();
    await typeWhileThreadSends(page, 'clubChat', 'sendMessage', threadMessage(304, 31, 4, false, 'Первое'));
    expect(e2e.server.callsOf('clubChat', 'sendMessage').map((c) => c.args.content)).toEqual(['Первое', 'Третье']);
  });
});

describe('partner rooms', () => {
  it('finds a room by its code, joins it, and a poll with the full room tells "Состав собран!"', async () => {
    let joined = false;
    e2e.server.answer('partnerSearch', 'getRoom', () => ({
      result: {
        __className__: 'PartnerRoomDetail',
        room: {
          __className__: 'PartnerRoom', id: 7, clubId: 4, hostAuthUserId: '3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77', hostName: 'Алексей', discipline: 'russianPyramid',
          maxPlayers: 3, currentPlayers: joined ? 2 : 1, code: 'K7Q2ZB', status: 'waiting', startTime: '2026-07-20T13:00:00.000Z', expiresAt: '2026-07-20T13:00:00.000Z', createdAt: '2026-07-19T10:00:00.000Z',
        },
        players: [
          { __className__: 'PartnerRoomPlayer', id: 1, clubId: 4, roomId: 7, authUserId: '3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77', displayName: 'Алексей', isHost: true, joinedAt: '2026-07-19T10:00:00.000Z' },
          ...(joined ? [{ __className__: 'PartnerRoomPlayer', id: 2, clubId: 4, roomId: 7, authUserId: ME, displayName: 'Артём Лебедев', isHost: false, joinedAt: '2026-07-20T09:00:00.000Z' }] : []),
        ],
      },
    }));
    e2e.server.answer('partnerSearch', 'joinRoom', () => {
      joined = true;
      return { result: { __className__: 'PartnerRoom', id: 7, clubId: 4, hostAuthUserId: '3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77', hostName: 'Алексей', discipline: 'russianPyramid', maxPlayers: 3, currentPlayers: 2, code: 'K7Q2ZB', status: 'waiting', startTime: '2026-07-20T13:00:00.000Z', expiresAt: '2026-07-20T13:00:00.000Z', createdAt: '2026-07-19T10:00:00.000Z' } };
    });
    e2e.server.answer('partnerSearch', 'pollUpdates', { result: { __className__: 'PartnerPollResult', version: 31, events: ['player_joined', 'room_full'] } });

    const page = await e2e.openPage('/club/sibir-cue/partners', { token: TOKEN });
    // Only the viewer's active rooms at this club.
    await page.getByRole('heading', { name: 'Мои комнаты' }).waitFor();
    await page.getByLabel('Код приглашения').fill('k7q2');
    await page.getByRole('button', { name: 'Открыть' }).click();
    await page.getByText('Код из 6 символов').waitFor();
    expect(e2e.server.callsOf('partnerSearch', 'getRoomByCode')).toHaveLength(0);
    await page.getByLabel('Код приглашения').fill(' k7q2zb ');
    await page.getByRole('button', { name: 'Открыть' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/partners/room/7');
    expect(e2e.server.callsOf('partnerSearch', 'getRoomByCode').map((c) => c.args.code)).toEqual(['K7Q2ZB']);

    // Novosibirsk: 13:00Z reads 20:00.
    await page.getByText('Русская пирамида · 20 июля, 20:00').waitFor();
    expect(await page.getByText('Чат комнаты').count()).toBe(0);
    await page.getByRole('button', { name: 'Присоединиться' }).click();
    await page.getByText('Код для друзей: K7Q2ZB').waitFor();
    await page.getByText('Договоритесь о деталях здесь').waitFor();
    await page.clock.runFor(12_000);
    await page.getByText('Состав собран!').waitFor();
  });

  it('lets the host remove two players within one held answer: each removal sends its own call', async () => {
    const player = (id: number, authUserId: string, displayName: string, isHost = false) => ({
      __className__: 'PartnerRoomPlayer', id, clubId: 4, roomId: 8, authUserId, displayName, isHost, joinedAt: '2026-07-19T10:00:00.000Z',
    });
    const room = {
      __className__: 'PartnerRoom', id: 8, clubId: 4, hostAuthUserId: ME, hostName: 'Артём Лебедев', discipline: 'pool', maxPlayers: 4, currentPlayers: 3,
      code: 'P8W3MX', status: 'waiting', startTime: '2026-07-21T12:30:00.000Z', expiresAt: '2026-07-21T12:30:00.000Z', createdAt: '2026-07-19T10:00:00.000Z',
    };
    e2e.server.answer('partnerSearch', 'getRoom', {
      result: {
        __className__: 'PartnerRoomDetail',
        room,
        players: [player(3, ME, 'Артём Лебедев', true), player(4, PEER, 'Никита Орлов'), player(5, '9d8c7b6a-5e4f-4a3b-8c2d-1e0f9a8b7c6d', 'Олег')],
      },
    });
    e2e.server.answer('partnerSearch', 'kickAndBlock', { result: room, delayMs: 1500 });
    const page = await e2e.openPage('/club/sibir-cue/partners/room/8', { token: TOKEN });
    const kick = page.getByRole('button', { name: 'Исключить и заблокировать' });
    await kick.nth(1).waitFor();
    await kick.nth(0).click();
    await kick.nth(1).click();
    await expect.poll(() => e2e.server.callsOf('partnerSearch', 'kickAndBlock').map((c) => c.args.playerAuthUserId)).toEqual([PEER, '9d8c7b6a-5e4f-4a3b-8c2d-1e0f9a8b7c6d']);
    await expect.poll(() => e2e.server.callsOf('partnerSearch', 'getRoom').length, { timeout: 5000 }).toBe(3);
  });
});

describe('the chats hub', () => {
  const THREAD = {
    __className__: 'ClubThreadView',
    thread: { __className__: 'ClubThread', id: 31, clubId: 4, authUserId: ME, userName: 'Артём Лебедев', lastMessageAt: '2026-07-19T15:00:00.000Z', createdAt: '2026-07-01T10:00:00.000Z' },
    clubName: 'Сибирский кий',
    clubSlug: 'sibir-cue',
    lastMessagePreview: 'Есть столы на вечер?',
  };

  it('back from a club thread that was read, the club tab shows the thread without its unread badge', async () => {
    e2e.server.answer('clubChat', 'listMyThreads', { result: [{ ...THREAD, unreadCount: 1 }] });
    const page = await e2e.openPage('/feed/chats', { token: TOKEN });
    await page.getByRole('tab', { name: 'Клубы' }).click();
    const card = page.getByRole('link', { name: 'Сибирский кий' });
    await card.getByLabel('Непрочитанных: 1').waitFor();
    await card.click();
    await page.getByRole('heading', { name: 'Вопрос клубу' }).waitFor();
    // Reading the thread marks it read on the server.
    e2e.server.answer('clubChat', 'listMyThreads', { result: [{ ...THREAD, unreadCount: 0 }] });
    await page.getByRole('button', { name: 'Назад' }).click();
    await card.waitFor();
    expect(await page.getByRole('tab', { name: 'Клубы' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => card.getByLabel(/^Непрочитанных/).count(), { timeout: 5000 }).toBe(0);
  });
});

describe('the cabinet chats section', () => {
  // A guest with three unread, and one who left no name.
  const inboxThread = (id: number, authUserId: string, userName: string, lastMessagePreview: string, unreadCount: number) => ({
    __className__: 'ClubThreadView',
    thread: { __className__: 'ClubThread', id, clubId: 1, authUserId, userName, lastMessageAt: '2026-07-19T15:00:00.000Z', createdAt: '2026-07-01T10:00:00.000Z' },
    clubName: 'Пирамида на Арбате',
    clubSlug: 'piramida-arbat',
    lastMessagePreview,
    unreadCount,
  });
  beforeEach(() => {
    e2e.server.answer('clubChatAdmin', 'listThreads', {
      result: [inboxThread(41, PEER, 'Мария', 'Можно с ребёнком?', 3), inboxThread(42, '3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77', '', 'Спасибо', 0)],
    });
  });

  it('lists the threads with their unread counts and answers a guest as the club', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Чаты', { token: TOKEN });
    await page.getByText('Можно с ребёнком?').waitFor();
    await page.getByLabel('Непрочитанных: 3').waitFor();
    await page.getByText('?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Мария' }).click();
    await page.getByRole('heading', { name: 'Мария' }).waitFor();
    await page.getByRole('textbox', { name: 'Сообщение' }).fill('Конечно, ждём!');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Конечно, ждём!').waitFor();
    expect(e2e.server.callsOf('clubChatAdmin', 'reply').map((c) => c.args)).toEqual([{ clubId: 1, threadId: 41, content: 'Конечно, ждём!' }]);
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect.poll(() => e2e.server.callsOf('clubChatAdmin', 'listThreads').length).toBe(2);
  });

  it('text typed while a reply is sent stays after a success, and after a failure', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Чаты', { token: TOKEN });
    await page.getByRole('button', { name: 'Мария' }).click();
    await page.getByRole('heading', { name: 'Мария' }).waitFor();
    await typeWhileThreadSends(page, 'clubChatAdmin', 'reply', threadMessage(403, 41, 1, true, 'Первое'));
    expect(e2e.server.callsOf('clubChatAdmin', 'reply').map((c) => c.args.content)).toEqual(['Первое', 'Третье']);
  });
});
