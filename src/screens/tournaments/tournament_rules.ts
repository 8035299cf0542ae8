// Pure rules of the tournament screens: fact and money texts, which controls a status
// offers, the bracket's blocks and round names, score entry, list grouping, and the
// checks of the cabinet's forms. No state, no server calls.

import {
  PlacementInput,
  type MyTournamentView,
  type Tournament,
  type TournamentCardView,
  type TournamentMatch,
  type TournamentParticipant,
  type TournamentStatus,
  type Venue,
} from '../../protocol';
import type { Instant } from '../../protocol';
import { formatKopecks, countOf, type WordForms } from '../../core/format';
import { VenueTime } from '../../core/venue_time';
import { participantStatusLabel, placeMedal, tournamentStatusLabel } from './tournament_common';

const WIN_FORMS: WordForms = ['победа', 'победы', 'побед'];
const LOSS_FORMS: WordForms = ['поражение', 'поражения', 'поражений'];

export const MOSCOW = 'Europe/Moscow';
const DAY_MS = 86_400_000;

type StatusName = TournamentStatus['name'];
const is = (status: TournamentStatus, ...names: StatusName[]) => names.includes(status.name);

/** Takes registrations: the page's sign-up controls and the desk's walk-ins. */
export const takesRegistrations = (status: TournamentStatus) => is(status, 'registration', 'full');

// ---------------------------------------------------------------- money and facts

/** The page's "Взнос" fact. */
export function feeFact(kopecks: number): string {
  return kopecks === 0 ? 'бесплатно' : `${formatKopecks(kopecks)} (оплата в клубе)`;
}

/** The price chip of the lists. */
export function feeBadge(kopecks: number): string {
  return kopecks === 0 ? 'Бесплатно' : `Взнос ${formatKopecks(kopecks)}`;
}

/** Money in the cabinet's and the player's lines. */
export function feeShort(kopecks: number): string {
  return kopecks === 0 ? 'бесплатно' : formatKopecks(kopecks);
}

export function participantsFact(confirmed: number, max: number, waitlist: number): string {
  return `${confirmed} из ${max}${waitlist >= 1 ? ` · в ожидании ${waitlist}` : ''}`;
}

export function isUpcoming(startTime: Instant, nowMs: number): boolean {
  return startTime.epochMs > nowMs;
}

// ---------------------------------------------------------------- tournament page

export interface PageActions {
  signUp: boolean;
  waitlist: boolean;
  cancel: boolean;
  start: boolean;
  bracket: boolean;
}

export function pageActions(status: TournamentStatus, upcoming: boolean, canManage: boolean): PageActions {
  return {
    signUp: upcoming && is(status, 'registration'),
    waitlist: upcoming && is(status, 'full'),
    cancel: upcoming && takesRegistrations(status),
    start: canManage && takesRegistrations(status),
    bracket: is(status, 'active', 'completed'),
  };
}

export function startFailureText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  if (text.includes('need_at_least_2')) return 'Нужно минимум 2 подтверждённых участника';
  if (text.includes('already_started')) return 'Сетка уже создана';
  return 'Не удалось запустить';
}

// ---------------------------------------------------------------- bracket

export interface BracketRound {
  round: number;
  header: string;
  matches: TournamentMatch[];
}

export interface BracketBlock {
  title: string | null;
  rounds: BracketRound[];
}

/** The header of a round column. */
export function roundHeader(round: number, lastRound: number, named: boolean): string {
  if (named && round === lastRound) return 'Финал';
  if (named && round === lastRound - 1) return '1/2 финала';
  return `Раунд ${round}`;
}

function block(title: string | null, matches: readonly TournamentMatch[], named: boolean): BracketBlock {
  const byRound = new Map<number, TournamentMatch[]>();
  for (const m of matches) {
    const list = byRound.get(m.round);
    if (list) list.push(m);
    else byRound.set(m.round, [m]);
  }
  const rounds = [...byRound.keys()].sort((a, b) => a - b);
  const last = rounds.length === 0 ? 0 : rounds[rounds.length - 1]!;
  return {
    title,
    rounds: rounds.map((round) => ({
      round,
      header: roundHeader(round, last, named),
      matches: byRound.get(round)!.slice().sort((a, b) => a.matchIndex - b.matchIndex),
    })),
  };
}

/** The blocks of a bracket: winners (titled only in a double bracket), losers, grand final. */
export function bracketBlocks(matches: readonly TournamentMatch[]): BracketBlock[] {
  const of = (name: string) => matches.filter((m) => m.bracketType.name === name);
  const winners = of('winners');
  const losers = of('losers');
  const grand = of('grandFinal');
  const double = losers.length > 0;
  const blocks = [block(double ? 'Верхняя сетка' : null, winners, !double)];
  if (double) blocks.push(block('Нижняя сетка', losers, false));
  if (grand.length > 0) blocks.push(block('Гранд-финал', grand, false));
  return blocks;
}

export type Side = 1 | 2;

export function viewerSide(match: TournamentMatch, myParticipantId: number | null | undefined): Side | null {
  if (myParticipantId == null) return null;
  if (match.player1ParticipantId === myParticipantId) return 1;
  if (match.player2ParticipantId === myParticipantId) return 2;
  return null;
}

const bothPlayers = (m: TournamentMatch) => m.player1ParticipantId != null && m.player2ParticipantId != null;

export function isFinished(match: TournamentMatch): boolean {
  return match.status.name === 'completed' || match.status.name === 'walkover';
}

/** Staff may pick the winner of a match whose players are known and that has not ended. */
export function canPickWinner(match: TournamentMatch, canManage: boolean): boolean {
  return canManage && bothPlayers(match) && !isFinished(match);
}

export function showsScores(match: TournamentMatch): boolean {
  return match.status.name === 'awaitingConfirmation' || match.status.name === 'completed';
}

export type PlayerControls = 'none' | 'waiting' | 'confirm' | 'enter';

export function playerControls(match: TournamentMatch, side: Side | null): PlayerControls {
  if (side === null || isFinished(match) || !bothPlayers(match)) return 'none';
  if (match.status.name === 'awaitingConfirmation') {
    const mine = side === 1 ? match.player1Confirmed : match.player2Confirmed;
    return mine ? 'waiting' : 'confirm';
  }
  return 'enter';
}

/** Player 1's score first, whatever the viewer's side. */
export function confirmLabel(match: TournamentMatch): string {
  return `Подтвердить ${match.player1Score}:${match.player2Score}`;
}

export function playerName(names: ReadonlyMap<number, string>, id: number | null | undefined): string {
  if (id == null) return '—';
  return names.get(id) ?? `Участник ${id}`;
}

/** The viewer's and the opponent's wins as the wire's player 1 and player 2 scores. */
export function wireScores(side: Side, myWins: number, opponentWins: number): [player1: number, player2: number] {
  return side === 1 ? [myWins, opponentWins] : [opponentWins, myWins];
}

/** A stepper's value after a tap, kept within 0 and the wins a match needs. */
export function stepScore(value: number, delta: 1 | -1, requiredWins: number): number {
  return Math.min(requiredWins, Math.max(0, value + delta));
}

export function scoreFailureText(error: unknown, requiredWins: number): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.includes('wrong_top_score') ? `Победный счёт должен равняться ${requiredWins}` : 'Не удалось отправить счёт';
}

// ---------------------------------------------------------------- lists

/** A club's list: not completed ones earliest first, completed ones latest first. */
export function clubListSections(cards: readonly TournamentCardView[]): { upcoming: TournamentCardView[]; past: TournamentCardView[] } {
  const upcoming = cards.filter((c) => c.status.name !== 'completed').sort((a, b) => a.startTime.epochMs - b.startTime.epochMs);
  const past = cards.filter((c) => c.status.name === 'completed').sort((a, b) => b.startTime.epochMs - a.startTime.epochMs);
  return { upcoming, past };
}

export function myTournamentCancellable(view: MyTournamentView, nowMs: number): boolean {
  const p = view.participant.status.name;
  return (p === 'pending' || p === 'confirmed') && takesRegistrations(view.tournamentStatus) && isUpcoming(view.startTime, nowMs);
}

/**
 * The three subtitle lines of one of the player's registrations. A final place is the
 * row's badge, so the lines keep the states rather than showing the medal twice.
 */
export function myTournamentLines(view: MyTournamentView): [string, string, string] {
  return [
    `${view.clubName} · ${view.venueName}`,
    `${VenueTime.formatDateTime(view.startTime, view.venueTimezone)} · ${feeShort(view.entryFeeKopecks)}`,
    `${participantStatusLabel(view.participant.status)} · турнир: ${tournamentStatusLabel(view.tournamentStatus)}`,
  ];
}

export const LEADERBOARD_LIMIT = 50;

export function leaderboardSubtitle(wins: number, losses: number, tournamentsWon: number): string {
  return `${countOf(wins, WIN_FORMS)} · ${countOf(losses, LOSS_FORMS)}${tournamentsWon >= 1 ? ` · 🏆 ${tournamentsWon}` : ''}`;
}

export function rankBadge(position: number): string {
  return position >= 1 && position <= 3 ? placeMedal(position) : String(position);
}

// ---------------------------------------------------------------- guests' forms

export function guestNameError(name: string): string | null {
  return name.trim().length < 2 ? 'Укажите имя' : null;
}

export function guestPhoneOk(phone: string): boolean {
  return phone.trim().length >= 10;
}

/** Name then phone, as the sign-up and walk-in forms check them. */
export function guestError(name: string, phone: string): string | null {
  return guestNameError(name) ?? (guestPhoneOk(phone) ? null : 'Укажите телефон');
}

// ---------------------------------------------------------------- cabinet

/** The management page's zone: its venue's, or Moscow when the venue is not listed. */
export function venueZone(venues: readonly Venue[] | undefined, venueId: number | null | undefined): string {
  return venues?.find((v) => v.id === venueId)?.timezone ?? MOSCOW;
}

/** The cabinet list's subtitle. */
export function cabinetSubtitle(t: Pick<Tournament, 'discipline' | 'confirmedCount' | 'maxParticipants' | 'entryFeeKopecks'>, discipline: string): string {
  return `${discipline} · ${t.confirmedCount}/${t.maxParticipants} · ${feeShort(t.entryFeeKopecks)}`;
}

export type ManageAction = 'publish' | 'walkIn' | 'start' | 'complete' | 'edit' | 'cancel';

export function manageActions(status: TournamentStatus, isManager: boolean): ManageAction[] {
  const shown: [ManageAction, boolean][] = [
    ['publish', isManager && is(status, 'draft')],
    ['walkIn', takesRegistrations(status)],
    ['start', takesRegistrations(status)],
    ['complete', is(status, 'active')],
    ['edit', isManager && is(status, 'draft', 'registration', 'full')],
    ['cancel', isManager && !is(status, 'completed', 'cancelled')],
  ];
  return shown.filter(([, on]) => on).map(([a]) => a);
}

export function participantSubtitle(p: TournamentParticipant): string {
  return [
    p.guestPhone,
    participantStatusLabel(p.status),
    p.isStaffManual ? 'с кассы' : null,
    p.fromWaitlist ? 'из ожидания' : null,
    p.finalPlacement != null ? placeMedal(p.finalPlacement) : null,
  ]
    .filter((x): x is string => x !== null)
    .join(' · ');
}

export function participantActive(p: TournamentParticipant): boolean {
  return p.status.name === 'pending' || p.status.name === 'confirmed';
}

/** "Место" fields: blank ones skipped; any other must be a whole number from 1. */
export function parsePlacements(
  fields: readonly { participantId: number; text: string }[],
): { error: string } | { placements: PlacementInput[] } {
  const placements: PlacementInput[] = [];
  for (const { participantId, text } of fields) {
    const t = text.trim();
    if (t === '') continue;
    const place = wholeNumber(t);
    if (place === null || place < 1) return { error: 'Места — целые числа от 1' };
    placements.push(PlacementInput.create({ participantId, place }));
  }
  if (placements.length === 0) return { error: 'Укажите хотя бы победителя' };
  return { placements };
}

/** A whole number written in decimal (a sign allowed), else null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

// ---------------------------------------------------------------- edit form

export interface EditForm {
  title: string;
  description: string;
  rules: string;
  places: string;
  fee: string;
  prize: string;
  venueId: number | null;
  /** Venue wall clock (UTC fields), or null while none is picked. */
  start: Date | null;
}

/** Whole roubles of a stored amount, the kopecks dropped. */
export const roublesText = (kopecks: number) => String(Math.trunc(kopecks / 100));

export function initialForm(t: Tournament | undefined): EditForm {
  if (!t) return { title: '', description: '', rules: '', places: '16', fee: '0', prize: '', venueId: null, start: null };
  return {
    title: t.title,
    description: t.description ?? '',
    rules: t.rulesText ?? '',
    places: String(t.maxParticipants),
    fee: roublesText(t.entryFeeKopecks),
    prize: t.prizeFundKopecks != null ? roublesText(t.prizeFundKopecks) : '',
    venueId: t.venueId,
    start: null,
  };
}

export interface EditValues {
  title: string;
  description: string | null;
  rulesText: string | null;
  entryFeeKopecks: number;
  prizeFundKopecks: number | null;
  maxParticipants: number;
  venueId: number;
  startTime: Instant;
}

/**
 * The checks of the form in their order, then the values to send. An amount whose field
 * still shows the stored whole roubles keeps the stored kopecks: saving other changes
 * must not round a fee of 150,50 ₽ down to 150 ₽.
 */
export function checkForm(form: EditForm, zone: string, stored?: Tournament): { error: string } | { values: EditValues } {
  if (form.title.trim().length < 3) return { error: 'Название от 3 символов' };
  if (form.venueId === null) return { error: 'Выберите зал' };
  if (form.start === null) return { error: 'Выберите дату и время' };
  const places = wholeNumber(form.places);
  if (places === null || places < 2) return { error: 'Мест — от 2' };
  const fee = wholeNumber(form.fee);
  if (fee === null || fee < 0) return { error: 'Проверьте взнос' };
  const prizeBlank = form.prize.trim() === '';
  const prize = prizeBlank ? null : wholeNumber(form.prize);
  if (!prizeBlank && prize === null) return { error: 'Проверьте призовой фонд' };
  const keep = (text: string, kopecks: number | null | undefined) =>
    kopecks != null && text.trim() === roublesText(kopecks) ? kopecks : null;
  const optional = (text: string) => (text.trim() === '' ? null : text);
  return {
    values: {
      title: form.title,
      description: optional(form.description),
      rulesText: optional(form.rules),
      entryFeeKopecks: keep(form.fee, stored?.entryFeeKopecks) ?? fee * 100,
      prizeFundKopecks: prize === null ? null : (keep(form.prize, stored?.prizeFundKopecks) ?? prize * 100),
      maxParticipants: places,
      venueId: form.venueId,
      startTime: VenueTime.toUtcInstant(form.start, zone),
    },
  };
}

/** The venues a form offers: the active ones, or all when none is active. */
export function shownVenues(venues: readonly Venue[]): Venue[] {
  const active = venues.filter((v) => v.isActive);
  return active.length > 0 ? active : [...venues];
}

/** The start button's label: DD.MM HH:mm on the venue's clock. */
export function startLabel(start: Date | null): string {
  if (!start) return 'Дата и время';
  const t = VenueTime.two;
  return `${t(start.getUTCDate())}.${t(start.getUTCMonth() + 1)} ${t(start.getUTCHours())}:${t(start.getUTCMinutes())} (время зала)`;
}

const isoDay = (d: Date) => `${d.getUTCFullYear()}-${VenueTime.two(d.getUTCMonth() + 1)}-${VenueTime.two(d.getUTCDate())}`;

/** The date picker's bounds and first values, on the venue's clock of nowMs. */
export function startPickerDefaults(start: Date | null, nowMs: number, zone: string): { min: string; max: string; date: string; time: string } {
  const venueNow = VenueTime.toVenue(new Date(nowMs), zone);
  const first = VenueTime.startOfDay(venueNow);
  const last = new Date(venueNow.getTime() + 365 * DAY_MS);
  let initial = start ?? new Date(venueNow.getTime() + 7 * DAY_MS);
  if (initial.getTime() < first.getTime()) initial = first;
  const time = start ? `${VenueTime.two(start.getUTCHours())}:${VenueTime.two(start.getUTCMinutes())}` : '19:00';
  return { min: isoDay(first), max: isoDay(last), date: isoDay(initial), time };
}

/** "2027-01-05" and "19:30" as a venue wall-clock value, or null when either is not a valid entry. */
export function startFromFields(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  const [y, mo, day, h, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [number, number, number, number, number];
  if (h > 23 || mi > 59) return null;
  const v = VenueTime.venueLocal(y, mo, day, h, mi);
  return v.getUTCMonth() === mo - 1 && v.getUTCDate() === day ? v : null;
}
