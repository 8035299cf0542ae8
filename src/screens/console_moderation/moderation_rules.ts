// Pure rules of the console's moderation sections: the card texts, the review snippet and
// the audit rows' look.

import type { AuditLog, ClaimView, ClubReview, TeacherApplication } from '../../protocol';
import type { RefusalTable } from '../../core/data';
import { VenueTime } from '../../core/venue_time';
import { clockTime, dotDate } from '../../core/format';

const MOSCOW = 'Europe/Moscow';

/** An instant on Moscow's clock with the " МСК" mark. */
export function moscowTime(t: Parameters<typeof VenueTime.formatDateTime>[0]): string {
  return `${VenueTime.formatDateTime(t, MOSCOW)} МСК`;
}

export function claimLines(c: ClaimView): string[] {
  return [
    `Заявитель: ${c.requesterName ?? 'без имени'} · связь: ${c.request.contactPhone}`,
    `Телефон клуба для проверки: ${c.clubPhone ?? 'не указан'}`,
    `Подана: ${moscowTime(c.request.createdAt)}`,
  ];
}

export function claimApprovalText(c: ClaimView): string {
  return `${c.clubName} (${c.clubCity}) → ${c.requesterName ?? 'без имени'}\n\nВы проверили заявителя звонком по публичному телефону клуба?`;
}

export const APPROVE_REFUSALS: RefusalTable = [['club_already_claimed', 'Клуб уже передан по другой заявке']];

/** The review text for a confirmation: the first 40 UTF-16 units and "…" when longer. */
export function reviewSnippet(r: Pick<ClubReview, 'text'>): string {
  const text = r.text ?? '';
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export function reviewTimes(r: Pick<ClubReview, 'createdAt' | 'flaggedAt'>): string {
  const base = `Отзыв: ${moscowTime(r.createdAt)}`;
  return r.flaggedAt ? `${base} · жалоба: ${moscowTime(r.flaggedAt)}` : base;
}

export function teacherApplicationLine(a: TeacherApplication): string {
  const head = `${a.discipline ? `${a.discipline} · ` : ''}${a.city ? `${a.city} · ` : ''}${a.contactPhone}`;
  const clubs = a.desiredClubIds.length === 0 ? ' · открыта всем клубам' : ` · желаемых клубов: ${a.desiredClubIds.length}`;
  return `${head}\nПодана: ${moscowTime(a.submittedAt)}${clubs}`;
}

export type AuditStyle = 'error' | 'bookingCreated' | 'bookingCancelled' | 'claimApproved' | 'claimRejected' | 'lead' | 'info';

export function auditStyle(a: Pick<AuditLog, 'type' | 'level'>): AuditStyle {
  if (a.level === 'error') return 'error';
  switch (a.type) {
    case 'booking_created':
      return 'bookingCreated';
    case 'booking_cancelled':
      return 'bookingCancelled';
    case 'claim_approved':
      return 'claimApproved';
    case 'claim_rejected':
      return 'claimRejected';
    case 'lead_submitted':
      return 'lead';
    default:
      return 'info';
  }
}

export function auditSubtitle(a: Pick<AuditLog, 'type' | 'createdAt' | 'clubId'>): string {
  const club = a.clubId === undefined || a.clubId === null ? '' : ` · клуб #${a.clubId}`;
  return `${a.type} · ${moscowTime(a.createdAt)}${club}`;
}

/** "05.03.2026" on the phone's own clock. */
export function fmtDateDot(t: { toDate(): Date }): string {
  return dotDate(t.toDate());
}

/** "05.03.2026 14:05" on the phone's own clock. */
export function dotDateTime(t: { toDate(): Date }): string {
  return `${dotDate(t.toDate())} ${clockTime(t.toDate())}`;
}

export const CATEGORY_SAVE_REFUSALS: RefusalTable = [
  ['slug_taken', 'Такой slug уже занят'],
  ['invalid_slug', 'slug: латиница, цифры, дефис и подчёркивание (2–40)'],
  ['cannot_delete_has_listings', 'Нельзя скрыть: в категории есть объявления'],
  ['invalid_input', 'Проверьте имя (2–80 символов)'],
];

/**
 * The slug a category editor sends. A stored slug goes exactly as stored, since products
 * and listings are bound to it; only a new one is trimmed and lower-cased.
 */
export function categorySlug(stored: { slug: string } | null, typed: string): string {
  return stored ? stored.slug : typed.trim().toLowerCase();
}

/** The sort field as an integer; 0 when it is not one. */
export function sortOrderOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}
