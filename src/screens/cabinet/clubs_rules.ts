// The club list's texts and the club creation's refusals.

import type { RefusalTable } from '../../core/data';

/** Server code → message, first match wins. */
export const CREATE_CLUB_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте телефон'],
  ['invalid_club_name', 'Название: от 2 до 100 символов'],
  ['invalid_city', 'Укажите город'],
];

/** An optional field: sent as typed, or absent when only blanks were typed. */
export function optionalText(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** The line under a claim of the given status name. */
export function claimSubtitle(status: string, rejectReason: string | null | undefined): string {
  if (status === 'pending') return 'На модерации — мы позвоним в клуб для проверки';
  return rejectReason ? `Отклонена: ${rejectReason}` : 'Отклонена';
}
