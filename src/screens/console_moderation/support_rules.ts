// Pure rules of the support inbox and its message panel: kinds, statuses, the item
// metadata, day groups on the phone's clock, and which report actions a row offers.

import type { SupportInboxItem } from '../../protocol';
import { appPath } from '../../core/app_path';
import { dayWord } from '../../core/format';

/**
 * Fixed colours that stay the same in every theme. Where a kind or status is unknown, the caller
 * passes in a dim colour from its theme instead.
 */
export const BLUE = '#2563EB';
export const VIOLET = '#7C3AED';
export const RED = '#DC2626';
export const AMBER = '#D97706';
export const GREEN = '#0E9F6E';

/**
 * The order here is the order of the filter chips. A kind added here also needs an entry in KINDS,
 * or its chip appears with "•" and no label.
 */
export const INBOX_KINDS = ['contact', 'platform', 'review', 'post', 'user'] as const;

/**
 * Keyed by plain string because the kind arrives with the item and may be one this table lacks;
 * kindLook covers the miss.
 */
const KINDS: Record<string, { chip: string; glyph: string; color: string }> = {
  contact: { chip: 'Обращения', glyph: '💬', color: BLUE },
  platform: { chip: 'Платформе', glyph: '🏢', color: VIOLET },
  review: { chip: 'Отзывы', glyph: '⚑', color: RED },
  post: { chip: 'Посты', glyph: '▤', color: AMBER },
  user: { chip: 'Пользователи', glyph: '👤', color: RED },
};

/** Glyph, chip label and colour of a kind; an unknown kind gets "•" and the given dim colour. */
export function kindLook(kind: string, dim: string): { chip: string; glyph: string; color: string } {
  return KINDS[kind] ?? { chip: '', glyph: '•', color: dim };
}

/**
 * An empty club name is treated like a missing one, so no empty quotes or dangling dot appear. The
 * default branch serves "user" as well as unknown kinds.
 */
export function kindLabel(kind: string, clubName: string | null | undefined): string {
  switch (kind) {
    case 'contact':
      return clubName ? `витрина · ${clubName}` : 'витрина';
    case 'platform':
      return 'вопрос платформе';
    case 'review':
      return clubName ? `клуб «${clubName}»` : 'клуб';
    case 'post':
      return 'лента';
    default:
      return 'соцсеть';
  }
}

/**
 * The dim colour is used only in the default branch, which shows the status as it came. An
 * assignee is named only for "in_progress": with "Оля" the label is "В работе · Оля", without a
 * name just "В работе".
 */
export function statusLook(status: string, assigneeName: string | null | undefined, dim: string): { label: string; color: string } {
  switch (status) {
    case 'new':
      return { label: 'Новое', color: RED };
    case 'in_progress':
      return { label: assigneeName ? `В работе · ${assigneeName}` : 'В работе', color: AMBER };
    case 'answered':
      return { label: 'Отвечено', color: GREEN };
    case 'resolved':
      return { label: 'Решено', color: GREEN };
    default:
      return { label: status, color: dim };
  }
}

/**
 * The empty value stands for no status filter. The inbox turns it into null before the request, so
 * a change here must keep that test in step.
 */
export const STATUS_FILTERS: readonly (readonly [value: string, label: string])[] = [
  ['new', 'Статус: новые'],
  ['in_progress', 'Статус: в работе'],
  ['answered', 'Статус: отвечено'],
  ['resolved', 'Статус: решено'],
  ['', 'Статус: все'],
];

/**
 * Values stay unknown because the JSON is not checked against any shape. Read them through flag,
 * text and isSet, which test the type at the moment of use.
 */
export type Meta = Readonly<Record<string, unknown>>;

/** The item's metadata; anything but a JSON object reads as the empty object. */
export function readMeta(json: string): Meta {
  try {
    // typeof gives 'object' for null and for arrays too, so both are ruled out by hand. "[1,2]"
    // therefore reads as {}.
    const v: unknown = JSON.parse(json);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Meta) : {};
  } catch {
    // One item with broken metadata must not stop the list from rendering; its row merely loses
    // what depends on metadata.
    return {};
  }
}

/**
 * Three outcomes: true, false, or undefined when the key is missing or not a boolean. Callers
 * compare with === true or === false so that "not known" never counts as either; the string
 * "false" yields undefined.
 */
const flag = (m: Meta, key: string): boolean | undefined => (typeof m[key] === 'boolean' ? (m[key] as boolean) : undefined);
const text = (m: Meta, key: string): string | undefined => (typeof m[key] === 'string' ? (m[key] as string) : undefined);
/**
 * Null counts as not set, but '', 0 and false count as set.
 */
const isSet = (m: Meta, key: string) => m[key] !== undefined && m[key] !== null;

export type RowMark = { text: string; color: string };

/** The marks after a contact row's status pill. */
export function contactMarks(item: Pick<SupportInboxItem, 'kind' | 'status'>, m: Meta): RowMark[] {
  if (item.kind !== 'contact') return [];
  const marks: RowMark[] = [];
  // The warning needs a definite false, no read time and a message nobody has taken up. It goes
  // away as soon as the status leaves "new".
  if (flag(m, 'telegramLinked') === false && !isSet(m, 'clubReadAt') && item.status === 'new') marks.push({ text: '⚠ клуб без Telegram — не увидел сообщение', color: AMBER });
  // Depends on the read time alone, whatever the status or the Telegram link. As the warning
  // requires that time to be unset, a row carries at most one mark.
  if (isSet(m, 'clubReadAt')) marks.push({ text: '✓ клуб прочитал в кабинете', color: GREEN });
  return marks;
}

export type DayGroup<T> = { label: string; items: T[] };

/** Day labels on the phone's calendar: "Сегодня", "Вчера", else DD.MM.YYYY. */
export function dayLabel(at: Date, now: Date): string {
  // Only the first character is raised, which turns the word for a near day into a heading and
  // leaves a date such as "14.03.2025" as it is.
  const word = dayWord(at, now);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Items in the server's order, a new group whenever the day label changes. */
export function groupByDay<T>(items: readonly T[], at: (item: T) => Date, now: Date): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const item of items) {
    const label = dayLabel(at(item), now);
    // Only the last group is compared, so a label that returns later opens a new group. On the
    // first item there is no last group, and one is created.
    const last = groups.at(-1);
    if (last && last.label === label) last.items.push(item);
    else groups.push({ label, items: [item] });
  }
  return groups;
}

/**
 * Look tells the two shapes apart: a link carries a path and no enabled flag, the others the
 * reverse. Test look before reading either field.
 */
export type ReportAction =
  | { key: 'hideReview' | 'keepReview' | 'hidePost' | 'deletePost' | 'dismissPost' | 'unban' | 'ban' | 'dismissUser'; label: string; look: 'danger' | 'outlined'; enabled: boolean }
  | { key: 'reviews' | 'feed' | 'profile'; label: string; look: 'link'; path: string };

/** The actions an expanded report row offers. */
export function reportActions(item: Pick<SupportInboxItem, 'kind' | 'status'>, m: Meta): ReportAction[] {
  // Anything except "resolved" counts as open, including a status this code does not know.
  const open = item.status !== 'resolved';
  const out: ReportAction[] = [];
  switch (item.kind) {
    case 'review':
      if (open) out.push({ key: 'hideReview', label: 'Скрыть отзыв', look: 'danger', enabled: true }, { key: 'keepReview', label: 'Оставить (жалоба отклонена)', look: 'outlined', enabled: true });
      out.push({ key: 'reviews', label: 'Все отзывы клуба →', look: 'link', path: '/admin/reviews' });
      break;
    case 'post':
      // A deleted post can no longer be hidden or deleted, but its report can still be dismissed.
      // A missing flag counts as not deleted.
      if (open && flag(m, 'postDeleted') !== true) out.push({ key: 'hidePost', label: 'Скрыть', look: 'outlined', enabled: true }, { key: 'deletePost', label: 'Удалить', look: 'danger', enabled: true });
      if (open) out.push({ key: 'dismissPost', label: 'Отклонить', look: 'outlined', enabled: true });
      out.push({ key: 'feed', label: 'Модерация ленты →', look: 'link', path: '/admin/feed' });
      break;
    case 'user': {
      const userId = text(m, 'reportedAuthUserId');
      // The ban is looked at before the status, so a resolved report on a banned user still offers
      // unban. Unban is called with the user's id and is disabled without one; ban goes by the
      // report, so it needs no id.
      if (flag(m, 'isBanned') === true) out.push({ key: 'unban', label: 'Снять бан', look: 'outlined', enabled: userId !== undefined });
      else if (open) out.push({ key: 'ban', label: 'Забанить', look: 'danger', enabled: true }, { key: 'dismissUser', label: 'Отклонить', look: 'outlined', enabled: true });
      if (userId !== undefined) {
        const name = text(m, 'reportedUsername');
        // The appPath tag encodes the id, so "a/b" becomes "/u/a%2Fb". An empty or missing
        // username leaves plain "Профиль →".
        out.push({ key: 'profile', label: `Профиль${name ? ` @${name}` : ''} →`, look: 'link', path: appPath`/u/${userId}` });
      }
      break;
    }
    // Contact and platform messages, and unknown kinds, get no actions here.
    default:
      break;
  }
  return out;
}

/** The reporter line above a user report's buttons; none without the 30-day count. */
export function reporterLine(m: Meta): string | undefined {
  // Tests for the key and not for a truthy count, so a count of 0 still produces the line.
  if (!('reportCount30d' in m)) return undefined;
  const who = text(m, 'reporterName') ?? '—';
  return `От: ${who} · жалоб на пользователя за 30 дней: ${String(m.reportCount30d)}${flag(m, 'isBanned') === true ? ' · ЗАБАНЕН' : ''}`;
}

/**
 * Prefills the reason field of the ban dialog; a missing reason gives an empty field.
 */
export function banReasonOf(m: Meta): string {
  return text(m, 'reason') ?? '';
}

/**
 * Reads the same key that decides whether unban is enabled in reportActions; the two must stay in
 * step.
 */
export function reportedUserOf(m: Meta): string | undefined {
  return text(m, 'reportedAuthUserId');
}

/** One earlier message of the same phone, as the panel lists it. */
export function historyLine(h: { message: string; status: string; createdAt: { toDate(): Date } }, fmt: (t: { toDate(): Date }) => string): string {
  // Exactly 60 characters stay whole; 61 become the first 60 plus "…". The length is counted in
  // UTF-16 units, so an emoji usually counts as two.
  const msg = h.message.length > 60 ? `${h.message.slice(0, 60)}…` : h.message;
  return `«${msg}» · ${fmt(h.createdAt)}${h.status === 'answered' ? ' · отвечено' : ''}`;
}
