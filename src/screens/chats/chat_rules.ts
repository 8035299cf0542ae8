// Pure rules of the chats and partner rooms: refusal texts, poll periods, typing notices,
// room versions and labels, invitation codes.

import { PartnerRoomStatus, type PartnerRoom } from '../../protocol';
import { refusalText, type RefusalTable } from '../../core/data';
import { Accent } from '../../core/theme';

export const CLUB_CHAT_REFUSALS: RefusalTable = [
  ['not_authenticated', 'Нужен вход в аккаунт'],
  ['profile_not_found', 'Нужен вход в аккаунт'],
  ['club_not_claimed', 'Клуб ещё не подключился к платформе — позвоните напрямую'],
  ['club_not_found', 'Клуб не найден'],
  ['thread_not_found', 'Диалог не найден'],
  ['message_empty', 'Пустое сообщение'],
  ['message_too_long', 'Сообщение слишком длинное'],
  ['too_many_messages', 'Слишком много сообщений за день — клуб уже видит ваши вопросы'],
];

/** A club-chat failure in Russian; translation only, no sign-out. */
export function chatErrorText(error: unknown): string {
  return refusalText(error, CLUB_CHAT_REFUSALS, 'Не удалось отправить');
}

/** The club thread polls every 8 s behind a live stream, every 4 s without one. */
export function threadPollMs(hasStream: boolean): number {
  return hasStream ? 8000 : 4000;
}

export const DIRECT_POLL_MS = 8000;
export const TYPING_SHOWN_MS = 3000;
export const TYPING_NOTICE_GAP_MS = 2000;

/** A typing notice goes out when none was sent yet or more than 2,000 ms have passed (exactly 2,000 is too soon). */
export function typingNoticeDue(lastSentAt: number | undefined, now: number): boolean {
  return lastSentAt === undefined || now - lastSentAt > TYPING_NOTICE_GAP_MS;
}

/** The direct chat's title: display name, else user name, else "Игрок". */
export function directChatTitle(displayName: string | null | undefined, username: string | null | undefined): string {
  if (displayName) return displayName;
  if (username) return username;
  return 'Игрок';
}

/** The snack bar of a failed direct send; null when the ban page takes over. */
export function directSendFailureText(text: string): string | null {
  if (text.includes('user_banned')) return null;
  if (text.includes('not_authenticated')) return 'Сессия истекла — войдите заново';
  if (text.includes('blocked')) return 'Переписка недоступна';
  return 'Не удалось отправить';
}

export const PARTNER_REFUSALS: RefusalTable = [
  ['not_authenticated', 'Нужен вход в аккаунт'],
  ['profile_not_found', 'Нужен вход в аккаунт'],
  ['room_not_found', 'Комната не найдена'],
  ['room_not_available', 'Комната уже закрыта'],
  ['room_expired', 'Время игры прошло'],
  ['cannot_join_own_room', 'Это ваша комната'],
  ['blocked_by_host', 'Хост ограничил вам вход в свои комнаты'],
  ['already_in_room', 'Вы уже в комнате'],
  ['room_full', 'Комната уже заполнена'],
  ['too_many_rooms', 'У вас уже 3 активные комнаты в этом клубе'],
  ['host_must_cancel', 'Хост не выходит — он отменяет комнату'],
  ['not_in_room', 'Вы не в этой комнате'],
  ['message_empty', 'Пустое сообщение'],
  ['message_too_long', 'Сообщение слишком длинное'],
  ['start_in_past', 'Время уже прошло'],
  ['too_far_ahead', 'Максимум за 30 дней'],
  ['description_too_long', 'Комментарий слишком длинный'],
  ['club_not_found', 'Клуб не найден'],
];
export const PARTNER_FAILED = 'Не удалось выполнить действие';

export function partnerErrorText(error: unknown): string {
  return refusalText(error, PARTNER_REFUSALS, PARTNER_FAILED);
}

export const partnerStatusLabels: Readonly<Record<PartnerRoomStatus['name'], string>> = {
  waiting: 'ждём игроков',
  playing: 'состав собран',
  completed: 'сыграна',
  cancelled: 'отменена',
  expired: 'истекла',
};

export function partnerStatusColor(status: PartnerRoomStatus, palette: { isDark: boolean; textTertiary: string }): string {
  if (status === PartnerRoomStatus.waiting) return Accent.green;
  if (status === PartnerRoomStatus.playing) return palette.isDark ? Accent.amberDark : Accent.amberLight;
  return palette.textTertiary;
}

export function roomIsActive(status: PartnerRoomStatus): boolean {
  return status === PartnerRoomStatus.waiting || status === PartnerRoomStatus.playing;
}

/** How this app counts a room's version: players × 10 + the status's place. */
export function roomVersion(room: Pick<PartnerRoom, 'currentPlayers' | 'status'>): number {
  return room.currentPlayers * 10 + room.status.index;
}

const EVENT_TEXTS: readonly (readonly [string, string])[] = [
  ['room_cancelled', 'Хост отменил игру'],
  ['room_expired', 'Время игры истекло'],
  ['room_completed', 'Комната закрыта'],
  ['room_full', 'Состав собран!'],
  ['player_joined', 'Игрок присоединился'],
  ['player_left', 'Игрок вышел'],
];

/** The snack bar of a room change: the first event of the table that the list holds. */
export function roomEventText(events: readonly string[]): string {
  for (const [event, text] of EVENT_TEXTS) if (events.includes(event)) return text;
  return 'Комната обновилась';
}

export const ROOM_CHAT_POLL_MS = 4000;
export const ROOM_STATE_POLL_MS = 12000;

/** An invitation code as typed: trimmed and upper-cased; valid when 6 characters long. */
export function normalizeInviteCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return [...code].length === 6 ? code : null;
}

/** "05.09 18:30" of a venue wall-clock value. */
export function startButtonLabel(venueLocal: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(venueLocal.getUTCDate())}.${two(venueLocal.getUTCMonth() + 1)} ${two(venueLocal.getUTCHours())}:${two(venueLocal.getUTCMinutes())}`;
}
