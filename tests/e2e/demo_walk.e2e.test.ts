// The demo as a newcomer meets it: every route of the route table opened directly, signed
// in as the demo player and as the platform administrator, and the main actions of the
// screens. Fails on any call the demo leaves unanswered, on any failure view and on page errors.
// WALK_DEBUG=1 prints every refused call and each page's time; WALK_ONLY=/shop walks only the
// pages under that path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BROWSER_TIME_ZONE, STORAGE_KEYS, useE2E, watchAnswers, type SeenAnswer } from './harness';
import { pagePatterns, pagesOf, routePages, settled } from './route_pages';

const e2e = useE2E({ demo: true });

// What a page needs done first: the checkout orders what the cart holds.
const PREPARE: Record<string, (page: Page) => Promise<void>> = {
  '/shop/checkout': async (page) => {
    await page.goto(e2e.url('/shop/product/mel-master'));
    await page.getByRole('button', { name: /В корзину/ }).first().click();
  },
};
// The player's own records: the administrator is not their owner, and the service refuses him.
const PLAYERS_OWN = ['/cabinet/1', '/cabinet/2', '/shop/order-detail/'];
/** Texts of the failure views and failure messages. */
const FAILURE = /Не удалось|Что-то пошло не так|Нет доступа|Not found|не найден[ао]?\b/;
// The player is no administrator: the console says so, and that is the answer it should give.
const PLAYER_MAY_SEE = (path: string) => (path.startsWith('/admin/') ? /Нет доступа/ : null);

interface Account {
  name: string;
  phone: string;
  token?: string;
}
const PLAYER: Account = { name: 'player', phone: '+7 900 123-45-67' };
const ADMIN: Account = { name: 'admin', phone: '+7 900 000-00-09' };
/** Signed out: public pages answer, private ones ask for a sign-in. */
const GUEST: Account = { name: 'guest', phone: '' };

interface Finding {
  account: string;
  path: string;
  what: string;
}
const findings: Finding[] = [];
/** Pages that were refused a call for want of a sign-in. */
const refusedPages = new WeakSet<Page>();

/** What each watched page does with the failed answers it receives. */
const pageWatchers = new WeakMap<Page, (answer: SeenAnswer) => void>();

/** A page that reports unanswered calls and page errors into `findings`. */
async function watchedPage(context: BrowserContext, account: Account, where: () => string): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  pageWatchers.set(page, (answer) => {
    if (process.env.WALK_DEBUG) console.log(`[${account.name}] ${where()}: ${answer.status} ${answer.method} ${answer.text.slice(0, 80)}`);
    if (answer.status === 400 && answer.text === 'not_authenticated') refusedPages.add(page);
    if (answer.status === 404 && answer.text.startsWith('No fixture')) findings.push({ account: account.name, path: where(), what: answer.text });
  });
  // Stored pictures come from the site's address; the demo serves them itself. Other
  // hosts (map tiles) are not part of the demo run.
  await page.route((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!path.startsWith('/media/')) {
      await route.abort();
      return;
    }
    const answer = await fetch(e2e.server.url + path.slice(1));
    if (!answer.ok) findings.push({ account: account.name, path: where(), what: `missing picture ${path}` });
    await route.fulfill({ status: answer.status, contentType: answer.headers.get('content-type') ?? undefined, body: Buffer.from(await answer.arrayBuffer()) });
  });
  page.on('pageerror', (e) => findings.push({ account: account.name, path: where(), what: `page error: ${String(e)}` }));
  return page;
}

async function newContext(account: Account, viewport = { width: 390, height: 844 }): Promise<BrowserContext> {
  const context = await e2e.browser.newContext({ timezoneId: BROWSER_TIME_ZONE, locale: 'ru-RU', viewport, serviceWorkers: 'block' });
  await watchAnswers(context, (page, answer) => pageWatchers.get(page)?.(answer), { failuresOnly: true });
  if (account.token) {
    const token = account.token;
    await context.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      [STORAGE_KEYS.token, token] as const,
    );
  }
  return context;
}

async function checkFailureViews(page: Page, account: Account, path: string): Promise<void> {
  const texts = await page.locator('body').innerText().catch(() => '');
  const allowed = account === ADMIN ? null : PLAYER_MAY_SEE(path);
  // Signed out, a screen that needs an account shows its failure view once the service refuses.
  if (account === GUEST && refusedPages.has(page)) return;
  for (const line of texts.split('\n')) {
    if (FAILURE.test(line) && !(allowed && allowed.test(line))) findings.push({ account: account.name, path, what: `shows "${line.trim()}"` });
  }
}

/** The signed-in token of a demo account, through the sign-in screen as a user would. */
async function signIn(account: Account): Promise<void> {
  const context = await newContext(account);
  try {
    const page = await watchedPage(context, account, () => 'sign-in');
    await page.goto(e2e.url('/my'));
    await page.getByLabel('Телефон').fill(account.phone);
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код').fill('123456');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, STORAGE_KEYS.token);
    account.token = (await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.token))!;
  } finally {
    await context.close();
  }
}

/** Runs jobs a few at a time; each lane gets its own number. */
async function inParallel<T>(items: T[], width: number, job: (item: T, lane: number) => Promise<void>): Promise<void> {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: width }, async (_, lane) => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await job(item, lane);
    }),
  );
}

/** Opens a path in a new page of the account's context, lets it load, then taps through the screen's tabs. */
async function walkPath(context: BrowserContext, account: Account, path: string): Promise<void> {
  let where = path;
  const page = await watchedPage(context, account, () => where);
  try {
    if (path.startsWith('/admin') || path.startsWith('/cabinet/')) await page.setViewportSize({ width: 1280, height: 900 });
    await PREPARE[path]?.(page);
    await page.goto(e2e.url(path));
    await settled(page);
    await checkFailureViews(page, account, path);
    // Each tab of the screen (not the navigation bar's), once.
    const tabs = page.locator('[role="tab"]:visible');
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      const tab = tabs.nth(i);
      const label = (await tab.innerText().catch(() => '')).trim().split('\n')[0] ?? '';
      where = `${path} → tab "${label}"`;
      await tab.click({ timeout: 3000 }).catch(() => undefined);
      await settled(page, 300);
      await checkFailureViews(page, account, where);
    }
  } finally {
    await page.close();
  }
}

interface Flow {
  name: string;
  account: Account;
  path: string;
  wide?: boolean;
  /** The calls the flow must have made ("endpoint/method"). */
  writes: string[];
  run(page: Page): Promise<void>;
}

const text = (page: Page, t: string | RegExp) => page.getByText(t).first().waitFor();
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

// The main actions of the screens, where they are safe in the demo.
const FLOWS: Flow[] = [
  {
    name: 'books a table',
    writes: ['booking/createBooking'],
    account: PLAYER,
    path: '/club/piramida-arbat/book/111',
    async run(page) {
      const times = page.getByRole('group', { name: 'Время' }).getByRole('button', { disabled: false });
      await times.first().click();
      await button(page, 'Забронировать').click();
      await page.getByRole('heading', { name: /^Бронь №\d+ подтверждена$/ }).waitFor();
    },
  },
  {
    name: 'orders at the bar',
    writes: ['bar/placeOrder'],
    account: PLAYER,
    path: '/club/shar-i-kiy/bar',
    async run(page) {
      await page.getByRole('button', { name: 'Добавить: Лимонад', exact: true }).click();
      await button(page, /^Заказать 1 поз\./).click();
      const dialog = page.getByRole('dialog', { name: 'Заказ в бар' });
      await dialog.getByLabel('Зал').click();
      await page.getByRole('option').first().click();
      await dialog.getByRole('button', { name: /^Заказать · / }).click();
      await page.getByRole('heading', { name: /^Заказ №\d+ принят$/ }).waitFor();
    },
  },
  {
    name: 'orders in the shop from the cart',
    writes: ['shop/createShopOrder'],
    account: PLAYER,
    path: '/shop/product/mel-master',
    async run(page) {
      await button(page, /В корзину/).click();
      await page.goto(e2e.url('/shop/cart'));
      await button(page, /Оформить/).click();
      await page.waitForURL(/\/shop\/checkout$/);
      await settled(page);
      const consent = page.getByRole('checkbox').first();
      if (await consent.count()) await consent.check();
      await button(page, /Оформить|Отправить заявку|Заказать/).click();
      await text(page, /Заявка|Заказ/);
    },
  },
  {
    name: 'posts to the feed and comments',
    writes: ['feed/createPost', 'feed/addComment'],
    account: PLAYER,
    path: '/feed',
    async run(page) {
      await button(page, 'Новый пост').click();
      const sheet = page.getByRole('dialog', { name: 'Новый пост' });
      await sheet.getByRole('textbox', { name: 'Текст поста' }).fill('Пост из обхода демо');
      await sheet.getByRole('button', { name: 'Опубликовать' }).click();
      await sheet.waitFor({ state: 'detached' });
      const post = page.getByRole('article').first();
      await post.getByRole('button', { name: 'Комментарии' }).click();
      const comments = page.getByRole('dialog', { name: 'Комментарии' });
      await comments.getByRole('textbox', { name: 'Комментарий' }).fill('Комментарий из обхода');
      await comments.getByRole('textbox', { name: 'Комментарий' }).press('Enter');
      await comments.getByText('Комментарий из обхода').waitFor();
    },
  },
  {
    name: 'writes in the club chat',
    writes: ['clubChat/sendMessage'],
    account: PLAYER,
    path: '/club/piramida-arbat/chat',
    async run(page) {
      await page.getByRole('textbox', { name: 'Сообщение' }).fill('Есть свободный стол вечером?');
      await button(page, 'Отправить').click();
      await text(page, 'Есть свободный стол вечером?');
    },
  },
  {
    name: 'writes to a seller',
    writes: ['directChat/sendMessageTo'],
    account: PLAYER,
    path: '/used/201',
    async run(page) {
      await button(page, 'Написать продавцу').click();
      await page.getByRole('textbox', { name: 'Сообщение' }).fill('Кий ещё продаётся?');
      await button(page, 'Отправить').click();
      await text(page, 'Кий ещё продаётся?');
    },
  },
  {
    name: 'opens the open partner room',
    writes: ['partnerSearch/getRoom'],
    account: PLAYER,
    path: '/club/sibir-cue/partners',
    async run(page) {
      await page.getByText(/Алексей · Пул/).first().click();
      await page.waitForURL(/\/partners\/room\/1$/);
      await settled(page);
    },
  },
  {
    name: 'signs up for a tournament, cancels, and joins a waitlist',
    writes: ['tournament/register', 'tournament/cancelMyRegistration', 'tournament/joinWaitlist'],
    account: PLAYER,
    path: '/club/sibir-cue/tournament/201',
    async run(page) {
      await button(page, 'Записаться на турнир').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Записаться' }).click();
      await button(page, 'Отменить мою запись').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Да, отменить' }).click();
      // As a person would, sees the cancellation before typing another address: a new
      // address typed while the closed dialog still takes its history step back is dropped.
      await button(page, 'Записаться на турнир').waitFor();
      await settled(page);
      await page.goto(e2e.url('/club/sibir-cue/tournament/202'));
      await button(page, /лист ожидания/i).click();
      await page.getByRole('dialog').getByRole('button', { name: /Встать|Записаться/ }).click();
      await settled(page);
    },
  },
  {
    name: 'publishes a used listing',
    writes: ['usedMarket/createUsedListing'],
    account: PLAYER,
    path: '/used/new',
    async run(page) {
      await page.getByLabel('Заголовок').fill('Кий из обхода');
      await page.getByLabel('Цена в рублях').fill('5000');
      await button(page, 'Изношенное').click();
      await button(page, 'Опубликовать').click();
      await page.waitForURL(/\/used\/\d+$/);
      await settled(page);
    },
  },
  {
    name: 'reaches the managed club cabinet from quick actions',
    writes: ['clubAdmin/listMyClubs'],
    account: PLAYER,
    path: '/quick-actions',
    async run(page) {
      await page.getByText('Шар и Кий').first().click();
      await page.getByText('Кабинет клуба').first().click();
      await page.waitForURL(/\/cabinet\/2/);
      await settled(page);
    },
  },
  {
    name: 'edits a table, a menu item and the club settings in the cabinet',
    writes: ['clubAdmin/upsertAsset', 'barAdmin/upsertMenuItem', 'clubAdmin/updateClubInfo'],
    account: PLAYER,
    path: '/cabinet/1',
    wide: true,
    async run(page) {
      await page.getByRole('tab', { name: 'Столы' }).click();
      await page.getByText('Стол 2', { exact: true }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Бар' }).click();
      await page.getByRole('region', { name: 'Меню' }).getByText('Лимонад').first().click();
      await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Настройки' }).click();
      await settled(page);
      const save = page.getByRole('button', { name: 'Сохранить' });
      if (await save.count()) await save.first().click();
      await settled(page);
    },
  },
  {
    name: 'asks the platform a question',
    writes: ['site/submitPlatformQuestion'],
    account: PLAYER,
    path: '/',
    async run(page) {
      await button(page, 'Задать вопрос платформе').click();
      const dialog = page.getByRole('dialog', { name: 'Вопрос платформе' });
      await dialog.getByLabel('Ваше имя').fill('Артём');
      await dialog.getByLabel('Телефон').fill('+7 900 123-45-67');
      await dialog.getByLabel('Сообщение').fill('Как подключить свой клуб?');
      await dialog.getByRole('button', { name: 'Отправить' }).click();
      await text(page, 'Вопрос отправлен');
    },
  },
  {
    name: 'switches a club off and on in the console',
    writes: ['platformAdmin/setClubActive', 'platformAdmin/setClubBookingEnabled', 'platformAdmin/getClubAdminCard'],
    account: ADMIN,
    path: '/admin/clubs',
    wide: true,
    async run(page) {
      await page.getByRole('switch', { name: 'Скрыть из каталога' }).first().click();
      await page.getByRole('switch', { name: 'Вернуть в каталог' }).first().click();
      await page.getByRole('switch', { name: 'Выключить онлайн-бронь' }).first().click();
      await settled(page);
      await page.getByText('Шар и Кий').first().click();
      await page.getByRole('dialog', { name: 'Карточка клуба' }).getByText('Бауманская').first().waitFor();
    },
  },
];

async function runFlow(flow: Flow): Promise<void> {
  const account = flow.account;
  const context = await newContext(account, flow.wide ? { width: 1280, height: 900 } : undefined);
  const where = `flow "${flow.name}"`;
  // The first visit's location question and intro are walked through on the routes; the flows go past them.
  await context.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, [STORAGE_KEYS.pref('geoTried'), STORAGE_KEYS.pref('introShown')]);
  try {
    const page = await watchedPage(context, account, () => where);
    await page.goto(e2e.url(flow.path));
    await settled(page);
    try {
      await flow.run(page);
    } catch (e) {
      findings.push({ account: account.name, path: where, what: `did not finish: ${String(e).split('\n')[0]}` });
    }
    await settled(page);
    await checkFailureViews(page, account, where);
  } finally {
    await context.close();
  }
}

function report(): string {
  return findings.map((f) => `[${f.account}] ${f.path}: ${f.what}`).join('\n');
}

/** Pages open at once. */
const LANES = 4;

beforeAll(async () => {
  await signIn(PLAYER);
  await signIn(ADMIN);
}, 60_000);

afterAll(() => {
  if (findings.length > 0) console.log(report());
});

describe('the demo walk', () => {
  it('names demo pages for every parametrised route', () => {
    const unfilled = pagePatterns().filter((p) => pagesOf(p).length === 0);
    expect(unfilled).toEqual([]);
  });

  // One test per account: each walks a third of the pages, well within its limit on a
  // slow machine, and a retry walks only that account's pages again.
  it.each([
    ['signed out', GUEST],
    ['as the player', PLAYER],
    ['as the administrator', ADMIN],
  ])('opens every route %s, with every call answered and no failure view', async (_, account) => {
    const pages = routePages();
    const only = process.env.WALK_ONLY;
    const jobs = pages
      .filter((p) => !only || p.startsWith(only))
      .filter((p) => account !== ADMIN || !PLAYERS_OWN.some((own) => p.startsWith(own)));
    // One context per lane: the app's files are fetched once per context, and every page
    // of a lane starts afresh.
    const contexts = new Map<number, Promise<BrowserContext>>();
    const contextOf = (lane: number) => {
      if (!contexts.has(lane)) contexts.set(lane, newContext(account));
      return contexts.get(lane)!;
    };
    await inParallel(jobs, LANES, async (path, lane) => {
      const started = Date.now();
      await walkPath(await contextOf(lane), account, path);
      if (process.env.WALK_DEBUG) console.log(`${Date.now() - started} ms ${account.name} ${path}`);
    });
    for (const context of contexts.values()) await (await context).close();
    // The first account's report also holds what the sign-ins found; each starts the next afresh.
    try {
      expect(report()).toBe('');
    } finally {
      findings.length = 0;
    }
  }, 600_000);

  it('goes through the main actions of the screens', async () => {
    findings.length = 0;
    await inParallel(FLOWS, LANES, runFlow);
    const made = new Set(e2e.server.requests.map((r) => `${r.endpoint}/${r.method}`));
    if (process.env.WALK_DEBUG) console.log([...made].sort().join(" "));
    for (const flow of FLOWS) {
      for (const write of flow.writes) if (!made.has(write)) findings.push({ account: flow.account.name, path: `flow "${flow.name}"`, what: `never called ${write}` });
    }
    expect(report()).toBe('');
  }, 300_000);
});
