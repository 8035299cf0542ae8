// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { signedIn } from '../../core/app_state';
import { TournamentScreen } from './tournament_screen';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';

/**
 * Renders the public tournament page for a guest, a player and a club manager, and checks both
 * what they see and which calls reach the fake server. The tests install a client before
 * rendering, because the page reads the sign-in state once, on its first render. A canned answer
 * has to be set before the action that asks for it. Tests that render twice unmount in between, so
 * that queries never meet two pages at once.
 */
const kit = useScreenServer('2026-12-26T09:00:00Z');
/** The viewer manages the organising club. */
const MANAGER = {
  __className__: 'MyClubView',
  club: { __className__: 'Club', id: 4, name: 'Сибирский кий', slug: 'sibir-cue', city: 'Новосибирск', isClaimed: true, createdAt: '2024-03-01T09:00:00.000Z' },
  role: 'manager',
};

/**
 * Returns the heading texts in document order, which lets a test compare the order of sections.
 * With no heading on the page the query throws instead of giving an empty list.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

describe('tournament page', () => {
  it('shows staff the start of an open tournament and a guest only the sign-up', async () => {
    await installClient(kit.server, 'tok-manager');
    // The club in this answer has the same slug as the page opened below, and that match is what
    // gives the viewer staff rights.
    kit.server.answer('clubAdmin', 'listMyClubs', { result: [MANAGER] });
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={201} />);
    // The start button needs two answers, the tournament's details and the viewer's clubs, so it
    // is the one to wait for. Sign-up depends on the details alone and can then be read at once.
    await screen.findByRole('button', { name: 'Запустить турнир (создать сетку)' });
    screen.getByRole('button', { name: 'Записаться на турнир' });
    expect(screen.queryByRole('button', { name: 'В лист ожидания' })).toBeNull();
    // A fresh mount is needed for the guest: the page fixes its staff check when it mounts and
    // would not drop it on a later sign-out.
    cleanup();

    await installClient(kit.server, null);
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={201} />);
    await screen.findByRole('button', { name: 'Записаться на турнир' });
    expect(screen.queryByRole('button', { name: 'Запустить турнир (создать сетку)' })).toBeNull();
    // The single call belongs to the manager's visit. The guest's page must not ask for clubs at
    // all.
    expect(kit.server.callsOf('clubAdmin', 'listMyClubs')).toHaveLength(1);
  });

  it('prefills the signed-in player without replacing what was typed', async () => {
    await installClient(kit.server, 'tok-player');
    // The delay leaves time to type a name before the profile arrives, which is the case under
    // test.
    kit.server.answer('profile', 'ensureMyProfile', {
      delayMs: 200,
      result: { __className__: 'UserProfile', id: 1, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', displayName: 'Артём Лебедев', phone: '+79001234567', createdAt: '2025-01-01T00:00:00Z' },
    });
    renderWithHosts(<TournamentScreen slug="zolotoy-rog" id={208} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Записаться на турнир' }));
    const dialog = await screen.findByRole('dialog', { name: 'Запись на турнир' });
    fireEvent.change(within(dialog).getByLabelText('Имя'), { target: { value: 'Ян' } });
    // The phone appears only after the profile has arrived. Waiting for it first keeps the name
    // check below from passing too early.
    await waitFor(() => expect((within(dialog).getByLabelText('Телефон') as HTMLInputElement).value).toBe('+79001234567'));
    expect((within(dialog).getByLabelText('Имя') as HTMLInputElement).value).toBe('Ян');
  });

  it('draws a double bracket by blocks; a failed bracket load offers a retry and signs nobody out', async () => {
    await installClient(kit.server, 'tok-player');
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={204} />);
    await screen.findByRole('region', { name: 'Нижняя сетка' });
    // This list ignores order and allows further headings; it only requires that these five are
    // present.
    expect(headings()).toEqual(expect.arrayContaining(['Сетка', 'Верхняя сетка', 'Нижняя сетка', 'Гранд-финал', 'Участники']));
    const losers = screen.getByRole('region', { name: 'Нижняя сетка' });
    expect(within(losers).getAllByText(/^Раунд \d$/).map((e) => e.textContent)).toEqual(['Раунд 1', 'Раунд 2', 'Раунд 3', 'Раунд 4']);
    within(losers).getByText('авто-проход');
    cleanup();

    kit.server.answer('tournament', 'getTournamentBracket', { status: 401, body: '' });
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={204} />);
    await screen.findByText('Не удалось загрузить сетку');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(kit.server.callsOf('tournament', 'getTournamentBracket')).toHaveLength(2));
    // A 401 from the bracket read must leave the sign-in state alone, since the rest of the page
    // still works.
    expect(signedIn.value).toBe(true);
  });

  it('a completed tournament names single rounds and shows the results before the rest', async () => {
    await installClient(kit.server, null);
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={205} />);
    // The bracket is mounted after the details and loads by itself, so the final's label shows
    // that both have arrived.
    await screen.findByText('Финал');
    expect(screen.getAllByText(/^(Раунд \d|1\/2 финала|Финал)$/).map((e) => e.textContent)).toEqual(['Раунд 1', 'Раунд 2', 'Раунд 3', '1/2 финала', 'Финал']);
    // Filtering keeps document order, so the comparison below proves that the results stand above
    // the participants.
    const order = headings().filter((h) => h === 'Итоги' || h === 'Участники');
    expect(order).toEqual(['Итоги', 'Участники']);
    screen.getByText('🥇');
    expect(screen.queryByRole('button', { name: 'Записаться на турнир' })).toBeNull();
  });

  it('staff pick the winner of a match from its card; finished matches ignore taps', async () => {
    await installClient(kit.server, 'tok-manager');
    kit.server.answer('clubAdmin', 'listMyClubs', { result: [MANAGER] });
    kit.server.answer('tournament', 'reportMatchWinner', { result: null });
    renderWithHosts(<TournamentScreen slug="sibir-cue" id={203} />);
    fireEvent.click(await screen.findByRole('group', { name: 'Артём Лебедев — Игорь Смирнов' }));
    expect(screen.queryByText('Кто победил?')).toBeNull();
    fireEvent.click(screen.getByRole('group', { name: 'Максим Волков — Никита Попов' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Никита Попов' }));
    await waitFor(() => expect(kit.server.callsOf('tournament', 'reportMatchWinner')).toHaveLength(1));
    // The button is found by a player's name, but the call must carry the participant's id.
    expect(kit.server.callsOf('tournament', 'reportMatchWinner')[0]!.args).toEqual({ tournamentId: 203, matchId: 3005, winnerParticipantId: 1006 });
    // The page and its bracket load again after the result.
    await waitFor(() => expect(kit.server.callsOf('tournament', 'getTournamentBracket')).toHaveLength(2));
  });

  it('a result on a second match while the first one is on its way sends its own call', async () => {
    await installClient(kit.server, 'tok-manager');
    kit.server.answer('clubAdmin', 'listMyClubs', { result: [MANAGER] });
    // The slow answer keeps the first call under way while the second match is being reported.
    kit.server.answer('tournament', 'reportMatchWinner', { result: null, delayMs: 800 });
    const { container } = renderWithHosts(<TournamentScreen slug="sibir-cue" id={203} />);
    await screen.findByRole('group', { name: 'Максим Волков — Никита Попов' });
    // Finds the card by match id and waits for the winner question to close, so the next pick
    // cannot press a button of the previous one.
    const pick = async (matchId: number, winner: string) => {
      fireEvent.click(container.querySelector(`[data-match="${matchId}"]`)!);
      fireEvent.click(await screen.findByRole('button', { name: winner }));
      await waitFor(() => expect(screen.queryByText('Кто победил?')).toBeNull());
    };
    await pick(3005, 'Никита Попов');
    await pick(3004, 'Артём Лебедев');
    await waitFor(() => expect(kit.server.callsOf('tournament', 'reportMatchWinner').map((c) => c.args.matchId)).toEqual([3005, 3004]));
    // Two results may lead to two or three bracket loads by the time this looks, so only a lower
    // bound is checked.
    await waitFor(() => expect(kit.server.callsOf('tournament', 'getTournamentBracket').length).toBeGreaterThanOrEqual(2));
  });
});
