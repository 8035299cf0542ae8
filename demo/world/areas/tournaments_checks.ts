// What the tournaments' writes promise, read back on the players' and the club's screens.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';

/**
 * Field names are not checked at compile time, so a misspelt one simply reads as undefined. An
 * absence check such as the one on myParticipantId means something only because the same field is
 * later expected to equal the new entry's id.
 */
type J = Record<string, any>;

/**
 * The consistency test starts a new demo server for each check, so a check may rely on the
 * starting data but not on what another check wrote. The writes list names the methods a check
 * answers for; calls that only prepare the ground, such as createTournament in the last check, are
 * listed by another one.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: 'a sign-up is one record: the names, the count, my registration and my tournaments agree',
    writes: ['tournament/register', 'tournament/cancelMyRegistration', 'tournament/joinWaitlist', 'tournament/leaveWaitlist'],
    // Each write is compared with a page read just before it, so the check holds for whatever
    // number of participants the starting data has. No account is named in most calls, which sends
    // them as the player.
    async run(call) {
      const before = await call<J>('tournament/getTournament', { tournamentId: 201 });
      // The player is not signed up yet: neither by name nor as "my" registration.
      expect(before.myParticipantId).toBeUndefined();
      expect(before.participants.map((p: J) => p.displayName)).not.toContain('Артём Лебедев');
      // Counts the confirmed rows of one tournament page. The stored count on the card and the one
      // in the feed are both held against it, so the three cannot drift apart.
      const confirmed = (page: J) => page.participants.filter((p: J) => p.status === 'confirmed').length;
      expect(before.card.confirmedCount).toBe(confirmed(before));
      const myBefore = await call<J[]>('tournament/listMyTournaments');
      expect(myBefore.filter((v) => v.participant.tournamentId === 201)).toEqual([]);

      // The call carries the player's token as well as a guest name and phone. That is why the new
      // entry must come back both as myParticipantId and in the player's own list.
      const entry = await call<J>('tournament/register', { tournamentId: 201, guestName: 'Артём Лебедев', guestPhone: '+79001234567' });
      const after = await call<J>('tournament/getTournament', { tournamentId: 201 });
      expect(after.myParticipantId).toBe(entry.id);
      expect(after.participants).toHaveLength(before.participants.length + 1);
      // Signed up, not paid yet: listed, but holding no place.
      expect(after.card.confirmedCount).toBe(before.card.confirmedCount);
      const feed = await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null });
      expect(feed.find((c) => c.tournamentId === 201)!.confirmedCount).toBe(confirmed(after));
      // Comparing the whole list of ids, not just looking for one, also catches a sign-up that was
      // recorded twice.
      const mine = (await call<J[]>('tournament/listMyTournaments')).filter((v) => v.participant.tournamentId === 201);
      expect(mine.map((v) => v.participant.id)).toEqual([entry.id]);
      // The same phone cannot sign up twice, also as a guest.
      await expect(call('tournament/register', { tournamentId: 201, guestName: 'Гость', guestPhone: '8 900 123-45-67' }, 'none')).rejects.toThrow('already_registered');

      // With guestPhone null, only the caller's token tells whose registration is meant.
      await call('tournament/cancelMyRegistration', { tournamentId: 201, guestPhone: null });
      const cancelled = await call<J>('tournament/getTournament', { tournamentId: 201 });
      expect(cancelled.myParticipantId).toBeUndefined();
      // The cancelled row has to leave the page's list altogether; keeping it there under another
      // status would fail this length.
      expect(cancelled.participants).toHaveLength(before.participants.length);
      expect((await call<J[]>('tournament/listMyTournaments')).filter((v) => v.participant.tournamentId === 201)).toEqual([]);

      const full = await call<J>('tournament/getTournament', { tournamentId: 202 });
      // Tournament 202 takes no more sign-ups, so the refusal comes first and the waiting list is
      // the way in.
      await expect(call('tournament/register', { tournamentId: 202, guestName: 'Артём Лебедев', guestPhone: '+79001234567' })).rejects.toThrow('registration_closed');
      // A newcomer goes to the end: with two people already waiting, the position is 3 and the
      // count read next is 3 as well. Leaving brings it back to 2.
      expect((await call<J>('tournament/joinWaitlist', { tournamentId: 202, guestName: 'Артём Лебедев', guestPhone: '+79001234567' })).position).toBe(full.waitlistCount + 1);
      expect((await call<J>('tournament/getTournament', { tournamentId: 202 })).waitlistCount).toBe(full.waitlistCount + 1);
      // Club 4's desk is read as its owner, while the checks on club 1 use the default player
      // account for the desk too.
      expect(await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 }, 'owner')).toHaveLength(full.waitlistCount + 1);
      await call('tournament/leaveWaitlist', { tournamentId: 202, guestPhone: null });
      expect((await call<J>('tournament/getTournament', { tournamentId: 202 })).waitlistCount).toBe(full.waitlistCount);
    },
  },
  {
    name: 'a tournament is created as a draft, edited, published, filled at the desk, started and played to the end',
    writes: [
      'tournamentAdmin/createTournament',
      'tournamentAdmin/updateTournament',
      'tournamentAdmin/publishTournament',
      'tournamentAdmin/addParticipantManual',
      'tournamentAdmin/confirmPayment',
      'tournamentAdmin/rejectParticipant',
      'tournamentAdmin/startTournament',
      'tournament/reportMatchWinner',
      'tournament/submitMatchScore',
      'tournament/confirmMatchScore',
      'tournamentAdmin/completeTournament',
    ],
    async run(call) {
      const made = await call<J>('tournamentAdmin/createTournament', {
        clubId: 1, venueId: 11, title: 'Зимний кубок', description: null, rulesText: null, discipline: 'russianPyramid',
        entryFeeKopecks: 50000, prizeFundKopecks: null, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z', bracketFormat: 'single',
      });
      expect(made).toMatchObject({ status: 'draft', clubId: 1, title: 'Зимний кубок' });
      // Reads the club's list afresh on each use, so every expectation sees the state after the
      // latest write. A tournament missing from the list gives undefined, and the expectation on
      // it then fails.
      const listed = async () => (await call<J[]>('tournamentAdmin/listTournamentsAdmin', { clubId: 1 })).find((t) => t.id === made.id)!;
      expect((await listed()).status).toBe('draft');
      // A draft is the club's own: the players' lists do not show it.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).some((c) => c.tournamentId === made.id)).toBe(false);

      // Only the title, the description and the prize fund differ from what was created; the prize
      // goes from null to 500000 kopecks, which is 5000 roubles.
      await call('tournamentAdmin/updateTournament', { clubId: 1, tournamentId: made.id, title: 'Зимний кубок Арбата', description: 'Для своих', rulesText: null, entryFeeKopecks: 50000, prizeFundKopecks: 500000, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z' });
      expect(await listed()).toMatchObject({ title: 'Зимний кубок Арбата', prizeFundKopecks: 500000 });
      await call('tournamentAdmin/publishTournament', { clubId: 1, tournamentId: made.id });
      expect((await listed()).status).toBe('registration');
      expect((await call<J[]>('tournament/listClubTournaments', { clubSlug: 'piramida-arbat' })).map((c) => c.title)).toContain('Зимний кубок Арбата');

      const desk = [];
      // The index gives each guest a different phone, since one phone cannot sign up twice, and
      // leaves the third guest unconfirmed so that there is someone to reject.
      for (const [i, name] of ['Ольга', 'Пётр', 'Семён'].entries()) {
        desk.push(await call<J>('tournamentAdmin/addParticipantManual', { clubId: 1, tournamentId: made.id, guestName: name, guestPhone: `+7900555000${i}`, confirmed: i < 2 }));
      }
      const me = await call<J>('tournament/register', { tournamentId: made.id, guestName: 'Артём Лебедев', guestPhone: '+79001234567' });
      await call('tournamentAdmin/confirmPayment', { clubId: 1, participantId: me.id });
      await call('tournamentAdmin/rejectParticipant', { clubId: 1, participantId: desk[2].id });
      const people = await call<J[]>('tournamentAdmin/listParticipantsAdmin', { clubId: 1, tournamentId: made.id });
      // A rejected participant stays in the desk's list with his status, and the rows come in the
      // order they were added.
      expect(people.map((p) => [p.guestName, p.status])).toEqual([['Ольга', 'confirmed'], ['Пётр', 'confirmed'], ['Семён', 'rejected'], ['Артём Лебедев', 'confirmed']]);
      // Two confirmed at the desk plus the player whose payment was confirmed make 3; the rejected
      // guest is not counted.
      expect((await listed()).confirmedCount).toBe(3);

      await call('tournamentAdmin/startTournament', { clubId: 1, tournamentId: made.id });
      expect((await listed()).status).toBe('active');
      const bracket = await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id });
      // Three players: two semi-finals, one of them a bye, and the final.
      expect(bracket.map((m) => m.round)).toEqual([1, 1, 2]);
      // The bye is not pending, so this finds the one first-round match that still has to be
      // played.
      const open = bracket.find((m) => m.round === 1 && m.status === 'pending')!;
      // The first desk guest has the bye, which leaves the second guest against the player. The
      // player sits in the second slot, so naming that slot the winner takes him to the final.
      await call('tournament/reportMatchWinner', { tournamentId: made.id, matchId: open.id, winnerParticipantId: open.player2ParticipantId });
      const final = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.round === 2)!;
      // Both pairs are sorted because either finalist may stand in either slot.
      expect([final.player1ParticipantId, final.player2ParticipantId].sort()).toEqual([desk[0].id, open.player2ParticipantId].sort());
      // Falls back to 2 for anyone not in slot 1, so the next line has to prove that the player is
      // in the final at all.
      const mySide = final.player1ParticipantId === me.id ? 1 : 2;
      expect(final.player1ParticipantId === me.id || final.player2ParticipantId === me.id).toBe(true);
      // The player reports 3:1 for himself; the staff may not confirm in his opponent's place, the organiser picks.
      const [p1, p2] = mySide === 1 ? [3, 1] : [1, 3];
      // Scores are sent by slot, not as mine and theirs: from slot 2 the player's 3:1 win goes out
      // as 1 and 3.
      await call('tournament/submitMatchScore', { tournamentId: made.id, matchId: final.id, player1Score: p1, player2Score: p2 });
      const reported = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.id === final.id)!;
      expect(reported).toMatchObject({ status: 'awaitingConfirmation', player1Score: p1, player2Score: p2 });
      // Sent by the same account that reported the score. The answer must be a literal null, as an
      // empty body would reach the check as undefined.
      await expect(call('tournament/confirmMatchScore', { tournamentId: made.id, matchId: final.id })).resolves.toBeNull();
      const done = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.id === final.id)!;
      expect(done).toMatchObject({ status: 'completed', winnerParticipantId: me.id });

      await call('tournamentAdmin/completeTournament', { clubId: 1, tournamentId: made.id, placements: [{ __className__: 'PlacementInput', participantId: me.id, place: 1 }] });
      const page = await call<J>('tournament/getTournament', { tournamentId: made.id });
      expect(page.card.status).toBe('completed');
      expect(page.participants.find((p: J) => p.participantId === me.id).finalPlacement).toBe(1);
      const mine = (await call<J[]>('tournament/listMyTournaments')).find((v) => v.participant.tournamentId === made.id)!;
      expect(mine).toMatchObject({ tournamentStatus: 'completed', participant: { finalPlacement: 1 } });
    },
  },
  {
    name: 'a refused sign-up frees its place for the waiting list; a cancelled tournament leaves the coming ones',
    writes: ['tournamentAdmin/cancelTournament'],
    async run(call) {
      // A place freed in a full tournament goes to the first of its waiting list.
      const [first] = await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 }, 'owner');
      // Takes whoever is first in the desk's list; the check needs that person to hold a place, or
      // rejecting them would free none.
      const [held] = await call<J[]>('tournamentAdmin/listParticipantsAdmin', { clubId: 4, tournamentId: 202 }, 'owner');
      await call('tournamentAdmin/rejectParticipant', { clubId: 4, participantId: held!.id }, 'owner');
      const names = (await call<J>('tournament/getTournament', { tournamentId: 202 })).participants.map((p: J) => p.displayName);
      expect(names).toContain(first!.guestName);
      expect(names).not.toContain(held!.guestName);
      // The starting list has two people waiting: one moves up into the freed place and one
      // remains.
      expect(await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 }, 'owner')).toHaveLength(1);

      await call('tournamentAdmin/cancelTournament', { clubId: 4, tournamentId: 201, reason: 'cancelled_by_club' }, 'owner');
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).some((c) => c.tournamentId === 201)).toBe(false);
      // Passing past as true asks for the earlier tournaments, where a cancelled one is still
      // shown with its status.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: true })).find((c) => c.tournamentId === 201)?.status).toBe('cancelled');
    },
  },
  {
    name: 'a tournament its club starts from the players\' screen is under way, with its bracket',
    writes: ['tournament/startTournament'],
    async run(call) {
      const made = await call<J>('tournamentAdmin/createTournament', {
        clubId: 1, venueId: 11, title: 'Кубок выходного дня', description: null, rulesText: null, discipline: 'russianPyramid',
        entryFeeKopecks: 0, prizeFundKopecks: null, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z', bracketFormat: 'single',
      });
      await call('tournamentAdmin/publishTournament', { clubId: 1, tournamentId: made.id });
      for (const [i, name] of ['Ольга', 'Пётр'].entries()) {
        await call('tournamentAdmin/addParticipantManual', { clubId: 1, tournamentId: made.id, guestName: name, guestPhone: `+7900555010${i}`, confirmed: true });
      }
      // Unlike the desk's method of the same name, this one gets no clubId, only the tournament.
      await call('tournament/startTournament', { tournamentId: made.id });
      expect((await call<J>('tournament/getTournament', { tournamentId: made.id })).card.status).toBe('active');
      // Two players need a single match, so the first round is also the final.
      expect((await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).map((m) => m.round)).toEqual([1]);
      // Under way: no longer among the coming ones, but among the earlier.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).some((c) => c.tournamentId === made.id)).toBe(false);
      // The start time is still two weeks ahead of the day the consistency test sets, so it is the
      // status, not the date, that moves the tournament here.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: true })).find((c) => c.tournamentId === made.id)?.status).toBe('active');
    },
  },
];
