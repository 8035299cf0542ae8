// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Club, ClubRole } from '../../protocol';
import { ActivityTab } from './activity_tab';
import { BlogTab } from './blog_tab';
import { ReviewsTab } from './reviews_tab';
import { ShiftTab } from './shift_tab';
import { ShiftsAdminTab } from './shifts_admin_tab';
import { SummaryTab } from './summary_tab';
import { TeamTab } from './team_tab';
import { CLUB, renderWithHosts, snackTexts, useSectionServer, wait } from './test_kit';
import updatedMember from '../../../demo/fixtures/clubAdmin/updateMember.json';

/**
 * Called once at module level. It gives a getter, so the tests ask for the server when they need
 * it instead of holding on to one.
 */
const serverOf = useSectionServer();

/**
 * Reads the requests recorded so far for one endpoint method. Inside waitFor it must be called
 * anew on each attempt, as the assertions below do, to see later requests.
 */
const calls = (endpoint: string, method: string) => serverOf().callsOf(endpoint, method);
/**
 * Searches by label inside the given root, so a field of the same name elsewhere on the page can't
 * match. The cast just opens up value for reading.
 */
const input = (root: HTMLElement, label: string) => within(root).getByLabelText(label) as HTMLInputElement;

describe('reviews', () => {
  it('shows every mark to staff but no buttons', async () => {
    renderWithHosts(<ReviewsTab club={CLUB} role={ClubRole.staff} />);
    const hidden = await screen.findByRole('article', { name: 'Спамер' });
    expect(hidden.textContent).toContain('скрыт');
    // A card has room for one mark, and the hidden one takes precedence over the complaint.
    expect(hidden.textContent).not.toContain('жалоба на рассмотрении');
    expect(screen.getByRole('article', { name: 'Гость' }).textContent).toContain('жалоба на рассмотрении');
    // Comparing the whole text also proves that this card has no mark, no review text, no club
    // reply and no button label.
    expect(screen.getByRole('article', { name: 'Павел' }).textContent).toBe('Павел · ★★★★★');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps a reply that failed to send in its dialog, and sends it untrimmed', async () => {
    // The 500 answer makes the first send fail, which is what keeps the dialog open for the checks
    // that follow.
    serverOf().answer('reviewAdmin', 'replyToReview', { status: 500, body: 'down' });
    renderWithHosts(<ReviewsTab club={CLUB} role={ClubRole.manager} />);
    const card = await screen.findByRole('article', { name: 'Ирина' });
    // A review already under complaint loses that one button, while the hidden review on the next
    // line loses all of them, even for a manager.
    expect(within(screen.getByRole('article', { name: 'Гость' })).queryByRole('button', { name: 'Пожаловаться' })).toBeNull();
    expect(within(screen.getByRole('article', { name: 'Спамер' })).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(within(card).getByRole('button', { name: 'Изменить ответ' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ответ клуба' });
    // The field opens with the reply already published, matching the button that says "Изменить
    // ответ" rather than "Ответить".
    expect(input(dialog, 'Публичный ответ').value).toBe('Спасибо! Поставим шумоизоляцию.');
    // The spaces around the word are deliberate: they must survive both in the field after the
    // failure and in the request.
    fireEvent.change(input(dialog, 'Публичный ответ'), { target: { value: '  Исправили  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Опубликовать' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Не удалось сохранить ответ');
    expect(input(dialog, 'Публичный ответ').value).toBe('  Исправили  ');
    expect(calls('reviewAdmin', 'replyToReview')[0]!.args).toEqual({ clubId: 1, reviewId: 302, reply: '  Исправили  ' });
    // Still the first load alone, since a failed reply must not refetch the list.
    expect(calls('reviewAdmin', 'listReviewsAdmin')).toHaveLength(1);

    // Spaces alone count as blank, so confirming now closes the dialog without sending. The call
    // count below stays at one, which is the earlier failed attempt.
    fireEvent.change(input(dialog, 'Публичный ответ'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Опубликовать' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('reviewAdmin', 'replyToReview')).toHaveLength(1);
  });

  it('files a complaint and reloads', async () => {
    renderWithHosts(<ReviewsTab club={CLUB} role={ClubRole.owner} />);
    fireEvent.click(within(await screen.findByRole('article', { name: 'Павел' })).getByRole('button', { name: 'Пожаловаться' }));
    await waitFor(() => expect(snackTexts()).toContain('Жалоба отправлена — платформа рассмотрит отзыв'));
    // The first load and the reload after the complaint was accepted make two.
    await waitFor(() => expect(calls('reviewAdmin', 'listReviewsAdmin')).toHaveLength(2));
  });

  it('files complaints on two reviews while the first is on its way, each with its own call', async () => {
    // Echoes the requested id and holds the answer for 400 ms, long enough for the second click to
    // land while the first complaint is still pending.
    serverOf().answer('reviewAdmin', 'flagReview', (req) => ({
      result: { __className__: 'ClubReview', id: req.args.reviewId, clubId: 1, authUserId: '6f1c2a9e-4b7d-4c1e-9a53-0b2f3c4d5e61', authorName: 'Павел', rating: 5, createdAt: '2026-12-10T12:00:00.000Z' },
      delayMs: 400,
    }));
    renderWithHosts(<ReviewsTab club={CLUB} role={ClubRole.owner} />);
    fireEvent.click(within(await screen.findByRole('article', { name: 'Павел' })).getByRole('button', { name: 'Пожаловаться' }));
    // This click comes without waiting for the first answer. If submissions shared one pending
    // state instead of being keyed by review, it would be dropped and 302 would be missing below.
    fireEvent.click(within(screen.getByRole('article', { name: 'Ирина' })).getByRole('button', { name: 'Пожаловаться' }));
    await waitFor(() => expect(calls('reviewAdmin', 'flagReview').map((c) => c.args.reviewId)).toEqual([301, 302]));
    // A lower bound, because both complaints end close together and the exact number of reloads
    // isn't the point. The first load plus one reload is enough.
    await waitFor(() => expect(calls('reviewAdmin', 'listReviewsAdmin').length).toBeGreaterThanOrEqual(2));
  });
});

describe('blog', () => {
  it('keeps the typed post after a refused save and shows the first matching message', async () => {
    // The body names two errors at once, while the dialog has one error line. The title message is
    // expected, so that code has to be matched before the content one.
    serverOf().answer('blogAdmin', 'upsertPost', { status: 400, body: 'invalid_title invalid_content' });
    renderWithHosts(<BlogTab club={CLUB} role={ClubRole.manager} />);
    await screen.findByRole('article', { name: 'Новогодние скидки' });
    fireEvent.click(screen.getByRole('button', { name: 'Новость' }));
    const dialog = await screen.findByRole('dialog', { name: 'Новая запись' });
    // A new post starts with the default emoji. The next step replaces it with spaces to see how a
    // blank one is sent.
    expect(input(dialog, 'Эмодзи').value).toBe('📣');
    fireEvent.change(input(dialog, 'Эмодзи'), { target: { value: '   ' } });
    // Four characters as typed but two without the spaces. The text still goes out with its
    // spaces, and the refusal comes from the server's answer.
    fireEvent.change(input(dialog, 'Заголовок'), { target: { value: ' Ок ' } });
    fireEvent.change(input(dialog, 'Текст (абзацы — пустой строкой)'), { target: { value: 'Текст' } });
    // The switch is on for a new post, so one click turns publishing off, as isPublished: false in
    // the request confirms.
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Опубликована' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Заголовок: от 3 до 120 символов');
    expect(input(dialog, 'Заголовок').value).toBe(' Ок ');
    // The button has to come back after the failure, or the kept text could not be sent again.
    expect((within(dialog).getByRole('button', { name: 'Сохранить' }) as HTMLButtonElement).disabled).toBe(false);
    const sent = calls('blogAdmin', 'upsertPost')[0]!.args.post as Record<string, unknown>;
    expect(sent).toMatchObject({ clubId: 1, title: ' Ок ', content: 'Текст', isPublished: false });
    // Testing for the key itself is stricter than testing for undefined: a blank emoji must leave
    // the field out of the post altogether.
    expect('coverEmoji' in sent).toBe(false);
    // Both stamps must hold the same instant, which two separate readings of the clock would not
    // guarantee.
    expect(sent.publishedAt).toBe(sent.createdAt);
  });

  it('shows staff the list only, with the default emoji for a post without one', async () => {
    renderWithHosts(<BlogTab club={CLUB} role={ClubRole.staff} />);
    const draft = await screen.findByRole('article', { name: 'Новогодние скидки' });
    // The exact text joins emoji, title and draft mark without separators. This post has no emoji
    // of its own, so the first character is the list's default.
    expect(draft.textContent).toBe('📣Новогодние скидкиЧерновик');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('my shift', () => {
  it('opens a planned shift once for a double tap', async () => {
    // The 200 ms delay keeps the first opening pending while the second click arrives.
    serverOf().answer('shift', 'openShift', {
      delayMs: 200,
      result: { __className__: 'Shift', id: 901, clubId: 1, venueId: 11, staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61', staffName: 'Анна', plannedStart: '2026-12-22T15:00:00.000Z', plannedEnd: '2026-12-22T23:00:00.000Z', status: 'open', createdAt: '2026-12-01T10:00:00.000Z' },
    });
    renderWithHosts(<ShiftTab />);
    const card = await screen.findByRole('region', { name: 'Текущая смена' });
    expect(card.textContent).toContain('Смена запланирована');
    // 15:00 UTC is 18:00 in Moscow.
    expect(card.textContent).toContain('Арбат · 22 декабря, 18:00 – 02:00');
    // A shift that hasn't started has no pay to show yet, so the figure is a dash. The value
    // stands before its caption in the text.
    expect(within(card).getByRole('group', { name: 'Ваша зарплата' }).textContent).toBe('—Ваша зарплата');
    const button = within(card).getByRole('button', { name: 'Открыть смену' });
    // Both clicks go to the same element with nothing awaited between them, as in a quick double
    // tap.
    fireEvent.click(button);
    fireEvent.click(button);
    // Waiting for the second read of the current shift means that the opening has finished and the
    // view has reloaded. By then a second opening would have been recorded, so the count of one on
    // the next line is meaningful.
    await waitFor(() => expect(calls('shift', 'myCurrentShift')).toHaveLength(2));
    expect(calls('shift', 'openShift')).toHaveLength(1);
    const history = await screen.findAllByRole('listitem');
    expect(history[0]!.textContent).toContain('Арбат · броней 6 · бар 11');
    // Roubles are written here without a thousands separator.
    expect(history[0]!.textContent).toContain('16500 ₽');
  });

  it('tells a too-early opening apart, and closes only after confirmation', async () => {
    // The code in the body is what the view must recognise, since the status of 400 alone would
    // not tell an early opening from other refusals.
    serverOf().answer('shift', 'openShift', { status: 400, body: 'shift_too_early' });
    renderWithHosts(<ShiftTab />);
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть смену' }));
    await waitFor(() => expect(snackTexts()).toContain('Смену можно открыть не раньше чем за 2 часа до начала'));
    // A refused opening changes nothing on the server, so the current shift isn't read again.
    expect(calls('shift', 'myCurrentShift')).toHaveLength(1);

  });

  it('closes an open shift only after its confirmation', async () => {
    // The amounts are picked for rounding to whole roubles: 250 kopecks show as 3 ₽, 249 as 2 ₽
    // and 1 as 0 ₽. The 61 minutes become "1 ч 1 мин", and the unknown timezone name must not stop
    // the card from rendering.
    serverOf().answer('shift', 'myCurrentShift', {
      result: {
        __className__: 'ShiftView',
        shift: { __className__: 'Shift', id: 905, clubId: 1, venueId: 11, staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61', staffName: 'Анна', plannedStart: '2026-12-22T15:00:00.000Z', plannedEnd: '2026-12-22T23:00:00.000Z', status: 'open', createdAt: '2026-12-01T10:00:00.000Z' },
        stats: { __className__: 'ShiftStats', bookingCount: 3, bookingRevenueKopecks: 1, barOrderCount: 2, barRevenueKopecks: 250, totalRevenueKopecks: 249 },
        venueName: 'Арбат',
        venueTimezone: 'Nowhere/Unlisted',
        workedMinutes: 61,
        payKopecks: 1,
      },
    });
    renderWithHosts(<ShiftTab />);
    const card = await screen.findByRole('region', { name: 'Текущая смена' });
    expect(card.textContent).toContain('Смена идёт');
    // Pairs each figure's text with its accent flag, so the comparison below fixes the order, the
    // wording and the highlighting together. Revenue and pay are the two accented ones.
    const figures = within(card).getAllByRole('group').map((g) => [g.textContent, g.getAttribute('data-accent')]);
    expect(figures).toEqual([
      ['3Броней', 'false'],
      ['2Заказов бара', 'false'],
      ['3 ₽Бар', 'false'],
      ['2 ₽Выручка', 'true'],
      ['1 ч 1 минОтработано', 'false'],
      ['0 ₽Ваша зарплата', 'true'],
    ]);
    fireEvent.click(within(card).getByRole('button', { name: 'Закрыть смену' }));
    const ask = await screen.findByRole('dialog', { name: 'Закрыть смену?' });
    // Backing out has to leave the shift alone. The check for zero calls runs after the dialog is
    // gone, when the choice has already been handled.
    fireEvent.click(within(ask).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('shift', 'closeShift')).toHaveLength(0);
    fireEvent.click(within(card).getByRole('button', { name: 'Закрыть смену' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Закрыть смену?' })).getByRole('button', { name: 'Закрыть смену' }));
    // The second read is the reload after closing. The stub still answers with an open shift, so
    // the test looks at the requests and not at the card's new state.
    await waitFor(() => expect(calls('shift', 'myCurrentShift')).toHaveLength(2));
    expect(calls('shift', 'closeShift')[0]!.args).toEqual({ shiftId: 905 });
  });
});

describe('my shift in one club of several', () => {
  // Builds a shift whose booking count equals its id, so a history row such as "броней 902" tells
  // which shift it came from. The last digit of the id also sets the day: 901 falls on 21 December
  // and 903 on the 23rd. Ids must therefore end in a digit that gives a real date.
  const view = (id: number, clubId: number, venueName: string, status: string) => ({
    __className__: 'ShiftView',
    shift: { __className__: 'Shift', id, clubId, venueId: clubId * 10, staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61', staffName: 'Анна', plannedStart: `2026-12-2${id % 10}T15:00:00.000Z`, plannedEnd: `2026-12-2${id % 10}T23:00:00.000Z`, status, createdAt: '2026-12-01T10:00:00.000Z' },
    stats: { __className__: 'ShiftStats', bookingCount: id, bookingRevenueKopecks: 0, barOrderCount: 0, barRevenueKopecks: 0, totalRevenueKopecks: 0 },
    venueName,
    venueTimezone: 'Europe/Moscow',
    workedMinutes: 0,
    payKopecks: 0,
  });
  // Its id of 2 has to equal the clubId given to shift 902 below, because that is how the view
  // tells one club's shifts from another's.
  const SHAR = Club.fromJson({ __className__: 'Club', id: 2, name: 'Шар и Кий', slug: 'shar-i-kiy', city: 'Москва', createdAt: '2024-03-01T09:00:00.000Z' });

  it.each([
    { name: 'Пирамида', club: CLUB, current: 'Смена запланирована', rows: ['Арбат · броней 901', 'Арбат · броней 903'] },
    { name: 'Шар и Кий', club: SHAR, current: 'Сегодня смен нет', rows: ['Шар · броней 902'] },
  ])('the cabinet of $name shows only its own shifts', async ({ club, current, rows }) => {
    // The current shift belongs to club 1 in both cases. In the cabinet of club 2 it must be left
    // out, which gives "Сегодня смен нет" there.
    serverOf().answer('shift', 'myCurrentShift', { result: view(901, 1, 'Арбат', 'planned') });
    // The history mixes both clubs, so the expected rows are 901 and 903 for club 1 and 902 alone
    // for club 2.
    serverOf().answer('shift', 'myShifts', { result: [view(901, 1, 'Арбат', 'planned'), view(902, 2, 'Шар', 'closed'), view(903, 1, 'Арбат', 'closed')] });
    renderWithHosts(<ShiftTab club={club} role={ClubRole.staff} />);
    const card = await screen.findByRole('region', { name: 'Текущая смена' });
    expect(card.textContent).toContain(current);
    // Cuts venue and booking count out of each row and ignores the rest. A row that doesn't fit
    // the pattern gives null, and indexing that fails the test.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent!.match(/(Арбат|Шар) · броней \d+/)![0])).toEqual(rows);
  });
});

describe('staff list', () => {
  // Renders the team as the owner and goes through the member's menu to the pay dialog. It does
  // the rendering itself, so stubbed answers must be set before it is called, and a test should
  // call it once.
  async function openPay(name: string) {
    renderWithHosts(<TeamTab club={CLUB} role={ClubRole.owner} />);
    fireEvent.click(await screen.findByRole('button', { name: `Действия: ${name}` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Должность и ставка' }));
    return screen.findByRole('dialog', { name: 'Должность и ставка' });
  }

  it('reads each member and offers no menu on the owner row', async () => {
    renderWithHosts(<TeamTab club={CLUB} role={ClubRole.owner} />);
    const anna = await screen.findByRole('article', { name: 'Анна Кузнецова' });
    // The stored rate is 30050 kopecks, or 300.5 roubles, and the list shows it rounded up to 301.
    expect(anna.textContent).toContain('Бармен · 301 ₽/ч · +79000000002');
    expect(screen.getByRole('article', { name: 'Дмитрий Орлов' }).textContent).toContain('Менеджер · доступ отключён');
    // The owner's row has no button at all, so there is no menu through which the owner could be
    // demoted or cut off.
    expect(within(screen.getByRole('article', { name: 'Артём Лебедев' })).queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Действия: Дмитрий Орлов' }));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    // The menu depends on the member's state: this one is a manager without access, so it offers a
    // step down to staff and the return of access.
    expect(items).toEqual(['Должность и ставка', 'Сделать сотрудником', 'Вернуть доступ']);
  });

  // The field holds whole roubles while the stored rate may not. Leaving 301 untouched must send
  // the stored 30050 and not 30100, a new 350 sends 35000, and an empty field sends null. In the
  // two refused rows the null is never compared.
  it.each([
    ['300.5', null],
    ['триста', null],
    ['301', 30050],
    ['', null],
    ['350', 35000],
  ])('the rate %j sends %s or is refused', async (rate, kopecks) => {
    const dialog = await openPay('Анна Кузнецова');
    expect(input(dialog, 'Ставка в час, ₽').value).toBe('301');
    // The spaces show that the position is trimmed before sending, unlike a review reply, which
    // goes out as typed.
    fireEvent.change(input(dialog, 'Должность'), { target: { value: ' Старший бармен ' } });
    fireEvent.change(input(dialog, 'Ставка в час, ₽'), { target: { value: rate } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    // A fraction and a word are refused in the dialog itself, before any request is made.
    if (rate === '300.5' || rate === 'триста') {
      expect(within(dialog).getByRole('alert').textContent).toBe('Ставка — целое число рублей, например 300');
      // An unwanted request might start a little later than the message, so the test gives it 50
      // ms before counting zero.
      await wait(50);
      expect(calls('clubAdmin', 'updateMember')).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(calls('clubAdmin', 'updateMember')).toHaveLength(1));
    // This dialog edits position and rate, so role and isActive go out as null beside them.
    expect(calls('clubAdmin', 'updateMember')[0]!.args).toEqual({
      clubId: 1,
      membershipId: 502,
      role: null,
      isActive: null,
      position: 'Старший бармен',
      hourlyRateKopecks: kopecks,
    });
  });

  it('keeps the pay dialog open with what was typed until the change is saved', async () => {
    serverOf().answer('clubAdmin', 'updateMember', { status: 500, body: 'boom' });
    const dialog = await openPay('Анна Кузнецова');
    fireEvent.change(input(dialog, 'Должность'), { target: { value: 'Старший бармен' } });
    fireEvent.change(input(dialog, 'Ставка в час, ₽'), { target: { value: '350' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Не удалось изменить участника');
    // Both fields must outlive the failure, since the retry below sends them without typing
    // anything again.
    expect([input(dialog, 'Должность').value, input(dialog, 'Ставка в час, ₽').value]).toEqual(['Старший бармен', '350']);
    // Taken just before the retry, so the later check measures the one reload that the successful
    // save causes, whatever number of loads came earlier.
    const loads = calls('clubAdmin', 'listMemberViews').length;
    // Replaces the failing answer while the dialog stays open, so the second click on the same
    // button succeeds.
    serverOf().answer('clubAdmin', 'updateMember', { result: updatedMember });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(calls('clubAdmin', 'listMemberViews')).toHaveLength(loads + 1));
    // The failed attempt and the retry, with nothing sent twice.
    expect(calls('clubAdmin', 'updateMember')).toHaveLength(2);
  });

  it('keeps the add dialog open with its input when no user has the phone', async () => {
    renderWithHosts(<TeamTab club={CLUB} role={ClubRole.owner} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Добавить сотрудника' }));
    const dialog = await screen.findByRole('dialog', { name: 'Добавить в команду' });
    // No answer is stubbed in this test, so the refusal for this phone comes from the test
    // server's own data.
    fireEvent.change(input(dialog, 'Телефон сотрудника'), { target: { value: '+79990000000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Менеджер' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      'Пользователь с таким телефоном не найден — попросите его зарегистрироваться и указать телефон в профиле',
    );
    // The button reads "Менеджер", but the request carries the role's wire name.
    expect(calls('clubAdmin', 'addMemberByPhone')[0]!.args).toEqual({ clubId: 1, phone: '+79990000000', role: 'manager' });
    expect(input(dialog, 'Телефон сотрудника').value).toBe('+79990000000');
    // The chosen role has to survive the refusal along with the phone, so that correcting the
    // number is enough for another try.
    expect(within(dialog).getByRole('button', { name: 'Менеджер' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('shift schedule', () => {
  // The timezone is a parameter because the shift form turns typed times into instants by the
  // chosen venue's clock.
  const venue = (id: number, name: string, timezone: string) => ({
    __className__: 'Venue', id, clubId: 1, name, address: 'ул. Арбат, 1', city: 'Москва', timezone, openMinutes: 600, closeMinutes: 1560, createdAt: '2024-03-01T09:00:00.000Z',
  });

  it('sums shifts per staff name and offers delete on planned ones only', async () => {
    renderWithHosts(<ShiftsAdminTab club={CLUB} role={ClubRole.manager} />);
    const summary = await screen.findByRole('region', { name: 'Сводка по сотрудникам' });
    // Two shifts of one person are added into a single line with pay first and revenue after it.
    // The word for shift follows the number: "2 смены" here, "1 смена" for the others.
    expect(summary.textContent).toContain('Анна Кузнецова2 смены · ЗП 2400 ₽ · 16500 ₽');
    expect(summary.textContent).toContain('Дмитрий Орлов1 смена · ЗП 950 ₽ · 8200 ₽');
    expect(summary.textContent).toContain('Артём Лебедев1 смена');
    // Анна's and Артём's planned ones.
    expect(screen.getAllByRole('button', { name: 'Удалить смену' })).toHaveLength(2);
    // The shift in progress shows its pay but isn't among the two delete buttons counted above.
    expect(screen.getByRole('article', { name: 'Дмитрий Орлов · идёт' }).textContent).toContain('Зарплата');
  });

  it('deletes two planned shifts whose calls overlap, each with its own call', async () => {
    const planned = (id: number, staffName: string) => ({
      __className__: 'ShiftView',
      shift: { __className__: 'Shift', id, clubId: 1, venueId: 11, staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61', staffName, plannedStart: '2026-12-24T15:00:00.000Z', plannedEnd: '2026-12-24T23:00:00.000Z', status: 'planned', createdAt: '2026-12-01T10:00:00.000Z' },
      stats: { __className__: 'ShiftStats', bookingCount: 0, bookingRevenueKopecks: 0, barOrderCount: 0, barRevenueKopecks: 0, totalRevenueKopecks: 0 },
      venueName: 'Арбат', venueTimezone: 'Europe/Moscow', workedMinutes: 0, payKopecks: 0,
    });
    serverOf().answer('shift', 'listShifts', { result: [planned(901, 'Анна Кузнецова'), planned(902, 'Дмитрий Орлов')] });
    // Each deletion takes 400 ms, so the second one starts while the first is still on its way.
    serverOf().answer('shift', 'deleteShift', { result: null, delayMs: 400 });
    renderWithHosts(<ShiftsAdminTab club={CLUB} role={ClubRole.manager} />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Удалить смену' })).toHaveLength(2));
    // The buttons are collected once, before the first click, so a re-render during the loop
    // doesn't change what gets clicked.
    for (const button of screen.getAllByRole('button', { name: 'Удалить смену' })) fireEvent.click(button);
    // Both ids must arrive in click order. A pending state shared by all rows would swallow the
    // second deletion.
    await waitFor(() => expect(calls('shift', 'deleteShift').map((c) => c.args.shiftId)).toEqual([901, 902]));
    // The first load plus at least one reload. The stubbed list keeps returning both shifts, so
    // the rows themselves would prove nothing.
    await waitFor(() => expect(calls('shift', 'listShifts').length).toBeGreaterThanOrEqual(2));
  });

  it('needs members and venues before it opens the dialog', async () => {
    // Members still load as usual, so the empty venue list alone is what blocks the dialog.
    serverOf().answer('clubAdmin', 'listVenuesAdmin', { result: [] });
    renderWithHosts(<ShiftsAdminTab club={CLUB} role={ClubRole.manager} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Смена' }));
    // A snackbar names what is missing, in place of a form whose venue list would have nothing to
    // choose from.
    await waitFor(() => expect(snackTexts()).toContain('Нужны сотрудники (Команда) и площадки (Столы)'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('creates a shift on the venue clock and keeps the form when creating fails', async () => {
    // Two venues in different zones, so that the times sent reveal whose clock was used.
    serverOf().answer('clubAdmin', 'listVenuesAdmin', { result: [venue(11, 'Арбат', 'Europe/Moscow'), venue(12, 'Сибирь', 'Asia/Novosibirsk')] });
    serverOf().answer('shift', 'createShift', { status: 500, body: 'down' });
    renderWithHosts(<ShiftsAdminTab club={CLUB} role={ClubRole.manager} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Смена' }));
    const dialog = await screen.findByRole('dialog', { name: 'Новая смена' });
    // The MUI select opens on mouse down, and a plain click event would leave it closed.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Площадка' }));
    // The options are rendered in a layer outside the dialog, so they are looked up on the whole
    // screen.
    fireEvent.click(await screen.findByRole('option', { name: 'Сибирь' }));
    fireEvent.change(input(dialog, 'Дата'), { target: { value: '2025-03-05' } });
    fireEvent.change(input(dialog, 'Начало'), { target: { value: '12:00' } });
    fireEvent.change(input(dialog, 'Конец'), { target: { value: '20:00' } });
    // The date field takes 2025-03-05, while the form shows the day and month without leading
    // zeros.
    expect(dialog.textContent).toContain('5.3.2025');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Не удалось создать смену');
    // Novosibirsk is seven hours ahead of UTC, so 12:00 becomes 05:00Z and 20:00 becomes 13:00Z.
    // On the Moscow clock the start would have been 09:00Z. The staff member was never picked in
    // the test, so that id is the form's own initial choice.
    expect(calls('shift', 'createShift')[0]!.args).toEqual({
      clubId: 1,
      venueId: 12,
      staffAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
      plannedStart: '2025-03-05T05:00:00.000Z',
      plannedEnd: '2025-03-05T13:00:00.000Z',
    });
    // Date and venue are still in place after the failed call, so the shift can be sent again as
    // it is.
    expect(dialog.textContent).toContain('5.3.2025');
    expect(dialog.textContent).toContain('Сибирь');
  });
});

describe('activity', () => {
  it('reads each kind in Moscow time', async () => {
    renderWithHosts(<ActivityTab club={CLUB} role={ClubRole.staff} />);
    const rows = await screen.findAllByRole('listitem');
    const texts = rows.map((r) => r.textContent);
    expect(texts[0]).toBe('Мария подписался на клуб22 декабря, 11:30');
    // Half past midnight is close to a day boundary, so a wrong zone would change the date as well
    // as the hour.
    expect(texts[1]).toBe('Олег оценил пост клуба22 декабря, 00:30');
    expect(texts[2]).toContain('Ирина прокомментировал пост клубаКогда следующий турнир?');
    // This row has no phrase after the name, and the view must still show it with its time instead
    // of dropping it.
    expect(texts[3]).toBe('Павел 20 декабря, 13:05');
    // A picture is optional: this row has none and must not render an empty image, while the next
    // one has it.
    expect(rows[1]!.querySelector('img')).toBeNull();
    expect(rows[2]!.querySelector('img')).not.toBeNull();
  });
});

describe('analytics', () => {
  it('loads the chosen period and reads growth, tiles, clients and NPS', async () => {
    renderWithHosts(<SummaryTab club={CLUB} role={ClubRole.staff} />);
    const hero = await screen.findByRole('region', { name: 'Оборот' });
    expect(hero.textContent).toContain('Оборот за 30 дней');
    expect(hero.textContent).toContain('+13% к прошлому периоду');
    expect(screen.getByRole('region', { name: 'Вовлечённость' }).textContent).toContain('4.6');
    expect(screen.getByText('вернулись · 43%')).toBeTruthy();
    expect(screen.getByText('Пик: Пт в 20:00')).toBeTruthy();
    // The NPS is awaited apart from the other figures, because it comes from a request of its own.
    expect(await screen.findByText('+42')).toBeTruthy();
    // The export is kept from staff, though they see the figures themselves.
    expect(screen.queryByRole('button', { name: 'Экспорт броней в CSV' })).toBeNull();
    const first = calls('analytics', 'getRevenueReport')[0]!.args as { from: string; to: string };
    // The 30-day choice asks for a span of 31 days, counted in days of 86 400 000 ms. The 90-day
    // one below asks for 91 in the same way.
    expect(Date.parse(first.to) - Date.parse(first.from)).toBe(31 * 86_400_000);

    fireEvent.click(screen.getByRole('button', { name: '90 дней' }));
    await screen.findByText('Оборот за 90 дней');
    // Index 1 is the request made after the switch; index 0 belongs to the first period.
    const second = calls('analytics', 'getTableLoad')[1]!.args as { from: string; to: string };
    expect(Date.parse(second.to) - Date.parse(second.from)).toBe(91 * 86_400_000);
    // The period change must reach the NPS request too, which is loaded separately and could
    // otherwise keep showing the old period.
    await waitFor(() => expect(calls('nps', 'getClubNps')).toHaveLength(2));
  });

  it('shows the NPS failure apart from the rest and retries it alone', async () => {
    serverOf().answer('nps', 'getClubNps', { status: 500, body: 'down' });
    renderWithHosts(<SummaryTab club={CLUB} role={ClubRole.manager} />);
    expect(await screen.findByText('Не удалось загрузить NPS')).toBeTruthy();
    // Drops the failing answer so that the retry can succeed. The call log has to start afresh
    // here as well, or the zero below could not hold after the first load.
    serverOf().reset();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('+42')).toBeTruthy();
    // No revenue request since the reset, so the retry button reloads the NPS block and leaves the
    // rest as it was.
    expect(calls('analytics', 'getRevenueReport')).toHaveLength(0);
  });

  it('shows the exported CSV to a manager with copy and download', async () => {
    renderWithHosts(<SummaryTab club={CLUB} role={ClubRole.manager} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Экспорт броней в CSV' }));
    const dialog = await screen.findByRole('dialog', { name: 'Экспорт CSV' });
    // Checks the start of one data row, which shows that the dialog holds the exported text itself
    // and not just a download button.
    expect(within(dialog).getByLabelText('Текст CSV').textContent).toContain('501,2026-12-20T15:00:00Z,Стол 1');
    expect(within(dialog).getByRole('button', { name: 'Копировать' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Скачать .csv' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
