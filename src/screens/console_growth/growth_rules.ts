// Texts and small rules of the growth and content sections, kept pure for tests.

import type { ServiceTokenView } from '../../protocol';
import { VenueTime, type DateLike } from '../../core/venue_time';

const MSK = 'Europe/Moscow';

/** A console instant in Moscow time, with its mark. */
export function mskTime(t: DateLike): string {
  return `${VenueTime.formatDateTime(t, MSK)} МСК`;
}

/** The scopes a new service token may be given, in the order offered. */
export const TOKEN_SCOPES: readonly string[] = ['news.admin', 'news_sport.admin'];

/** The two lines under a token's name: its scopes, then when it was made, used and revoked. */
export function tokenSubtitle(t: Pick<ServiceTokenView, 'scopes' | 'createdAt' | 'lastUsedAt' | 'revokedAt'>): string {
  let s = `${t.scopes.join(', ')}\nсоздан ${mskTime(t.createdAt)}`;
  s += t.lastUsedAt ? ` · использован ${mskTime(t.lastUsedAt)}` : ' · ещё не использовался';
  if (t.revokedAt) s += ` · отозван ${mskTime(t.revokedAt)}`;
  return s;
}

/** Ticking adds the scope at the end, unticking removes it: the order of ticks is kept. */
export function toggleScope(chosen: readonly string[], scope: string, on: boolean): string[] {
  const rest = chosen.filter((s) => s !== scope);
  return on ? [...rest, scope] : rest;
}

export function canCreateToken(name: string, scopes: readonly string[]): boolean {
  return name.trim() !== '' && scopes.length > 0;
}

