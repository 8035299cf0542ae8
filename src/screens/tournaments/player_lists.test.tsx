// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LeaderboardScreen } from './leaderboard_screen';
import { MyTournamentsList } from './my_tournaments_list';
import { TournamentScreen } from './tournament_screen';
import { TournamentsFeedScreen } from './tournaments_feed_screen';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';

/**
 * Shared by all tests in the file: they set answers on kit.server and read the recorded calls from
 * it. The argument gives the tests a set moment, on which the split into past and upcoming
 * depends.
 */
const kit = useScreenServer('2026-12-26T09:00:00Z');

describe('tournaments feed', () => {
  // Walks through the filters and then compares the full list of requests, so an extra, lost or
  // reordered request fails the test even if the screen looks right.
  it('asks for past ones with true and upcoming ones with nothing, and filters by a city', async () => {
    // Null takes the place of the token that the signed-in tests pass: the feed has to work
    // without an account.
    await installClient(kit.server, null);
    kit.server.answer('catalog', 'listCities', { result: ['Новосибирск', 'Владивосток'] });
    renderWithHosts(<TournamentsFeedScreen />);
    // Waiting for the first list before clicking keeps the requests in a known order.
    await screen.findByRole('link', { name: 'Кубок Оби' });
    fireEvent.click(screen.getByRole('button', { name: 'Прошедшие' }));
    await screen.findByRole('link', { name: 'Большой турнир — 32' });
    // Replaced before going back to the upcoming list, so the empty text can only appear if that
    // list is asked for again and not taken from the first answer.
    kit.server.answer('tournament', 'listUpcomingTournaments', { result: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Будущие' }));
    await screen.findByText('Ближайших турниров нет');

    fireEvent.click(screen.getByRole('button', { name: 'Все города' }));
    fireEvent.click(await screen.findByText('Владивосток'));
    await screen.findByText('В городе «Владивосток» пока пусто');
    // Four requests for four states of the filters: the first opening, past, upcoming again, then
    // the city. The wait is needed because the request count is read apart from the drawing.
    await waitFor(() => expect(kit.server.callsOf('tournament', 'listUpcomingTournaments')).toHaveLength(4));
    // Upcoming is sent as null and never as false; the city is null until one is chosen and then
    // goes by its name.
    expect(kit.server.callsOf('tournament', 'listUpcomingTournaments').map((c) => c.args)).toEqual([
      { city: null, past: null },
      { city: null, past: true },
      { city: null, past: null },
      { city: 'Владивосток', past: null },
    ]);
  });

  it('ranks the rating with medals, then numbers', async () => {
    await installClient(kit.server, null);
    renderWithHosts(<LeaderboardScreen />);
    const rows = await screen.findAllByRole('listitem');
    // The first child of a row is its badge, so this reads the places in drawn order: medals up to
    // 3, plain numbers from 4.
    expect(rows.map((r) => r.firstElementChild!.textContent)).toEqual(['🥇', '🥈', '🥉', '4', '5', '6', '7']);
    // These two lines show both forms of the subtitle: one without a trophy part, and one ending
    // in the trophy with its count.
    within(screen.getByRole('listitem', { name: 'Игрок' })).getByText('0 побед · 0 поражений');
    within(screen.getByRole('listitem', { name: 'Артём Лебедев' })).getByText('30 побед · 5 поражений · 🏆 3');
    expect(kit.server.callsOf('tournament', 'getLeaderboard')[0]!.args).toEqual({ limit: 50 });
  });

  // Checks that the rating lies over the feed as a dialog. The list item is looked for within that
  // dialog, so the feed's own content cannot satisfy it.
  it('opens the rating as a page over the feed, and its Back closes it onto the feed', async () => {
    await installClient(kit.server, null);
    renderWithHosts(<TournamentsFeedScreen />);
    await screen.findByRole('link', { name: 'Кубок Оби' });
    fireEvent.click(screen.getByRole('button', { name: 'Рейтинг игроков' }));
    const page = await screen.findByRole('dialog', { name: 'Рейтинг игроков' });
    await within(page).findByRole('listitem', { name: 'Артём Лебедев' });
    fireEvent.click(within(page).getByRole('button', { name: 'Назад' }));
    // The dialog may leave the page a little after the click, hence the wait. The feed's link is
    // then read at once, without waiting, since the feed should still be standing beneath.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Рейтинг игроков' })).toBeNull());
    screen.getByRole('link', { name: 'Кубок Оби' });
  });
});

describe('my tournaments', () => {
  // Compares an open registration with a finished one in the same list, then follows a refused
  // cancel from the button to the message.
  it('offers cancel only for an open registration and shows a refusal in a snack bar', async () => {
    await installClient(kit.server, 'tok-player');
    // The body is the server's code; the test later expects the readable text for it, so the
    // lookup in the refusals is covered too.
    kit.server.answer('tournament', 'cancelMyRegistration', { status: 400, body: 'registration_not_cancellable' });
    renderWithHosts(<MyTournamentsList />);
    const open = await screen.findByRole('listitem', { name: 'Кубок Оби' });
    within(open).getByText('ждёт оплаты взноса · турнир: идёт запись');
    const won = screen.getByRole('listitem', { name: 'Большой турнир — 32' });
    // The place is the row's badge, once; the lines keep the states.
    expect(within(won).getAllByText('🥇')).toHaveLength(1);
    within(won).getByText(/ · турнир: завершён$/);
    // queryByRole returns null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(within(won).queryByRole('button', { name: 'Отменить' })).toBeNull();

    fireEvent.click(within(open).getByRole('button', { name: 'Отменить' }));
    const ask = await screen.findByRole('dialog', { name: 'Отменить запись на турнир?' });
    // Club, date and hour come from the dialog's second line, which is written in the venue's time
    // zone.
    within(ask).getByText(/Сибирский кий, 16 января, 11:00/);
    fireEvent.click(within(ask).getByRole('button', { name: 'Да, отменить' }));
    await screen.findByText('Эту запись уже нельзя отменить');
    // Shows that the row's own tournament was sent, and that the phone is null for a signed-in
    // player.
    expect(kit.server.callsOf('tournament', 'cancelMyRegistration')[0]!.args).toEqual({ tournamentId: 201, guestPhone: null });
  });
});

describe('cancel dialog', () => {
  // Follows the two-step cancel to its end: the first refusal must stay unseen, and the message of
  // the second call must be the one in the dialog.
  it('a signed-in player cancels without a phone; when both removals fail the second one speaks', async () => {
    await installClient(kit.server, 'tok-player');
    // This code is the one that makes the dialog go on to the waiting list; another refusal here
    // would end the attempt at the first call.
    kit.server.answer('tournament', 'cancelMyRegistration', { status: 400, body: 'participant_not_found' });
    // The delay holds the dialog in its busy state long enough for the disabled button to be
    // observed below.
    kit.server.answer('tournament', 'leaveWaitlist', { status: 400, body: 'waitlist_entry_not_found', delayMs: 200 });
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={202} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить мою запись' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить запись?' });
    within(dialog).getByText('Запись и место в листе ожидания будут сняты.');
    expect(within(dialog).queryByLabelText('Телефон')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Да, отменить' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Отменяем…' })).toHaveProperty('disabled', true));
    await within(dialog).findByText('Запись в листе ожидания не найдена');
    // The second call has to carry the same tournament and the same null phone as the first.
    expect(kit.server.callsOf('tournament', 'leaveWaitlist')[0]!.args).toEqual({ tournamentId: 202, guestPhone: null });
  });
});
