import { describe, expect, it } from 'vitest';
import { Instant } from '../../protocol';
import { canCreateToken, tokenSubtitle, toggleScope } from './growth_rules';

const at = (iso: string) => Instant.fromDate(new Date(iso));

describe('service token texts', () => {
  it.each([
    ['never used', { scopes: ['news.admin', 'news_sport.admin'], createdAt: at('2026-03-02T09:15:00Z') }, 'news.admin, news_sport.admin\nсоздан 2 марта, 12:15 МСК · ещё не использовался'],
    ['used', { scopes: ['news.admin'], createdAt: at('2026-03-02T09:15:00Z'), lastUsedAt: at('2026-03-05T21:40:00Z') }, 'news.admin\nсоздан 2 марта, 12:15 МСК · использован 6 марта, 00:40 МСК'],
    [
      'revoked',
      { scopes: ['news.admin'], createdAt: at('2026-01-10T08:00:00Z'), lastUsedAt: at('2026-01-20T08:30:00Z'), revokedAt: at('2026-02-01T12:00:00Z') },
      'news.admin\nсоздан 10 января, 11:00 МСК · использован 20 января, 11:30 МСК · отозван 1 февраля, 15:00 МСК',
    ],
    ['revoked unused', { scopes: ['news_sport.admin'], createdAt: at('2026-01-10T08:00:00Z'), revokedAt: at('2026-02-01T12:00:00Z') }, 'news_sport.admin\nсоздан 10 января, 11:00 МСК · ещё не использовался · отозван 1 февраля, 15:00 МСК'],
  ])('%s', (_name, token, text) => {
    expect(tokenSubtitle(token)).toBe(text);
  });

  it('keeps the order in which scopes were ticked', () => {
    let s = toggleScope([], 'news_sport.admin', true);
    s = toggleScope(s, 'news.admin', true);
    expect(s).toEqual(['news_sport.admin', 'news.admin']);
    s = toggleScope(s, 'news_sport.admin', false);
    s = toggleScope(s, 'news_sport.admin', true);
    expect(s).toEqual(['news.admin', 'news_sport.admin']);
  });

  it.each([
    ['name without scope', 'portal', [], false],
    ['scope with a blank name', '   ', ['news.admin'], false],
    ['both', ' portal ', ['news.admin'], true],
  ])('creation is allowed: %s', (_n, name, scopes, ok) => {
    expect(canCreateToken(name, scopes)).toBe(ok);
  });
});
