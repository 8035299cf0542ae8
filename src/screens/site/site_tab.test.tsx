// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { Club, ClubRole } from '../../protocol';
import { installClient, renderWithHosts, resetHosts } from '../../../tests/support/screen_server';
import { pinClock } from '../../../tests/support/screen_harness';
import { settings } from '../../core/settings';
import { pendingSnacks } from '../../core/snackbar';
import { draftCache } from './site_draft_cache';
import { contentJson, makeBlock, parseContent } from './site_rules';
import { SiteTab } from './site_tab';

/**
 * One server serves the whole suite: it starts once and is reset before each test, which drops
 * canned answers and the log of calls. A test that resets it midway also loses its earlier calls,
 * and the domain test counts on that.
 */
let server: FakeServer;

/** Waits until the server has received nothing new for a while. */
async function quietServer(fake: FakeServer, quietMs = 150): Promise<void> {
  // Returns once a full quiet period passes with no new request. With 5 requests before the wait
  // and 7 after it, the loop runs again; with 7 and 7 it ends. Tests use it before asserting that
  // something did not happen, because a request that is merely late would otherwise go unnoticed.
  // The loop has no limit of its own, so a screen that polled faster than quietMs would keep it
  // running until the test times out.
  for (;;) {
    const seen = fake.requests.length;
    // Waiting inside act lets React apply the state updates that answers cause meanwhile, so the
    // DOM is current when the caller goes on.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, quietMs)));
    if (fake.requests.length === seen) return;
  }
}
// Started once for the suite; the later hooks and helpers all read the variable assigned here.
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// The draft cache lives at module level and outlives an unmounted screen. Edits left in it by one
// test would open as unsaved edits in the next.
beforeEach(() => {
  server.reset();
  draftCache.clear();
});
// Unmounts the tree first, so no component of the finished test is still mounted when the hosts
// are reset.
afterEach(() => {
  cleanup();
  resetHosts();
});

/**
 * The club in its wire form, as Club.fromJson reads it. It has neither search texts nor a domain,
 * which is why the SEO test expects an empty description and the domain test starts with nothing
 * bound.
 */
const CLUB = { __className__: 'Club', id: 1, name: 'Пирамида на Арбате', slug: 'piramida-arbat', city: 'Москва', createdAt: '2024-03-01T09:00:00.000Z' };

/**
 * The client is installed before rendering because the screen's first requests go through it. The
 * promise resolves without waiting for the page's content, so callers wait for the element they
 * need.
 */
async function show(role: 'owner' | 'manager' = 'owner') {
  await installClient(server, 'token-1');
  renderWithHosts(<SiteTab club={Club.fromJson(CLUB)} role={ClubRole[role]} />);
}

/**
 * Waits for the banner card, so it suits the server's usual draft. Tests that answer with other
 * blocks, or put edits in the cache first, call show and wait for their own card.
 */
async function open() {
  await show();
  await screen.findByRole('listitem', { name: 'Баннер' });
}

/** The status pill's lines, the state and when it was saved, as "state / when". */
const status = () => [...screen.getByRole('status', { name: 'Состояние страницы' }).querySelectorAll('p')].map((p) => p.textContent).join(' / ');
/**
 * Reads the log afresh on each call, so it can be polled inside waitFor. Refused saves are counted
 * too, as the conflict tests rely on. The cast names just the fields most assertions need.
 */
const saves = () => server.callsOf('site', 'saveDraftBlocks').map((c) => c.args as { baseVersion: number; blocks: { isVisible: boolean; blockType: string }[] });
const card = (name: string) => screen.getByRole('listitem', { name });

/** An action of the narrow publish bar's menu. */
function barAction(name: string) {
  // The menu has to be opened first. fireEvent runs inside act, so the opened menu is already
  // rendered when the next line looks for its item.
  fireEvent.click(screen.getByRole('button', { name: 'Ещё действия' }));
  fireEvent.click(screen.getByRole('menuitem', { name }));
}

/**
 * Builds an answer for getMyDraftBlocks from short triples of type, content and visibility; a
 * block's sort order is its position in the list. No saving time is included, so the status line
 * for such a draft reads "сохранён" with no clock time after it.
 */
function draftState(version: number, by: string | null, blocks: [string, string, boolean][]) {
  return {
    __className__: 'ClubSiteDraftState',
    blocks: blocks.map(([blockType, contentJson, isVisible], i) => ({
      __className__: 'ClubPageBlock', clubId: 1, blockType, sortOrder: i, contentJson, isVisible, createdAt: '2026-06-01T09:00:00.000Z',
    })),
    hasDraft: true,
    draftVersion: version,
    draftUpdatedBy: by,
  };
}

describe('the section shell', () => {
  // A positive count shows its number, while zero and a failed request both show no badge: a
  // broken count must neither display a wrong figure nor stop the section from opening.
  it.each([
    [{ result: 4 }, '4'],
    [{ result: 0 }, null],
    [{ status: 500, body: 'boom' }, null],
  ] as const)('an unread count answered %j shows badge %s', async (reply, badge) => {
    // Set before the screen is rendered, so that the first count request already gets this reply.
    server.answer('site', 'countUnreadContactMessages', reply);
    await open();
    // Two of the three cases expect no badge, which leaves no element to wait for. The quiet
    // period gives a wrongly shown badge time to appear.
    await quietServer(server);
    const leads = screen.getByRole('tab', { name: /Заявки с сайта/ });
    // The badge's number follows the label in textContent with no space: a count of 4 reads
    // "Заявки с сайта4", and a null badge leaves the bare label.
    expect(leads.textContent).toBe(`Заявки с сайта${badge ?? ''}`);
    // Trailing digits are cut off so that one list of tab names fits the case with a badge and the
    // two without.
    expect(screen.getAllByRole('tab').map((t) => t.textContent?.replace(/\d+$/, ''))).toEqual(['Конструктор', 'Заявки с сайта', 'Аналитика', 'SEO и домен', 'Виджеты']);
  });

  it('keeps unsaved edits across a switch of segments', async () => {
    // The server's draft was saved on 30 June at 15:20 UTC, 11:20 on this phone's clock.
    pinClock('2026-07-01T12:00:00.000Z');
    // The clock is pinned before the screen opens, since the status text depends on the current
    // day: a draft of 30 June seen on 1 July reads "вчера".
    await open();
    expect(status()).toBe('Черновик · не опубликован / сохранён вчера в 11:20');
    fireEvent.click(within(card('Баннер')).getByRole('button', { name: 'Скрыть' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Аналитика' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Конструктор' }));
    await screen.findByRole('listitem', { name: 'Баннер' });
    // Unsaved edits take precedence in statusLines over a saved draft. As a server draft still
    // exists, the second line speaks of unsaved changes and not of a page that was not saved.
    expect(status()).toBe('Черновик / есть несохранённые правки');
    expect(within(card('Баннер')).getByRole('button', { name: 'Показать' })).toBeTruthy();
  });
});

describe('site leads', () => {
  const badge = () => screen.getByRole('tab', { name: /Заявки с сайта/ }).textContent;
  const chip = (name: RegExp) => screen.getByRole('button', { name }).textContent;

  it('counts by filter, and read marks move the badge without a reload', async () => {
    await open();
    // The unread count arrives by a request of its own, so the badge may appear later than the
    // banner card that open waits for.
    await waitFor(() => expect(badge()).toBe('Заявки с сайта2'));
    fireEvent.click(screen.getByRole('tab', { name: /Заявки с сайта/ }));
    await screen.findByRole('article', { name: 'Заявка: Игорь' });
    // The server holds 3 leads, 2 new and 1 read. The figures below are traced from these: one
    // mark gives 1 new, and marking the rest gives none.
    expect([chip(/^Все/), chip(/^Новые/), chip(/^Прочитанные/)]).toEqual(['Все  3', 'Новые  2', 'Прочитанные  1']);
    // A lead without a name gets the question mark that leadInitial returns for blank text.
    expect(within(screen.getByRole('article', { name: 'Заявка: без имени' })).getByText('?')).toBeTruthy();
    // A read lead: nothing is called.
    fireEvent.click(screen.getByRole('article', { name: 'Заявка: Марина' }));
    // The button lies inside the article, and a click on the article marks a lead as read too. The
    // click bubbles, so the single call expected below also shows that one tap does not send the
    // mark twice.
    fireEvent.click(within(screen.getByRole('article', { name: 'Заявка: Игорь' })).getByRole('button', { name: 'Прочитано' }));
    await waitFor(() => expect(badge()).toBe('Заявки с сайта1'));
    expect(server.callsOf('site', 'markContactMessageRead').map((c) => c.args)).toEqual([{ messageId: 71 }]);
    expect(chip(/^Новые/)).toBe('Новые  1');
    expect(within(screen.getByRole('article', { name: 'Заявка: Игорь' })).queryByText('НОВАЯ')).toBeNull();
    // With the filter on new leads, marking everything read empties the visible list, so the
    // message for an empty filter appears although 3 leads still exist.
    fireEvent.click(screen.getByRole('button', { name: /^Новые/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Отметить все прочитанными' }));
    await screen.findByText('Непрочитанных заявок нет — всё разобрано');
    await waitFor(() => expect(badge()).toBe('Заявки с сайта'));
    expect(screen.queryByRole('button', { name: 'Отметить все прочитанными' })).toBeNull();
    // One list request for the whole test: the chips and the badge follow the marks made on the
    // screen, not a reload.
    expect(server.callsOf('site', 'listMyContactMessages')).toHaveLength(1);
  });

  it('marks two leads read whose answers overlap, and a second tap on one sends nothing', async () => {
    // The 300 ms delay keeps the first answer outstanding while the later clicks are made, so the
    // two marks really overlap.
    server.answer('site', 'markContactMessageRead', { result: null, delayMs: 300 });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /Заявки с сайта/ }));
    const igor = await screen.findByRole('article', { name: 'Заявка: Игорь' });
    fireEvent.click(igor);
    // The same lead again while its request is still pending; three clicks in all must give two
    // calls.
    fireEvent.click(igor);
    fireEvent.click(screen.getByRole('article', { name: 'Заявка: без имени' }));
    await waitFor(() => expect(chip(/^Новые/)).toBe('Новые  0'));
    expect(server.callsOf('site', 'markContactMessageRead')).toHaveLength(2);
    // Both answers have to be taken off the count, 2 to 0. If the second one worked from the count
    // as it was before the first, the badge would stop at 1.
    await waitFor(() => expect(badge()).toBe('Заявки с сайта'));
  });

  it('keeps a lead unread when marking fails', async () => {
    server.answer('site', 'markContactMessageRead', { status: 500, body: 'boom' });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /Заявки с сайта/ }));
    fireEvent.click(await screen.findByRole('article', { name: 'Заявка: Игорь' }));
    await screen.findByText('Не удалось отметить прочитанной. Попробуйте ещё раз');
    // The failed mark leaves the count at 2, so the lead can be tried again.
    expect(chip(/^Новые/)).toBe('Новые  2');
  });

  it('with no leads clears the badge and leads back to the builder', async () => {
    // Just the list is emptied; the separate unread count keeps its usual reply of 2. The badge
    // therefore clears because the loaded list corrects it.
    server.answer('site', 'listMyContactMessages', { result: [] });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /Заявки с сайта/ }));
    await screen.findByText('Заявок с сайта пока нет');
    expect(screen.getByText('Подключите Telegram-уведомления')).toBeTruthy();
    await waitFor(() => expect(badge()).toBe('Заявки с сайта'));
    fireEvent.click(screen.getByRole('button', { name: 'Добавить блок формы' }));
    await screen.findByRole('listitem', { name: 'Баннер' });
    // The button switches the segment itself, so the tab's selected state is checked along with
    // the builder's content.
    expect(screen.getByRole('tab', { name: 'Конструктор' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('site analytics', () => {
  // The periods requested, in call order, with repeated requests kept.
  const asked = () => server.callsOf('site', 'getSiteAnalytics').map((c) => c.args.days);

  it('shows 30 days first, bars against the largest day, then an empty period, loaded again on a second tap', async () => {
    await show();
    fireEvent.click(await screen.findByRole('tab', { name: 'Аналитика' }));
    await screen.findByText('Визитов за 30 дней');
    const chart = screen.getByRole('img', { name: 'Визиты по дням' });
    // Counts of 4, 2 and 0 go through barHeights with a largest value of 4: 4/4 × 110 = 110, 2/4 ×
    // 110 = 55, and 0 stays 0.
    await waitFor(() => expect(within(chart).getAllByTestId('bar').map((b) => b.getAttribute('data-height'))).toEqual(['110', '55', '0']));
    expect([...chart.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['4', '2', '0']);
    // textContent joins the rows without separators: each source is followed directly by its
    // count, 5 and then 1.
    expect(screen.getByRole('region', { name: 'Источники переходов' }).textContent).toBe('Источники переходовyandex.ru5t.me1');
    fireEvent.click(screen.getByRole('button', { name: '7 дней' }));
    await screen.findByText('Пока нет визитов за этот период');
    expect(screen.getByText('Визитов за 7 дней')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Визиты по дням' })).toBeNull();
    // Tapping the period that is already selected counts as a reload, hence the second 7 in the
    // list of requests.
    fireEvent.click(screen.getByRole('button', { name: '7 дней' }));
    await waitFor(() => expect(asked()).toEqual([30, 7, 7]));
  });
});

describe('SEO and domain', () => {
  // Read from the snackbar module and not from the DOM, so the assertions do not depend on which
  // message is on the screen at that moment.
  const snacks = () => pendingSnacks().map((m) => m.text);
  // Uses show and not open, because these tests need the tab and not the builder's cards.
  async function openSeo(role: 'owner' | 'manager' = 'owner') {
    await show(role);
    fireEvent.click(await screen.findByRole('tab', { name: 'SEO и домен' }));
  }

  it('tells a manager it is the owner’s and loads nothing', async () => {
    await openSeo('manager');
    expect(screen.getByText('SEO и домен доступны владельцу клуба')).toBeTruthy();
    // The missing title field shows that the owner's panels were not rendered beside the notice.
    expect(screen.queryByLabelText('Заголовок страницы (title)')).toBeNull();
  });

  it('sends the search texts as typed and nothing else', async () => {
    await openSeo();
    // The spaces around the word are deliberate: they must reach the server, which shows that the
    // panel does not trim.
    fireEvent.change(screen.getByLabelText('Заголовок страницы (title)'), { target: { value: ' Пирамида ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Сохранено — сайт обновится в течение минуты');
    expect(server.callsOf('clubAdmin', 'updateClubInfo')[0]!.args).toEqual({
      clubId: 1, name: null, city: null, description: null, phone: null, websiteUrl: null, telegramChatId: null, primaryColorHex: null, coverUrl: null,
      seoTitle: ' Пирамида ', seoDescription: '',
    });
  });

  it('binds, fails to verify with the reason, verifies, and unbinds', async () => {
    await openSeo();
    const domain = screen.getByLabelText('Домен (например club-piramida.ru)');
    // The fake server refuses this domain as taken. The refusal must leave nothing bound, which
    // the missing unbind button shows.
    fireEvent.change(domain, { target: { value: 'taken.ru' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить домен' }));
    await waitFor(() => expect(snacks()).toContain('Домен уже привязан к другому клубу'));
    expect(screen.queryByRole('button', { name: 'Отвязать' })).toBeNull();
    // Capitals and a trailing space, to show that after a save the field takes the form the server
    // returned.
    fireEvent.change(domain, { target: { value: 'Piramida-Club.ru ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить домен' }));
    await screen.findByText('● Ожидает подтверждения DNS');
    expect((domain as HTMLInputElement).value).toBe('piramida-club.ru');
    // This canned answer stays in force until the reset below, so the first check fails with the
    // code whose text includes the platform's address.
    server.answer('site', 'verifyCustomDomain', { status: 400, body: 'domain_not_pointing' });
    fireEvent.click(screen.getByRole('button', { name: 'Проверить домен' }));
    await waitFor(() => expect(snacks()).toContainEqual(`Домен указывает не на платформу — проверьте A-запись (${settings.platformIp})`));
    // Removes the canned refusal so that the next check can succeed. It also clears the log, which
    // is why the last assertion sees just the unbinding call with an empty domain and neither of
    // the two earlier saves.
    server.reset();
    fireEvent.click(screen.getByRole('button', { name: 'Проверить домен' }));
    await screen.findByText('✓ Подтверждён');
    expect(screen.getByRole('button', { name: 'Домен подтверждён' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Отвязать' }));
    await waitFor(() => expect(snacks()).toContain('Домен отвязан'));
    expect(screen.queryByText('✓ Подтверждён')).toBeNull();
    expect(server.callsOf('site', 'setCustomDomain').map((c) => c.args.domain)).toEqual(['']);
  });
});

describe('saving the draft', () => {
  it('saves a block hidden and shown again with its content exactly as stored', async () => {
    // Chosen to break under an ordinary parse and stringify: integer-like keys "2" and "10" would
    // move to the front, and 1.0 would come back as 1. The text must return unchanged, character
    // for character.
    const about = '{"title":"О клубе","text":"5 столов","2":"b","10":"a","meta":{"9":1.0}}';
    server.answer('site', 'getMyDraftBlocks', { result: draftState(3, null, [['about', about, true]]) });
    await show();
    // Hiding and showing leaves the block as it was, yet the draft still counts as edited, so the
    // save goes out and its content can be checked.
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'О клубе' })).getByRole('button', { name: 'Скрыть' }));
    fireEvent.click(within(card('О клубе')).getByRole('button', { name: 'Показать' }));
    barAction('Сохранить черновик');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect((saves()[0]!.blocks as unknown as { contentJson: string }[]).map((b) => b.contentJson)).toEqual([about]);
  });

  it('keeps an edit made while the save runs unsaved, and sends it with the next save', async () => {
    // The answer is computed from the request, one above its base version, so the first save gives
    // 4 and a second one would build on that. The delay leaves time for the edit in between.
    server.answer('site', 'saveDraftBlocks', (req) => ({ delayMs: 300, result: (req.args.baseVersion as number) + 1 }));
    await open();
    fireEvent.click(within(card('Баннер')).getByRole('button', { name: 'Скрыть' }));
    barAction('Сохранить черновик');
    // During the save: another edit.
    fireEvent.click(within(card('О клубе')).getByRole('button', { name: 'Скрыть' }));
    await screen.findByText('Черновик сохранён — на сайте появится после публикации');
    // The finished save covers just what was sent with it. Marking the page as saved here would
    // lose the edit made meanwhile.
    expect(status()).toBe('Черновик / есть несохранённые правки');
    // The cached edit stays, but its base moves from 3 to the saved version 4. With the old base
    // the next save would conflict with the user's own previous one.
    expect(draftCache.get(1)?.baseVersion).toBe(4);
    barAction('Сохранить черновик');
    await waitFor(() => expect(saves()).toHaveLength(2));
    // Visibility is listed in block order: banner, about, prices. The first save carries the
    // hidden banner alone, with prices hidden from the start; the second adds the hidden about
    // block.
    expect(saves().map((s) => [s.baseVersion, s.blocks.map((b) => b.isVisible)])).toEqual([
      [3, [false, true, false]],
      [4, [false, false, false]],
    ]);
    // The clock is not pinned in this test, so the time is matched by its shape.
    await waitFor(() => expect(status()).toMatch(/^Черновик · не опубликован \/ сохранён в \d\d:\d\d$/));
    expect(draftCache.get(1)).toBeUndefined();
  });

  it('does not save past an invalid inspector field', async () => {
    await open();
    // A card's second line shows the block's title, and clicking this one opens the banner's
    // inspector.
    fireEvent.click(screen.getByText('Бильярд на Арбате'));
    // "#12" has two digits where accentError accepts three or six, so the done button must leave
    // the inspector open with the message shown.
    fireEvent.change(await screen.findByLabelText('Цвет акцента (hex, напр. #0E9F6E)'), { target: { value: '#12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByText('Формат: #RRGGBB, например #0E9F6E. Пусто — цвет клуба')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Цвет акцента (hex, напр. #0E9F6E)'), { target: { value: ' #0e9f6e ' } });
    fireEvent.change(screen.getByLabelText('Заголовок'), { target: { value: 'Новый заголовок ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(status()).toBe('Черновик / есть несохранённые правки'));
    // writeFields trims the accent but keeps the title's trailing space. Keys already stored keep
    // their places, and the new accent is appended after them.
    expect(contentJson(draftCache.get(1)!.blocks[0]!.content)).toBe(JSON.stringify({ title: 'Новый заголовок ', subtitle: '5 столов', ctaText: 'Забронировать', accent: '#0e9f6e' }));
  });
});

describe('publishing', () => {
  const publishes = () => server.callsOf('site', 'publishDraft').map((c) => c.args.baseVersion);

  it('saves unsaved edits silently first, then publishes on the saved version', async () => {
    // The server answers that it published at 09:00 UTC: 05:00 today on this phone.
    pinClock('2026-07-01T12:00:00.000Z');
    await open();
    // The demo data has a colleague editing, so the warning appears, and it must not prevent
    // publishing.
    expect(await screen.findByText('⚠ Олег Петров тоже редактирует')).toBeTruthy();
    fireEvent.click(within(card('О клубе')).getByRole('button', { name: 'Скрыть' }));
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    await screen.findByText('Опубликовано — страница обновится в течение 5 минут (ISR)');
    // The silent save goes out on version 3 and yields 4, and publishing has to name 4. Publishing
    // on 3 would refer to the draft as it was before the edit.
    expect([saves().map((s) => s.baseVersion), publishes()]).toEqual([[3], [4]]);
    expect(screen.queryByText('Черновик сохранён — на сайте появится после публикации')).toBeNull();
    expect(status()).toBe('Опубликовано / в 05:00');
    // With nothing unsaved and no draft left, there is nothing to publish, save or reset, so the
    // button and both menu items are disabled.
    expect(screen.getByRole('button', { name: 'Опубликовать' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ещё действия' }));
    expect(['Сохранить черновик', 'Сбросить к опубликованному'].map((name) => screen.getByRole('menuitem', { name }).getAttribute('aria-disabled'))).toEqual(['true', 'true']);
  });

  it('publishes nothing when the silent save meets a conflict', async () => {
    server.answer('site', 'saveDraftBlocks', { status: 400, body: 'draft_conflict' });
    await open();
    fireEvent.click(within(card('О клубе')).getByRole('button', { name: 'Скрыть' }));
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    await screen.findByRole('dialog', { name: 'Страница изменилась, пока вы редактировали' });
    // Publishing would follow the save, so the check waits for the server to go quiet before
    // stating that no publish request came.
    await quietServer(server);
    expect(publishes()).toEqual([]);
  });
});

describe('styles and templates', () => {
  it('changes the style and marks the new one current', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Сменить стиль' }));
    const sheet = await screen.findByRole('list', { name: 'Стили' });
    // The mark for the current style is found by its label, and the row around it tells which
    // style it belongs to.
    expect(within(sheet).getByLabelText('текущий').closest('[role="button"]')!.textContent).toBe('Изумруд');
    // A string name is matched in full, so this does not also pick up "Неон-найт".
    fireEvent.click(within(sheet).getByRole('button', { name: 'Неон' }));
    await screen.findByText('Стиль применён — сайт обновится в течение минуты');
    expect(server.callsOf('site', 'setSiteStyle').map((c) => c.args)).toEqual([{ clubId: 1, style: 'neon' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Сменить стиль' }));
    // The sheet was closed and opened again, so its list is looked up anew and not reused.
    const again = await screen.findByRole('list', { name: 'Стили' });
    expect(within(again).getByLabelText('текущий').closest('[role="button"]')!.textContent).toBe('Неон');
    // The current one again: nothing is sent.
    fireEvent.click(within(again).getByRole('button', { name: 'Неон' }));
    await quietServer(server);
    expect(server.callsOf('site', 'setSiteStyle')).toHaveLength(1);
  });

  it('lists templates, a broken colour included, and reloads the page after applying one', async () => {
    // The cached edits are based on version 3, the same as the server's draft, so they open
    // without the question about a changed draft.
    draftCache.put(1, { baseVersion: 3, blocks: [makeBlock('faq', parseContent('{"title":"Мои вопросы"}'), true)] });
    await show();
    await screen.findByRole('listitem', { name: 'Вопросы-ответы' });
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать шаблон' }));
    const sheet = await screen.findByRole('list', { name: 'Шаблоны' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Ночной клуб/ }));
    const confirm = await screen.findByRole('dialog', { name: 'Применить шаблон?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Применить' }));
    await screen.findByText('Шаблон применён');
    await screen.findByRole('listitem', { name: 'Баннер' });
    expect(server.callsOf('site', 'applyTemplate').map((c) => c.args)).toEqual([{ clubId: 1, templateId: 'night' }]);
    // One load opened the page and the second followed the template.
    expect(server.callsOf('site', 'getMyDraftBlocks')).toHaveLength(2);
    // The cached edits must go with the old page; if they stayed, they would cover the template's
    // blocks at the next opening.
    expect(draftCache.get(1)).toBeUndefined();
    expect(status()).toMatch(/^Черновик · не опубликован \/ сохранён/);
  });
});

describe('the gallery block', () => {
  async function addByLink(url: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Добавить по ссылке' }));
    const dialog = await screen.findByRole('dialog', { name: 'Фото по ссылке' });
    fireEvent.change(within(dialog).getByLabelText('URL картинки'), { target: { value: url } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    // Waits for the dialog to leave the DOM, since the next call opens one with the same name and
    // would otherwise find two, or the old one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Фото по ссылке' })).toBeNull());
  }

  it('is appended with its sheet open; links are added trimmed, the first is the cover, removal and commit write the lines', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить блок' }));
    fireEvent.click(within(await screen.findByRole('list', { name: 'Виды блоков' })).getByRole('button', { name: 'Галерея фото' }));
    await screen.findByRole('list', { name: 'Фотографии галереи' });
    await addByLink('  https://img.example/a.jpg ');
    await addByLink('/uploads/b.png');
    // A blank link closes the dialog but adds no photo, so four entries give three thumbnails.
    await addByLink('   ');
    await addByLink('https://img.example/c.jpg');
    // Looked up on each call because the list changes; the label filter keeps just the items that
    // are photos.
    const thumbs = () => Array.from(screen.getByRole('list', { name: 'Фотографии галереи' }).querySelectorAll<HTMLElement>('li[aria-label^="Фото"]'));
    await waitFor(() => expect(thumbs().map((t) => t.textContent)).toEqual(['1 · обложка', '2', '3']));
    // Removing the cover leaves the next photo first, so the stored lines begin with the path on
    // the site.
    fireEvent.click(within(thumbs()[0]!).getByRole('button', { name: 'Убрать фото' }));
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    // A new block starts with its title alone. Confirming the sheet writes each field the gallery
    // kind shows, so text and bg are appended, and bg gets the "normal" that readFields puts in
    // place of an empty value.
    await waitFor(() => expect(contentJson(draftCache.get(1)?.blocks.at(-1)?.content ?? new Map())).toBe(JSON.stringify({ title: 'Галерея фото', text: '/uploads/b.png\nhttps://img.example/c.jpg', bg: 'normal' })));
    expect(draftCache.get(1)!.blocks.map((b) => [b.type, b.visible])).toEqual([['hero', true], ['about', true], ['pricing', false], ['gallery', true]]);
  });
});

describe('conflicts', () => {
  it('compares with the newer server draft, asks again with fresh data, and takes the server version', async () => {
    await open();
    // Set after the page has opened on version 3, so the change on the server is discovered
    // through the refused save and not at loading.
    server.answer('site', 'getMyDraftBlocks', {
      result: draftState(5, 'Анна Смирнова', [
        ['hero', '{"title":"Бильярд на Арбате","subtitle":"5 столов","ctaText":"Забронировать"}', true],
        ['about', '{"title":"О клубе","text":"Новый текст"}', true],
        ['faq', '{"title":"Вопросы"}', true],
      ]),
    });
    server.answer('site', 'saveDraftBlocks', { status: 400, body: 'draft_conflict' });
    fireEvent.click(within(card('Столы и цены')).getByRole('button', { name: 'Действия блока' }));
    // Removing the prices block is the local edit. The newer server draft has no such block
    // either, so it does not appear in the comparison.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Удалить' }));
    barAction('Сохранить черновик');
    const dialog = await screen.findByRole('dialog', { name: 'Страница изменилась, пока вы редактировали' });
    expect(dialog.textContent).toContain('Анна Смирнова сохранил другую версию черновика. Ваши правки не потеряны, но сохранение поверх сотрёт его изменения.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Показать различия' }));
    const diff = await screen.findByRole('dialog', { name: 'Различия версий' });
    // diffLabel joins the kind's label with the block's title. The question block exists on the
    // server side alone, the about block has the same label but another text, and the identical
    // banner is not listed.
    expect(within(diff).getByRole('region', { name: 'Есть только в серверной версии' }).textContent).toBe('Есть только в серверной версии• Вопросы-ответы «Вопросы»');
    expect(within(diff).getByRole('region', { name: 'Отличается содержимое' }).textContent).toBe('Отличается содержимое• О клубе «О клубе»');
    fireEvent.click(within(diff).getByRole('button', { name: 'Назад' }));
    const again = await screen.findByRole('dialog', { name: 'Страница изменилась, пока вы редактировали' });
    // One load for opening the page and two more during the conflict, so returning from the
    // comparison works with fresh data and not with the draft fetched earlier.
    expect(server.callsOf('site', 'getMyDraftBlocks')).toHaveLength(3);
    fireEvent.click(within(again).getByRole('button', { name: 'Взять серверную версию' }));
    await screen.findByRole('listitem', { name: 'Вопросы-ответы' });
    // No time follows, because draftState gives no saving time.
    expect(status()).toBe('Черновик · не опубликован / сохранён');
    expect(draftCache.get(1)).toBeUndefined();
    await quietServer(server);
    // The one save is the refused attempt; taking the server's version only replaces what is on
    // the screen and writes nothing back.
    expect(saves()).toHaveLength(1);
  });

  it('asks before dropping cached edits whose base the server moved past', async () => {
    // Base 2 is behind the server's version 3, which is what raises the question when the page
    // opens.
    draftCache.put(1, { baseVersion: 2, blocks: [makeBlock('faq', parseContent('{"title":"Мои вопросы"}'), true)] });
    await show('manager');
    const ask = await screen.findByRole('dialog', { name: 'Черновик на сервере изменился' });
    expect(ask.textContent).toContain('Анна Смирнова сохранил другую версию черновика');
    fireEvent.click(within(ask).getByRole('button', { name: 'Оставить мои правки' }));
    await screen.findByRole('listitem', { name: 'Вопросы-ответы' });
    expect(status()).toBe('Черновик / есть несохранённые правки');
    // Still based on the old version: the save meets the conflict instead of overwriting.
    barAction('Сохранить черновик');
    await screen.findByRole('dialog', { name: 'Страница изменилась, пока вы редактировали' });
    // Keeping the edits does not move their base to the server's version. Were it raised to 3,
    // this save would pass and overwrite the colleague's draft without asking.
    expect(saves().map((s) => s.baseVersion)).toEqual([2]);
  });

  it('drops the stale edits when the user takes the server version', async () => {
    draftCache.put(1, { baseVersion: 2, blocks: [makeBlock('faq', parseContent('{"title":"Мои вопросы"}'), true)] });
    await show();
    const ask = await screen.findByRole('dialog', { name: 'Черновик на сервере изменился' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Взять серверную версию' }));
    // The cache has to be emptied as well as the screen, or the same question would come back at
    // the next opening.
    await waitFor(() => expect(draftCache.get(1)).toBeUndefined());
    expect(screen.queryByRole('listitem', { name: 'Вопросы-ответы' })).toBeNull();
  });
});
