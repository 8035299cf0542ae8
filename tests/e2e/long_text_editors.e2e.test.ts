// Server text at its worst in the editors: each editor opened on a record whose texts are
// one unbroken word of 100 KB and of 1 MB. It must fill its fields without a main-thread
// task over 200 ms, and a save of the untouched record sends every text back as it came.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleProfile } from '../support/console_profiles';
import { DEFAULT_FIXTURES, replyFromFixture, type Reply } from '../../demo/server';
import { ANSWER_TIMES_SCRIPT } from './answer_times';
import { STORAGE_KEYS, useE2E } from './harness';

const e2e = useE2E();

const WIDE = { width: 1100, height: 800 };
const PHONE = { width: 390, height: 844 };
const SIZES = [100 * 1024, 1024 * 1024];
/** A name of an ordinary length: what the editor costs without long texts. */
const ORDINARY = 'W'.repeat(30);
/** The longest task allowed once the editor's text is on its way. */
const LIMIT = 200;
/** A stopped timer is seen one tick late at most. */
const TICK = 20;

type Json = Record<string, unknown>;

interface Editor {
  name: string;
  path: string;
  as: 'player' | 'admin';
  viewport?: { width: number; height: number };
  /** Answers the record with `word` in its texts. */
  answer: (word: string) => void;
  /** Shown once the page is ready for `open`. */
  ready: (page: Page) => Locator;
  /** Opens the editor (nothing when the path is the editor); the count starts here. */
  open?: (page: Page, word: string) => Promise<void>;
  /** The call that loads the editor's record, when the path opens it: the count starts at its answer. */
  loadedBy?: string;
  fields: (page: Page) => Locator[];
  save: (page: Page) => Promise<void>;
  /** The save call, and the texts it sent that came from the record. */
  sent: `${string}/${string}`;
  texts: (args: Json) => unknown[];
}

/** A method answered as its fixture answers, the record changed by `edit`. */
function answerEdited(call: string, edit: (result: unknown) => void): void {
  const [endpoint, method] = call.split('/') as [string, string];
  const fixture: unknown = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8'));
  e2e.server.answer(endpoint, method, (request) => {
    const reply = replyFromFixture(fixture, request.args) ?? { status: 404, body: 'no case' };
    if (!('result' in reply)) return reply;
    const result: unknown = structuredClone(reply.result);
    edit(result);
    return { result } as Reply;
  });
}

/** Every record of `className` (with `id`, when given) anywhere in `value`. */
function records(value: unknown, className: string, id?: number): Json[] {
  if (Array.isArray(value)) return value.flatMap((v) => records(v, className, id));
  if (value === null || typeof value !== 'object') return [];
  const own = (value as Json).__className__ === className && (id === undefined || (value as Json).id === id) ? [value as Json] : [];
  return [...own, ...Object.values(value).flatMap((v) => records(v, className, id))];
}

const setTexts = (record: Json, keys: string[], word: string) => keys.forEach((k) => (record[k] = word));
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The first element whose text starts with the word (a row or card showing it). */
const showing = (page: Page | Locator, word: string) => page.getByText(word.slice(0, 40)).first();

const EDITORS: readonly Editor[] = [
  {
    name: 'used listing',
    path: '/used/201/edit',
    as: 'player',
    answer: (word) => answerEdited('usedMarket/getUsedListing', (r) => records(r, 'UsedListing', 201).forEach((l) => setTexts(l, ['title', 'description'], word))),
    ready: (page) => page.getByRole('button', { name: 'Сохранить' }),
    loadedBy: 'getUsedListing',
    fields: (page) => [page.getByLabel('Заголовок'), page.getByLabel('Описание')],
    save: (page) => page.getByRole('button', { name: 'Сохранить' }).click(),
    sent: 'usedMarket/updateMyListing',
    texts: (a) => [a.title, a.description],
  },
  {
    name: 'profile',
    path: '/profile',
    as: 'player',
    answer: (word) => answerEdited('profile/getMyProfile', (r) => setTexts(r as Json, ['displayName', 'bio'], word)),
    ready: (page) => page.getByRole('button', { name: 'Редактировать профиль' }),
    open: (page) => page.getByRole('button', { name: 'Редактировать профиль' }).click(),
    fields: (page) => [page.getByLabel('Имя', { exact: true }), page.getByLabel('О себе')],
    save: (page) => page.getByRole('button', { name: 'Сохранить' }).click(),
    sent: 'profile/updateMyProfile',
    texts: (a) => [a.displayName, a.bio],
  },
  {
    name: 'cabinet settings',
    path: `/cabinet/1?tab=${encodeURIComponent('Настройки')}`,
    as: 'player',
    viewport: WIDE,
    answer: (word) => answerEdited('clubAdmin/listMyClubs', (r) => records(r, 'Club', 1).forEach((c) => setTexts(c, ['name', 'city', 'description'], word))),
    ready: (page) => page.getByRole('button', { name: 'Сохранить', exact: true }),
    loadedBy: 'listMyClubs',
    fields: (page) => [page.getByLabel('Название клуба'), page.getByLabel('Город', { exact: true }), page.getByLabel('Описание для каталога')],
    save: (page) => page.getByRole('button', { name: 'Сохранить', exact: true }).click(),
    sent: 'clubAdmin/updateClubInfo',
    texts: (a) => [a.name, a.city, a.description],
  },
  {
    name: 'cabinet menu item',
    path: `/cabinet/1?tab=${encodeURIComponent('Бар')}`,
    as: 'player',
    viewport: WIDE,
    answer: (word) => answerEdited('barAdmin/getMenuAdmin', (r) => records(r, 'MenuItem', 11).forEach((i) => setTexts(i, ['name', 'description'], word))),
    ready: (page) => page.getByRole('region', { name: 'Меню' }).getByText('Эспрессо'),
    open: (page, word) => showing(page.getByRole('region', { name: 'Меню' }), word).click(),
    fields: (page) => [dialog(page, 'Позиция').getByLabel('Название'), dialog(page, 'Позиция').getByLabel('Описание')],
    save: (page) => dialog(page, 'Позиция').getByRole('button', { name: 'Сохранить' }).click(),
    sent: 'barAdmin/upsertMenuItem',
    texts: (a) => [(a.item as Json).name, (a.item as Json).description],
  },
  {
    name: 'console product',
    path: '/admin/shop',
    as: 'admin',
    viewport: WIDE,
    answer: (word) => answerEdited('shopAdmin/adminListProducts', (r) => records(r, 'ShopProduct', 1001).forEach((p) => setTexts(p, ['name', 'description'], word))),
    ready: (page) => page.getByRole('button', { name: 'Редактировать' }).first(),
    open: (page) => page.getByRole('button', { name: 'Редактировать' }).first().click(),
    fields: (page) => [dialog(page, 'Товар').getByLabel('Название'), dialog(page, 'Товар').getByLabel('Описание')],
    save: (page) => dialog(page, 'Товар').getByRole('button', { name: 'Сохранить' }).click(),
    sent: 'shopAdmin/adminUpsertProduct',
    texts: (a) => [a.name, a.description],
  },
  {
    name: 'console news article',
    path: '/admin/news',
    as: 'admin',
    viewport: WIDE,
    answer: (word) => answerEdited('newsAdmin/getById', (r) => records(r, 'NewsArticle', 21).forEach((a) => setTexts(a, ['title', 'subtitle', 'contentMd'], word))),
    ready: (page) => page.getByText('«Пирамида на Арбате» открыла онлайн-бронь'),
    open: (page) => page.getByText('«Пирамида на Арбате» открыла онлайн-бронь').click(),
    fields: (page) => [page.getByLabel('Заголовок *'), page.getByLabel('Лид (подзаголовок)'), page.getByLabel('Текст (Markdown) *')],
    save: (page) => page.getByRole('button', { name: 'Сохранить', exact: true }).click(),
    sent: 'newsAdmin/upsert',
    texts: (a) => [(a.article as Json).title, (a.article as Json).subtitle, (a.article as Json).contentMd],
  },
  {
    name: 'site block inspector',
    path: `/cabinet/1?tab=${encodeURIComponent('Сайт')}`,
    as: 'player',
    answer: (word) =>
      answerEdited('site/getMyDraftBlocks', (r) =>
        records(r, 'ClubPageBlock', 502).forEach((b) => (b.contentJson = JSON.stringify({ ...(JSON.parse(b.contentJson as string) as Json), title: word, text: word }))),
      ),
    ready: (page) => page.getByText('Бильярд на Арбате'),
    open: (page, word) => showing(page, word).click(),
    fields: (page) => [page.getByLabel('Заголовок', { exact: true }), page.getByLabel('Текст', { exact: true })],
    // A draft with no change offers no save: another block is changed.
    save: async (page) => {
      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByText('Бильярд на Арбате').click();
      await page.getByLabel('Заголовок', { exact: true }).fill('Бильярд у метро');
      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByRole('button', { name: 'Ещё действия' }).click();
      await page.getByRole('menuitem', { name: 'Сохранить черновик' }).click();
    },
    sent: 'site/saveDraftBlocks',
    texts: (a) => {
      const about = JSON.parse((a.blocks as Json[]).find((b) => b.blockType === 'about')!.contentJson as string) as Json;
      return [about.title, about.text];
    },
  },
  {
    name: 'console card',
    path: '/admin/kanban',
    as: 'admin',
    viewport: WIDE,
    answer: (word) => answerEdited('kanban/getBoard', (r) => records(r, 'KanbanCard', 104).forEach((c) => setTexts(c, ['title', 'description'], word))),
    ready: (page) => page.getByRole('region', { name: 'Колонка Новые' }),
    open: (page, word) => showing(page.getByRole('region', { name: /^Колонка/ }), word).click(),
    fields: (page) => [dialog(page, 'Карточка').getByLabel('Заголовок'), dialog(page, 'Карточка').getByLabel('Описание')],
    save: (page) => dialog(page, 'Карточка').getByRole('button', { name: 'Сохранить', exact: true }).click(),
    sent: 'kanban/updateCard',
    texts: (a) => [a.title, a.description],
  },
];

// The page's long tasks, and the pauses of a timer: the browser's scan of a form after its
// fields fill runs in a task the Long Tasks API does not report, and it was the long one.
const PROBE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__pauses = [];
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 100) window.__pauses.push([last, now - last]);
    last = now;
  }, ${TICK});
})();`;

/** A text as its length and ends, so a failure stays readable. */
const brief = (text: unknown) => (typeof text === 'string' ? `${text.length}: ${text.slice(0, 12)}…${text.slice(-12)}` : String(text));

async function editorPage(editor: Editor): Promise<Page> {
  const context = await e2e.browser.newContext({ timezoneId: 'America/New_York', locale: 'ru-RU', viewport: editor.viewport ?? PHONE, serviceWorkers: 'block' });
  const seeds: Record<string, string> = {
    [STORAGE_KEYS.pref('geoTried')]: 'true',
    [STORAGE_KEYS.pref('introShown')]: 'true',
    [STORAGE_KEYS.token]: editor.as === 'admin' ? 'admin-token' : 'tok',
  };
  await context.addInitScript(`(() => { const s = ${JSON.stringify(seeds)}; for (const k in s) localStorage.setItem(k, s[k]); })();`);
  await context.addInitScript(PROBE);
  await context.addInitScript(ANSWER_TIMES_SCRIPT);
  return context.newPage();
}

interface Outcome {
  longestTask: number;
  longestPause: number;
}

/** Opens the editor on `word`; its longest task and pause from the opening to a moment after its fields fill. */
async function visit(page: Page, editor: Editor, word: string): Promise<Outcome> {
  editor.answer(word);
  await page.goto(e2e.url(editor.path));
  await editor.ready(page).waitFor({ timeout: 60_000 });
  let from = await page.evaluate(() => performance.now());
  await editor.open?.(page, word);
  const start = word.slice(0, 40);
  for (const field of editor.fields(page)) await expect.poll(async () => (await field.inputValue()).startsWith(start), { timeout: 60_000 }).toBe(true);
  if (editor.loadedBy) from = await page.evaluate((m) => (window as unknown as { __answered: Record<string, number> }).__answered[m]!, editor.loadedBy);
  // The form scan comes a moment after the fields fill.
  await page.waitForTimeout(1500);
  return page.evaluate((from) => {
    const w = window as unknown as { __tasks: [number, number][]; __pauses: [number, number][] };
    const after = (list: [number, number][]) => Math.round(Math.max(0, ...list.filter(([s, d]) => s + d >= from).map(([, d]) => d)));
    return { longestTask: after(w.__tasks), longestPause: after(w.__pauses) };
  }, from);
}

/**
 * As on a busy machine, the page takes in the answers of `method` a while after the
 * server has sent them, and each page the tab loads comes late.
 */
async function lateAnswers(page: Page, method: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.resourceType() === 'document') {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return route.fallback();
    }
    if (!(request.postData() ?? '').includes(`"method":"${method}"`)) return route.fallback();
    try {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ response });
    } catch (error) {
      // The test ended and closed its page while the answer was held back: the tool may drop
      // the held response as the context closes, before the page counts as closed. A test
      // still running would miss the answer and fail on its own.
      if (!page.isClosed() && !/has been disposed|has been closed/.test(String(error))) throw error;
    }
  });
}

/**
 * Waits for the page to take in a save's answer: the dialog or menu the editor drew closes,
 * and the history entry it took goes back with it.
 */
async function savedAndClosed(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[role="dialog"], [role="menu"]').count(), { timeout: 30_000 }).toBe(0);
  await page.waitForFunction(() => (history.state as { navOverlay?: number } | null)?.navOverlay === undefined, undefined, { timeout: 30_000 });
}

const tooLong = (o: Outcome) => o.longestTask > LIMIT || o.longestPause > LIMIT + TICK;

beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', (request) =>
    request.headers.authorization?.includes('admin-token')
      ? { result: consoleProfile(true) }
      : (replyFromFixture(JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'profile', 'ensureMyProfile.json'), 'utf8')), request.args) as Reply),
  );
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
  e2e.server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
});

describe('editors with unbroken server texts', () => {
  it.each(EDITORS.map((e) => [e.name, e] as const))('the %s editor fills its fields at once and saves the texts untouched', async (_, editor) => {
    const page = await editorPage(editor);
    // What the editor costs without long texts, to compare with when the check fails.
    const ordinary = await visit(page, editor, ORDINARY);
    const report: Record<string, Outcome> = { ordinary };
    await lateAnswers(page, editor.sent.split('/')[1]!);
    for (const size of SIZES) {
      const word = 'W'.repeat(size);
      let outcome = await visit(page, editor, word);
      // A stall comes back each time the editor is opened again (for seconds, with the
      // fault it guards against); a busy moment of the machine does not.
      for (let again = 0; again < 2 && tooLong(outcome); again++) {
        const next = await visit(page, editor, word);
        outcome = { longestTask: Math.min(outcome.longestTask, next.longestTask), longestPause: Math.min(outcome.longestPause, next.longestPause) };
      }
      report[`${size / 1024} KB`] = outcome;

      const [endpoint, method] = editor.sent.split('/') as [string, string];
      const before = e2e.server.callsOf(endpoint, method).length;
      await editor.save(page);
      await expect.poll(() => e2e.server.callsOf(endpoint, method).length, { timeout: 30_000 }).toBe(before + 1);
      const texts = editor.texts(e2e.server.callsOf(endpoint, method)[before]!.args as Json);
      expect(texts.map((t) => (t === word ? 'intact' : brief(t)))).toEqual(texts.map(() => 'intact'));
      // The next visit starts after that: a move back in the page cancels a visit on its way.
      await savedAndClosed(page);
    }
    expect(SIZES.some((size) => tooLong(report[`${size / 1024} KB`]!)), JSON.stringify(report)).toBe(false);
  }, 300_000);
});

describe('a long server text replaced whole', () => {
  const editor = EDITORS.find((e) => e.name === 'used listing')!;
  it.each([
    ['typed over a select-all', ['Control+A']],
    ['deleted after a select-all, then typed', ['Control+A', 'Delete']],
  ])('%s: the save sends only what was typed', async (_, keys) => {
    // 10,000 characters in the field and 5,000 more behind "ещё".
    const text = `${'Д'.repeat(10_000)}${'х'.repeat(5_000)}`;
    const page = await editorPage(editor);
    editor.answer(text);
    await page.goto(e2e.url(editor.path));
    const field = page.getByLabel('Описание');
    await expect.poll(async () => (await field.inputValue()).length, { timeout: 60_000 }).toBe(10_000);
    await field.click();
    for (const key of keys) await page.keyboard.press(key);
    await page.keyboard.type('Новый');
    expect(await field.inputValue()).toBe('Новый');
    await editor.save(page);
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'updateMyListing').length, { timeout: 30_000 }).toBe(1);
    expect(brief(e2e.server.callsOf('usedMarket', 'updateMyListing')[0]!.args.description)).toBe(brief('Новый'));
  }, 120_000);
});
