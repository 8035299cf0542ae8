// The cabinet's section table and which section opens first, as pure rules.

import type { ClubRole } from '../../protocol';
import { isManagerOrAbove, isOwnerRole } from '../../core/club_role';

export type SectionKey =
  | 'shift'
  | 'summary'
  | 'bookings'
  | 'bar'
  | 'school'
  | 'tournaments'
  | 'chats'
  | 'activity'
  | 'reviews'
  | 'blog'
  | 'shiftsAdmin'
  | 'tables'
  | 'site'
  | 'team'
  | 'settings';

export type SectionAudience = 'all' | 'manager' | 'owner';

export interface SectionEntry {
  readonly key: SectionKey;
  /** The visible name; also what the "tab" query names. */
  readonly label: string;
  readonly audience: SectionAudience;
}

/** Every section in display order, with who sees it. */
export const SECTION_TABLE: readonly SectionEntry[] = [
  { key: 'shift', label: 'Моя смена', audience: 'all' },
  { key: 'summary', label: 'Аналитика', audience: 'all' },
  { key: 'bookings', label: 'Брони', audience: 'all' },
  { key: 'bar', label: 'Бар', audience: 'all' },
  { key: 'school', label: 'Школа', audience: 'all' },
  { key: 'tournaments', label: 'Турниры', audience: 'all' },
  { key: 'chats', label: 'Чаты', audience: 'all' },
  { key: 'activity', label: 'Активность', audience: 'all' },
  { key: 'reviews', label: 'Отзывы', audience: 'all' },
  { key: 'blog', label: 'Блог', audience: 'all' },
  { key: 'shiftsAdmin', label: 'Смены', audience: 'manager' },
  { key: 'tables', label: 'Столы', audience: 'manager' },
  { key: 'site', label: 'Сайт', audience: 'manager' },
  { key: 'team', label: 'Команда', audience: 'owner' },
  { key: 'settings', label: 'Настройки', audience: 'owner' },
];

function admits(audience: SectionAudience, role: ClubRole): boolean {
  switch (audience) {
    case 'all':
      return true;
    case 'manager':
      return isManagerOrAbove(role);
    case 'owner':
      return isOwnerRole(role);
  }
}

/** The sections a role sees, in table order. */
export function sectionsFor(role: ClubRole): SectionEntry[] {
  return SECTION_TABLE.filter((s) => admits(s.audience, role));
}

/** The section named by "tab" (exact label), else the first. */
export function initialIndexFor(sections: readonly { label: string }[], tab: string | undefined): number {
  if (tab === undefined) return 0;
  const i = sections.findIndex((s) => s.label === tab);
  return i < 0 ? 0 : i;
}

/** The rail's selection: the user's pick when there is one, clamped into the list. */
export function railSelection(railIndex: number, initialIndex: number, count: number): number {
  const chosen = railIndex >= 0 ? railIndex : initialIndex;
  return Math.min(Math.max(chosen, 0), Math.max(count - 1, 0));
}

/** Wide windows get the side rail. */
export const WIDE_MIN_WIDTH = 1000;

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  staff: 'сотрудник',
  manager: 'менеджер',
  owner: 'владелец',
};

/** The load fails with this code when the user is no member of the club. */
export const NOT_A_MEMBER = 'insufficient_club_role';
