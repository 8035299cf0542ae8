// Pure rules of the club registry, the add-club dialog and the club panel: the pager, the
// count line, row texts, claim labels and the refusal tables.

import type { ClaimHistoryView, ClubAdminRow } from '../../protocol';
import type { RefusalTable } from '../../core/data';
import { fmtDateDot } from './moderation_rules';

export const PAGE_SIZE = 25;

export type PagerItem =
  | { kind: 'prev' | 'next'; page: number; enabled: boolean }
  | { kind: 'page'; page: number; selected: boolean }
  | { kind: 'gap'; key: string };

/** Number of pages for a total; 0 for an empty result. */
export function pageCount(total: number): number {
  return Math.floor((total + PAGE_SIZE - 1) / PAGE_SIZE);
}

/** The pager row for a total and offset; empty with one page or none. */
export function pagerItems(total: number, offset: number): PagerItem[] {
  const pages = pageCount(total);
  if (pages <= 1) return [];
  const current = Math.floor(offset / PAGE_SIZE);
  const shown = [...new Set([0, pages - 1, current - 1, current, current + 1])].filter((p) => p >= 0 && p < pages).sort((a, b) => a - b);
  const items: PagerItem[] = [{ kind: 'prev', page: current - 1, enabled: current >= 1 }];
  shown.forEach((p, i) => {
    if (i > 0 && p - shown[i - 1] > 1) items.push({ kind: 'gap', key: `gap-${p}` });
    items.push({ kind: 'page', page: p, selected: p === current });
  });
  items.push({ kind: 'next', page: current + 1, enabled: current < pages - 1 });
  return items;
}

/** The pager as one line of text ("‹ 1 2 … 10 ›"), for reading and for tests. */
export function pagerText(total: number, offset: number): string {
  return pagerItems(total, offset)
    .map((i) => (i.kind === 'prev' ? '‹' : i.kind === 'next' ? '›' : i.kind === 'gap' ? '…' : String(i.page + 1)))
    .join(' ');
}

export function countText(offset: number, rows: number, total: number): string {
  return `Показано ${offset + 1}–${offset + rows} из ${total}`;
}

/**
 * The offset to step to when a page came back empty although clubs match: a reload after a
 * change can leave the offset past the end, and an empty page there has no pager to go back.
 */
export function offsetPastEnd(offset: number, rows: number, total: number): number | undefined {
  if (rows > 0 || total <= 0 || offset < total) return undefined;
  return (pageCount(total) - 1) * PAGE_SIZE;
}

export function rowTitle(r: Pick<ClubAdminRow, 'name' | 'city'>): string {
  return `${r.name} · ${r.city}`;
}

export function rowSubtitle(r: Pick<ClubAdminRow, 'slug' | 'isClaimed' | 'ownerName' | 'ownerPhone' | 'importSource'>): string {
  const parts = [`/${r.slug}`];
  if (r.isClaimed) {
    const owner = [r.ownerName, r.ownerPhone].filter((v): v is string => v !== undefined && v !== null);
    parts.push(owner.length > 0 ? owner.join(' · ') : 'есть владелец');
  } else {
    parts.push(`— без владельца${r.importSource ? ` · импорт: ${r.importSource}` : ''}`);
  }
  return parts.join(' · ');
}

/** Text of an optional field as sent: null when it holds nothing but spaces. */
export function blankAsNull(text: string): string | null {
  return text.trim() === '' ? null : text;
}

export function duplicateQuestion(name: string, city: string): string {
  return `Клуб с названием «${name.trim()}» в городе «${city.trim()}» уже есть в каталоге. Добавить всё равно?`;
}

export const ADD_CLUB_REFUSALS: RefusalTable = [
  ['invalid_club_name', 'Название: 2–100 символов'],
  ['invalid_city', 'Город: 2–50 символов'],
  ['invalid_phone', 'Телефон в неверном формате'],
  ['invalid_url', 'Сайт: допустим только http/https-адрес'],
];

export const SAVE_CLUB_INFO_REFUSALS: RefusalTable = [
  ['invalid_url', 'Сайт: допустим только http/https-адрес'],
  ['invalid_phone', 'Телефон в неверном формате'],
  ['invalid_name', 'Название: 2–100 символов'],
];

export const BOOKING_TOGGLE_REFUSALS: RefusalTable = [['club_not_claimed', 'Сначала у клуба должен появиться владелец']];

export function claimLabel(c: Pick<ClaimHistoryView, 'status' | 'rejectReason' | 'resolvedAt'>): string {
  switch (c.status.name) {
    case 'pending':
      return 'на рассмотрении';
    case 'approved':
      return c.resolvedAt ? `одобрена ${fmtDateDot(c.resolvedAt)}` : 'одобрена';
    default:
      return c.rejectReason === 'superseded_by_approved' ? 'закрыта (клуб передан другому заявителю)' : 'отклонена';
  }
}

export function claimLine(c: Pick<ClaimHistoryView, 'requesterName' | 'requesterPhone' | 'status' | 'rejectReason' | 'resolvedAt'>): string {
  return `${c.requesterName ?? 'Заявитель'} · ${c.requesterPhone ?? ''} · ${claimLabel(c)}`;
}

export function unclaimText(ownerName: string | null | undefined, clubName: string): string {
  return (
    `${ownerName ?? 'Владелец'} потеряет доступ к кабинету клуба «${clubName}»: брони, бар, столы станут ему недоступны, онлайн-бронь выключится. Клуб останется в каталоге как запись без владельца.` +
    '\n\nВернуть владение можно только новой заявкой. Действие запишется в журнал.'
  );
}
