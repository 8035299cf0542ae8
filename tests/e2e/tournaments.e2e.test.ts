// Tournaments in a browser: a guest registers and cancels, two players report and
// confirm a match score, staff create, start and complete tournaments in the cabinet. The browser runs in New York time and the club plays in
// Novosibirsk (+7), so a start shown on the phone's clock would show.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import { useE2E } from './harness';

/**
 * Drives the built app through a shared browser harness and checks both what the page shows and
 * which calls reached the fake server. Each flow follows one pattern: set the server's answers,
 * open a page at a fixed instant, act by role and label, wait for visible text, then compare the
 * recorded call arguments. Answers must be in place before the click or page load that needs them.
 * The bracket-width test is the exception: it measures layout and sets no answers of its own.
 */
const e2e = useE2E();
/**
 * This instant is 16:00 at the club and 04:00 in New York on the same date. The start times used
 * below, in January 2027, all lie after it.
 */
const NOW = '2026-12-26T09:00:00.000Z';

// The tests share one server object and read its calls by position or by exact count, so answers
// or calls left by an earlier test would break them.
beforeEach(() => e2e.server.reset());

/** The signed-in user manages the club. */
const MANAGER = {
  __className__: 'MyClubView',
  club: { __className__: 'Club', id: 4, name: 'Сибирский кий', slug: 'sibir-cue', city: 'Новосибирск', isClaimed: true, createdAt: '2024-03-01T09:00:00.000Z' },
  role: 'manager',
};

/**
 * Builds a bracket match; `fields` is spread last, so it overrides the defaults. With no overrides
 * the match is pending and has no scores. Participant 1004 is side 1 and 1006 is side 2, which the
 * score test relies on when it picks who is looking.
 */
function match(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    __className__: 'TournamentMatch',
    id: 3005,
    tournamentId: 203,
    clubId: 4,
    bracketType: 'winners',
    round: 2,
    matchIndex: 1,
    player1ParticipantId: 1004,
    player2ParticipantId: 1006,
    requiredWins: 3,
    status: 'pending',
    createdAt: '2026-12-20T10:00:00.000Z',
    ...fields,
  };
}

it('a guest finds a tournament on the tab, registers, then cancels by phone', async () => {
  const page = await e2e.openPage('/tournaments', { now: NOW });
  await page.getByRole('link', { name: 'Кубок Оби' }).click();
  await page.getByRole('heading', { name: 'Кубок Оби' }).waitFor();
  // 04:00 UTC is 11:00 on the venue's clock, whatever the browser's zone.
  await page.locator('span', { hasText: '16 января, 11:00' }).waitFor();

  await page.getByRole('button', { name: 'Записаться на турнир' }).click();
  const signUp = page.getByRole('dialog', { name: 'Запись на турнир' });
  await signUp.getByLabel('Имя').fill('  Ян  ');
  // An incomplete number must be stopped by the form itself, with a message and no call to the
  // server.
  await signUp.getByLabel('Телефон').fill('+7 913 55');
  await signUp.getByRole('button', { name: 'Записаться' }).click();
  await signUp.getByText('Укажите телефон').waitFor();
  expect(e2e.server.callsOf('tournament', 'register')).toHaveLength(0);

  // The answer waits until the busy button has been seen.
  let release = () => {};
  // The Promise executor runs at once, so `release` is already the real resolver when it is called
  // below. The empty function before it only gives the variable an initial value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The refusal's body is a code, and the page is expected to turn it into the readable message
  // awaited after `release()`.
  e2e.server.answer('tournament', 'register', () => held.then(() => ({ status: 400, body: 'already_registered' })));
  await signUp.getByLabel('Телефон').fill('+7 913 555 12 34');
  await signUp.getByRole('button', { name: 'Записаться' }).click();
  await signUp.getByRole('button', { name: 'Отправляем…' }).waitFor();
  expect(await signUp.getByRole('button', { name: 'Отправляем…' }).isDisabled()).toBe(true);
  release();
  await signUp.getByText('Этот телефон уже записан на турнир').waitFor();

  // Replaces the refusal with a success. The fields are not filled again, so this also checks that
  // the dialog keeps what was typed after an error.
  e2e.server.answer('tournament', 'register', {
    result: { __className__: 'TournamentParticipant', id: 1, clubId: 4, tournamentId: 201, guestName: 'Ян', guestPhone: '+7', status: 'pending', registrationRank: 7, createdAt: NOW },
  });
  await signUp.getByRole('button', { name: 'Записаться' }).click();
  await page.getByText('Вы записаны! Оплатите взнос в клубе').waitFor();
  // Every sign-up sent, counted once the last one has answered: a call from the refused phone
  // above could still have been on its way when its absence was first read.
  const sent = { tournamentId: 201, guestName: '  Ян  ', guestPhone: '+7 913 555 12 34' };
  // Exactly two calls are expected, the refused one and the accepted one. The name is compared
  // with its surrounding spaces, so the app must send it as typed.
  expect(e2e.server.callsOf('tournament', 'register').map((c) => c.args)).toEqual([sent, sent]);

  // The phone is on the waiting list only: the cancel dialog takes it off there.
  e2e.server.answer('tournament', 'cancelMyRegistration', { status: 400, body: 'participant_not_found' });
  e2e.server.answer('tournament', 'leaveWaitlist', { result: null });
  await page.getByRole('button', { name: 'Отменить мою запись' }).click();
  const cancel = page.getByRole('dialog', { name: 'Отменить запись?' });
  await cancel.getByLabel('Телефон').fill('+7 913 555 12 34');
  await cancel.getByRole('button', { name: 'Да, отменить' }).click();
  await page.getByText('Запись отменена').waitFor();
  expect(e2e.server.callsOf('tournament', 'leaveWaitlist')[0]!.args).toEqual({ tournamentId: 201, guestPhone: '+7 913 555 12 34' });
});

/** The fixture's running tournament as the given participant sees it. */
function detailAs(me: number) {
  const file = join(import.meta.dirname, '..', '..', 'demo', 'fixtures', 'tournament', 'getTournament.json');
  // Parsed anew on each call, so one participant's view cannot alter another's. The fixture must
  // keep a case for tournament 203, or the `!` lets an undefined through and reading `result`
  // throws.
  const cases = (JSON.parse(readFileSync(file, 'utf8')) as { cases: { when?: { tournamentId: number }; result: object }[] }).cases;
  return { result: { ...cases.find((c) => c.when?.tournamentId === 203)!.result, myParticipantId: me } };
}

it('side 2 reports a score and side 1 confirms it', async () => {
  // Participant 1006 is player 2 of the match, so "my wins" in the dialog stand for
  // `player2Score`.
  e2e.server.answer('tournament', 'getTournament', detailAs(1006));
  e2e.server.answer('tournament', 'getTournamentBracket', { result: [match({})] });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  e2e.server.answer('tournament', 'submitMatchScore', () => held.then(() => ({ result: null })));
  const page = await e2e.openPage('/club/sibir-cue/tournament/203', { now: NOW, token: 'tok-player' });

  const card = page.getByRole('group', { name: 'Максим Волков — Никита Попов' });
  await card.getByRole('button', { name: 'Ввести счёт' }).click();
  const dialog = page.getByRole('dialog', { name: 'Счёт матча' });
  const mine = dialog.getByRole('group', { name: 'Мои победы' });
  const theirs = dialog.getByRole('group', { name: 'Победы соперника' });
  // The dialog opens at 3:0 for the reporter: own wins already equal `requiredWins`, so they
  // cannot grow, and the opponent's zero cannot shrink.
  expect(await mine.getByRole('button', { name: 'Больше' }).isDisabled()).toBe(true);
  expect(await theirs.getByRole('button', { name: 'Меньше' }).isDisabled()).toBe(true);
  // One click takes the opponent from 0 to 1. The reporter is side 2, so 3:1 from their view is
  // sent as `player1Score` 1 and `player2Score` 3.
  await theirs.getByRole('button', { name: 'Больше' }).click();
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  // The card waits for the call: a second report cannot start meanwhile.
  await expect.poll(() => card.getByRole('button', { name: 'Ввести счёт' }).isDisabled()).toBe(true);
  release();
  await page.getByText('Счёт отправлен — ждём подтверждения соперника').waitFor();
  expect(e2e.server.callsOf('tournament', 'submitMatchScore')[0]!.args).toEqual({ tournamentId: 203, matchId: 3005, player1Score: 1, player2Score: 3 });

  // Side 1 sees the report with player 1's score first and confirms it.
  e2e.server.reset();
  // The reload keeps the same page and token; what changes the viewer to side 1 is
  // `myParticipantId` in this answer.
  e2e.server.answer('tournament', 'getTournament', detailAs(1004));
  e2e.server.answer('tournament', 'getTournamentBracket', {
    result: [match({ status: 'awaitingConfirmation', player1Score: 1, player2Score: 3, player2Confirmed: true })],
  });
  e2e.server.answer('tournament', 'confirmMatchScore', { result: null });
  await page.reload();
  await page.getByRole('button', { name: 'Подтвердить 1:3' }).click();
  await page.getByText('Счёт подтверждён').waitFor();
  // The confirmation carries only the two ids, not the score being agreed to.
  expect(e2e.server.callsOf('tournament', 'confirmMatchScore')[0]!.args).toEqual({ tournamentId: 203, matchId: 3005 });
});

it('a bracket of 32 scrolls sideways inside its block, not the page', async () => {
  const page = await e2e.openPage('/club/sibir-cue/tournament/205', { now: NOW });
  // Waits for the bracket to be drawn before measuring. Without `exact`, Playwright matches
  // substrings regardless of case, so a word such as "Полуфинал" would match too.
  await page.getByText('Финал', { exact: true }).waitFor();
  const widths = await page.evaluate(() => {
    const rounds = document.querySelector('.bk-rounds')!;
    return { inner: rounds.clientWidth, content: rounds.scrollWidth, page: document.documentElement.scrollWidth, viewport: window.innerWidth };
  });
  // Content wider than its block proves there is something to scroll; without this check a bracket
  // that simply fitted would pass the next one.
  expect(widths.content).toBeGreaterThan(widths.inner);
  expect(widths.page).toBeLessThanOrEqual(widths.viewport);
});

it('staff create a draft at a venue-clock time, start a tournament and enter its places', async () => {
  // Answers with a stock tournament overlaid by the call's own arguments, so a created one comes
  // back with the title and time just entered. Start and complete send `tournamentId`, not `id`,
  // so their answers keep id 300 and the draft status.
  const echo = (req: { args: unknown }) => {
    const a = req.args as Record<string, unknown>;
    return {
      result: {
        __className__: 'Tournament', id: 300, clubId: 4, venueId: 41, title: 'Турнир', discipline: 'pool', status: 'draft', entryFeeKopecks: 0,
        maxParticipants: 8, startTime: '2027-01-20T11:30:00.000Z', createdByAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', createdAt: NOW, ...a,
      },
    };
  };
  e2e.server.answer('clubAdmin', 'listMyClubs', { result: [MANAGER] });
  for (const method of ['createTournament', 'startTournament', 'completeTournament']) e2e.server.answer('tournamentAdmin', method, echo);
  const page = await e2e.openPage(`/cabinet/4?tab=${encodeURIComponent('Турниры')}`, { now: NOW, token: 'tok-manager' });

  await page.getByRole('button', { name: 'Турнир', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Новый турнир' });
  await form.getByLabel('Название').fill('Зимний кубок');
  await form.getByRole('button', { name: 'Дата и время' }).click();
  const picker = page.getByRole('dialog', { name: 'Дата и время (время зала)' });
  await picker.getByLabel('Дата').fill('2027-01-20');
  // The picker takes the venue's time: 18:30 minus 7 hours is 11:30 UTC. Read as New York time it
  // would be 23:30 UTC, and the check on `startTime` would fail.
  await picker.getByLabel('Время').fill('18:30');
  await picker.getByRole('button', { name: 'Готово' }).click();
  await form.getByRole('button', { name: '20.01 18:30 (время зала)' }).waitFor();
  await form.getByLabel('Мест').fill('8');
  await form.getByRole('button', { name: 'Создать черновик' }).click();
  // The call is read only after the form has gone, since the click returns before the submission
  // has finished.
  await form.waitFor({ state: 'detached' });
  // 18:30 in Novosibirsk (+7), not in the browser's New York.
  expect(e2e.server.callsOf('tournamentAdmin', 'createTournament')[0]!.args).toMatchObject({
    clubId: 4, venueId: 41, title: 'Зимний кубок', maxParticipants: 8, entryFeeKopecks: 0, startTime: '2027-01-20T11:30:00.000Z', bracketFormat: 'single',
  });

  await page.getByRole('button', { name: 'Кубок Оби' }).click();
  let manage = page.getByRole('dialog', { name: 'Турнир' });
  await manage.getByRole('button', { name: 'Начать' }).click();
  // Both dialogs have a button with this name, so the confirming click is scoped to the second
  // dialog.
  await page.getByRole('dialog', { name: 'Начать турнир? Запись закроется.' }).getByRole('button', { name: 'Начать' }).click();
  // Nothing visible is awaited after the click, so the call is polled for; reading index 0
  // straight away could find an empty list.
  await expect.poll(() => e2e.server.callsOf('tournamentAdmin', 'startTournament').length).toBe(1);
  expect(e2e.server.callsOf('tournamentAdmin', 'startTournament')[0]!.args).toEqual({ clubId: 4, tournamentId: 201 });
  await manage.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Весенний кубок — 8' }).click();
  manage = page.getByRole('dialog', { name: 'Турнир' });
  await manage.getByRole('button', { name: 'Завершить: места' }).click();
  const places = page.getByRole('dialog', { name: 'Итоги турнира' });
  await places.getByLabel('Место: Игорь Смирнов').fill('1');
  await places.getByLabel('Место: Артём Лебедев').fill('2');
  await places.getByRole('button', { name: 'Завершить турнир' }).click();
  await places.waitFor({ state: 'detached' });
  // Placements are expected in participant order, not by place: 1000 comes first with place 2,
  // then 1001 with place 1. `toEqual` compares arrays in order, so sorting them by place would
  // fail here.
  expect(e2e.server.callsOf('tournamentAdmin', 'completeTournament')[0]!.args).toEqual({
    clubId: 4,
    tournamentId: 203,
    placements: [
      { __className__: 'PlacementInput', participantId: 1000, place: 2 },
      { __className__: 'PlacementInput', participantId: 1001, place: 1 },
    ],
  });
});
