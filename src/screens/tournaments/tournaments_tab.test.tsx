// @vitest-environment jsdom
// The cabinet's tournaments against the fake server's fixtures: the club plays in
// Novosibirsk (+7), so a start read on another clock shows in the instant sent.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Club, ClubRole } from '../../protocol';
import type { RecordedRequest } from '../../../demo/server';
import { TournamentsTab } from './tournaments_tab';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';

/**
 * Walks through the club's tournament tab as manager, owner and staff, from the list into its
 * dialogs, checking the messages shown and the exact arguments sent. The role comes in as a prop,
 * while the sign-in is the same throughout. Mutating calls get their answer before the button that
 * sends them is pressed. The fixed clock reads 16:00 on 26 December in the club's hall, and the
 * form's suggested date is counted from that day.
 */
const kit = useScreenServer('2026-12-26T09:00:00Z');
// The promise is returned, so a test does not start before its client is installed.
beforeEach(() => installClient(kit.server, 'tok-staff'));

/**
 * Built through the protocol class, as the tab takes a parsed club and not raw JSON. Its id 4
 * comes back as clubId in the expected arguments.
 */
const club = Club.fromJson({ __className__: 'Club', id: 4, name: 'Сибирский кий', slug: 'sibir-cue', city: 'Новосибирск', createdAt: '2024-03-01T09:00:00Z' });

/**
 * Answers with a tournament made from the request's own arguments, filling in what is absent or
 * null. The id is 300 and the status draft whatever was asked, even for an edit or a completion,
 * so the tests judge the request and not this reply.
 */
function echoTournament(req: RecordedRequest) {
  const a = req.args as Record<string, unknown>;
  return {
    result: {
      __className__: 'Tournament', id: 300, clubId: 4, venueId: a.venueId ?? 41, discipline: a.discipline ?? 'pool', status: 'draft',
      entryFeeKopecks: a.entryFeeKopecks ?? 0, maxParticipants: a.maxParticipants ?? 8, startTime: a.startTime ?? '2027-01-20T11:30:00Z', title: a.title ?? 'Турнир',
      createdByAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', createdAt: '2026-12-26T09:00:00Z',
    },
  };
}

/**
 * Searches within one dialog, since the page behind it may hold similar labels. It throws when the
 * label is missing or matches several fields.
 */
const field = (scope: HTMLElement, label: string) => within(scope).getByLabelText(label);
/**
 * Sets the whole value in one change event, replacing what was there; no single keystrokes are
 * simulated.
 */
const type = (scope: HTMLElement, label: string, value: string) => fireEvent.change(field(scope, label), { target: { value } });

/**
 * Rows of the list are buttons named by the tournament's title, but the page that opens has the
 * same name for each tournament. Open one at a time.
 */
async function openTournament(title: string) {
  fireEvent.click(await screen.findByRole('button', { name: title }));
  return screen.findByRole('dialog', { name: 'Турнир' });
}

describe('cabinet tournaments', () => {
  it('a manager creates a draft at a venue-clock time and the list loads again', async () => {
    kit.server.answer('tournamentAdmin', 'createTournament', echoTournament);
    renderWithHosts(<TournamentsTab club={club} role={ClubRole.manager} />);
    // Waiting for a known row lets the first list load finish, so the second one counted at the
    // end can only come from the creation.
    await screen.findByRole('button', { name: 'Кубок Оби' });
    fireEvent.click(screen.getByRole('button', { name: 'Турнир' }));
    const form = await screen.findByRole('dialog', { name: 'Новый турнир' });
    await within(form).findByLabelText('Название');

    // The form is submitted twice while incomplete, first without a title and then without a date.
    // Neither try may send a call, because the first recorded call is compared with the complete
    // form below.
    fireEvent.click(within(form).getByRole('button', { name: 'Создать черновик' }));
    await within(form).findByText('Название от 3 символов');
    type(form, 'Название', 'Зимний кубок');
    fireEvent.click(within(form).getByRole('button', { name: 'Создать черновик' }));
    await within(form).findByText('Выберите дату и время');

    fireEvent.click(within(form).getByRole('button', { name: 'Дата и время' }));
    const picker = await screen.findByRole('dialog', { name: 'Дата и время (время зала)' });
    // A week ahead of the venue's today, at 19:00, until changed.
    expect((field(picker, 'Дата') as HTMLInputElement).value).toBe('2027-01-02');
    expect((field(picker, 'Время') as HTMLInputElement).value).toBe('19:00');
    type(picker, 'Дата', '2027-01-20');
    type(picker, 'Время', '18:30');
    fireEvent.click(within(picker).getByRole('button', { name: 'Готово' }));
    // The button repeats the chosen time on the hall's clock, not converted to the viewer's own.
    await within(form).findByRole('button', { name: '20.01 18:30 (время зала)' });

    // Eight places suit the double bracket chosen below, which takes 4, 8 or 16 participants.
    type(form, 'Мест', '8');
    type(form, 'Взнос, ₽', '500');
    fireEvent.click(within(form).getByRole('button', { name: 'Двойное' }));
    within(form).getByText(/Двойное выбывание — на 4, 8 или 16 участников/);
    fireEvent.click(within(form).getByRole('button', { name: 'Создать черновик' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Новый турнир' })).toBeNull());
    // The fee is typed in roubles and sent in kopecks, 500 becoming 50000. The start is typed on
    // the hall's clock and sent in UTC: 18:30 less 7 hours is 11:30. Optional fields left blank go
    // out as null, and the venue and discipline, untouched here, come from the form's own
    // defaults.
    expect(kit.server.callsOf('tournamentAdmin', 'createTournament')[0]!.args).toEqual({
      clubId: 4, venueId: 41, title: 'Зимний кубок', description: null, rulesText: null, discipline: 'russianPyramid',
      entryFeeKopecks: 50000, prizeFundKopecks: null, maxParticipants: 8, startTime: '2027-01-20T11:30:00.000Z', bracketFormat: 'double',
    });
    // The second list call shows that the tab reloaded after the creation.
    await waitFor(() => expect(kit.server.callsOf('tournamentAdmin', 'listTournamentsAdmin')).toHaveLength(2));
  });

  it('editing a draft keeps a fee with kopecks that was not touched and its start on the venue clock', async () => {
    kit.server.answer('tournamentAdmin', 'updateTournament', echoTournament);
    renderWithHosts(<TournamentsTab club={club} role={ClubRole.owner} />);
    const page = await openTournament('Черновик сезона');
    fireEvent.click(await within(page).findByRole('button', { name: 'Редактировать' }));
    const form = await screen.findByRole('dialog', { name: 'Турнир: правка' });
    // The form shows once the club's halls have loaded.
    expect(((await within(form).findByLabelText('Взнос, ₽')) as HTMLInputElement).value).toBe('1500');
    // 09:00 UTC on a +7 venue.
    within(form).getByRole('button', { name: '01.02 16:00 (время зала)' });
    // Only the title is changed, so whatever else is sent must equal what was stored.
    type(form, 'Название', 'Черновик сезона 2027');
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(kit.server.callsOf('tournamentAdmin', 'updateTournament')).toHaveLength(1));
    // The stored fee is 150050 kopecks, yet the field shows 1500. Reading the field back would
    // give 150000 and lose 50 kopecks, so an untouched fee must go out as it was stored. Only the
    // fields named here are compared.
    expect(kit.server.callsOf('tournamentAdmin', 'updateTournament')[0]!.args).toMatchObject({
      tournamentId: 206, title: 'Черновик сезона 2027', entryFeeKopecks: 150050, startTime: '2027-02-01T09:00:00.000Z',
    });
  });

  it('staff start a tournament after confirming, and a refusal keeps the page as it was', async () => {
    renderWithHosts(<TournamentsTab club={club} role={ClubRole.staff} />);
    await screen.findByRole('button', { name: 'Кубок Оби' });
    // Staff may run tournaments but not create them. The name is matched whole, so titles that
    // merely contain this word do not count.
    expect(screen.queryByRole('button', { name: 'Турнир' })).toBeNull();
    const page = await openTournament('Кубок Оби');
    await within(page).findByText('Участники (7)');
    // Keeps only the five known actions, in page order, so that buttons of participants and of the
    // title bar do not disturb the comparison.
    const buttons = within(page)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => ['Опубликовать', 'Записать с кассы', 'Начать', 'Редактировать', 'Отменить турнир'].includes(t ?? ''));
    expect(buttons).toEqual(['Записать с кассы', 'Начать']);
    // Payment only for pending ones; the rejected one has no actions.
    expect(within(within(page).getByRole('listitem', { name: 'Павел Орлов' })).getByRole('button', { name: 'Оплачен' })).toBeTruthy();
    // The query form is needed here, since the getting one would throw on an empty result.
    expect(within(within(page).getByRole('listitem', { name: 'Никита Попов' })).queryAllByRole('button')).toHaveLength(0);

    fireEvent.click(within(page).getByRole('button', { name: 'Начать' }));
    // The first attempt is declined and must send nothing; the count of one call at the end covers
    // this.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Начать турнир? Запись закроется.' })).getByRole('button', { name: 'Нет' }));
    // The refusal comes as a code in the body, which the page has to turn into the sentence
    // awaited below.
    kit.server.answer('tournamentAdmin', 'startTournament', { status: 400, body: 'not_enough_confirmed' });
    fireEvent.click(within(page).getByRole('button', { name: 'Начать' }));
    // The confirming button has the same name as the one on the page, so the search must stay
    // inside the dialog.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Начать турнир? Запись закроется.' })).getByRole('button', { name: 'Начать' }));
    await screen.findByText('Нужно минимум 2 подтверждённых участника');
    expect(kit.server.callsOf('tournamentAdmin', 'startTournament')).toHaveLength(1);
    // The participants were loaded once, on opening. A refused start changes nothing, so it must
    // not load them again.
    expect(kit.server.callsOf('tournamentAdmin', 'listParticipantsAdmin')).toHaveLength(1);
  });

  it('completes a running tournament with the places entered', async () => {
    kit.server.answer('tournamentAdmin', 'completeTournament', echoTournament);
    renderWithHosts(<TournamentsTab club={club} role={ClubRole.staff} />);
    const page = await openTournament('Весенний кубок — 8');
    fireEvent.click(await within(page).findByRole('button', { name: 'Завершить: места' }));
    const dialog = await screen.findByRole('dialog', { name: 'Итоги турнира' });
    // Submitted with no place filled in, to see that at least a winner is demanded.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Завершить турнир' }));
    await within(dialog).findByText('Укажите хотя бы победителя');
    type(dialog, 'Место: Игорь Смирнов', '1');
    // The spaces are deliberate: the place must still be read as the number 2.
    type(dialog, 'Место: Артём Лебедев', ' 2 ');
    // A fraction must block the whole submission, although the other two places are valid.
    type(dialog, 'Место: Павел Орлов', '2.5');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Завершить турнир' }));
    await within(dialog).findByText('Места — целые числа от 1');
    // An emptied field means no place, so this player is left out of the call instead of being
    // refused.
    type(dialog, 'Место: Павел Орлов', '');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Завершить турнир' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Итоги турнира' })).toBeNull());
    // The placements follow the order of the participants, not of the places: player 1000 with
    // place 2 comes before player 1001 with place 1. As this is the first recorded call, it also
    // shows that the two refused submissions sent nothing.
    expect(kit.server.callsOf('tournamentAdmin', 'completeTournament')[0]!.args).toEqual({
      clubId: 4,
      tournamentId: 203,
      placements: [
        { __className__: 'PlacementInput', participantId: 1000, place: 2 },
        { __className__: 'PlacementInput', participantId: 1001, place: 1 },
      ],
    });
  });

  it('takes a walk-in as typed with the paid switch, and shows a refusal in the form', async () => {
    kit.server.answer('tournamentAdmin', 'addParticipantManual', { status: 400, body: 'already_registered' });
    renderWithHosts(<TournamentsTab club={club} role={ClubRole.staff} />);
    const page = await openTournament('Кубок Оби');
    fireEvent.click(await within(page).findByRole('button', { name: 'Записать с кассы' }));
    const dialog = await screen.findByRole('dialog', { name: 'Записать участника' });
    // One letter between spaces is refused, so the spaces do not help it to pass; the two letters
    // typed next are accepted.
    type(dialog, 'Имя', ' Я ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Записать' }));
    await within(dialog).findByText('Укажите имя');
    type(dialog, 'Имя', 'Ян');
    type(dialog, 'Телефон', '913 555 12');
    // The switch starts on. This one click turns it off, which is why confirmed is expected to be
    // false.
    fireEvent.click(within(dialog).getByLabelText('Взнос оплачен'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Записать' }));
    await within(dialog).findByText('Этот телефон уже записан на турнир');
    // The phone goes out as typed, with its spaces and its short length; the form does not rewrite
    // it. The refusal is shown inside the dialog, which stays open.
    expect(kit.server.callsOf('tournamentAdmin', 'addParticipantManual')[0]!.args).toEqual({
      clubId: 4, tournamentId: 201, guestName: 'Ян', guestPhone: '913 555 12', confirmed: false,
    });
  });
});

