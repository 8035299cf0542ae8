// Labels, colours, failure texts and medals shared by the players' tournament screens and
// the cabinet's tournaments section.

import type { ParticipantStatus, TournamentStatus } from '../../protocol';
import { refusalText, type RefusalTable } from '../../core/data';
import { labelOf } from '../../core/discipline_labels';
import { PColors } from '../../core/theme';

/**
 * Keys are the status names that tournamentStatusColor also switches on. The type is a plain
 * string record, so the compiler does not report a status left without a label; add new ones by
 * hand.
 */
export const tournamentStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  draft: 'черновик',
  registration: 'идёт запись',
  full: 'мест нет',
  active: 'идёт турнир',
  completed: 'завершён',
  cancelled: 'отменён',
});

/**
 * Kept apart from the tournament labels because the same key reads differently: cancelled here
 * means the player withdrew, there that the tournament was called off.
 */
export const participantStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  pending: 'ждёт оплаты взноса',
  confirmed: 'участвует',
  rejected: 'отклонён',
  cancelled: 'отменил запись',
});

export { disciplineLabel, disciplineLabels } from '../../core/discipline_labels';
/**
 * The missing status is left to labelOf, so callers may pass an optional field as it is.
 */
export const tournamentStatusLabel = (s: TournamentStatus | null | undefined) => labelOf(tournamentStatusLabels, s);
export const participantStatusLabel = (s: ParticipantStatus | null | undefined) => labelOf(participantStatusLabels, s);

const GREEN = '#0E9F6E';
/**
 * Amber comes in two shades, one for each palette, while the green above serves both.
 */
const AMBER_DARK = '#F5A524';
const AMBER_LIGHT = '#B45309';

/** The accent of a status, read from the palette in force at the call. */
export function tournamentStatusColor(status: TournamentStatus): string {
  switch (status.name) {
    case 'registration':
      return GREEN;
    // Full and active share one accent, so only their labels tell them apart.
    case 'full':
    case 'active':
      return PColors.isDark ? AMBER_DARK : AMBER_LIGHT;
    case 'completed':
      return PColors.textSecondary;
    // Draft, cancelled and any name not listed above end here.
    default:
      return PColors.textTertiary;
  }
}

/** Server codes of tournament calls, in the order they are tested. */
export const TOURNAMENT_REFUSALS: RefusalTable = [
  ['registration_closed', 'Запись на турнир закрыта'],
  ['already_registered', 'Этот телефон уже записан на турнир'],
  ['too_many_registrations', 'У вас уже слишком много активных записей в этом клубе'],
  ['waitlist_closed', 'Лист ожидания сейчас недоступен'],
  ['waitlist_full', 'Лист ожидания переполнен'],
  ['invalid_phone', 'Проверьте номер телефона'],
  ['name_too_short', 'Проверьте имя'],
  ['name_too_long', 'Проверьте имя'],
  ['participant_not_found', 'Запись не найдена — проверьте телефон'],
  ['registration_not_cancellable', 'Эту запись уже нельзя отменить'],
  ['waitlist_entry_not_found', 'Запись в листе ожидания не найдена'],
  ['tournament_not_found', 'Турнир не найден'],
  ['not_enough_confirmed', 'Нужно минимум 2 подтверждённых участника'],
  ['capacity_below_confirmed', 'Мест меньше, чем уже подтверждено участников'],
  ['placement', 'Проверьте расстановку мест'],
  ['start_in_past', 'Дата турнира уже прошла'],
  ['invalid_status_transition', 'Действие недоступно в текущем статусе'],
];

/**
 * Also given to the edit dialog's save together with the table, so both routes word a failure
 * alike.
 */
export const TOURNAMENT_FALLBACK = 'Не удалось выполнить действие';

/**
 * Takes unknown, so a catch block can hand over what it caught without narrowing it first.
 */
export function tournamentErrorText(error: unknown): string {
  return refusalText(error, TOURNAMENT_REFUSALS, TOURNAMENT_FALLBACK);
}

/**
 * The first three places give a medal with no number; the rest give text, so 4 becomes "4 место".
 * The range is not checked, and 0 would read "0 место".
 */
export function placeMedal(place: number): string {
  if (place === 1) return '🥇';
  if (place === 2) return '🥈';
  if (place === 3) return '🥉';
  return `${place} место`;
}
