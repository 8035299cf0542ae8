/*
 * Checks the pure functions that turn received records and typed fields into the console's texts,
 * bar sizes, filters and links. Nothing is rendered and no server is asked; functions that depend
 * on the current time receive it as an argument. Some cases chain two functions as a screen would:
 * the article form feeds the record builder, funnel conversions feed the percent text, and a
 * picked day feeds the overdue check. Token and article times are expected in Moscow time, while
 * lead dates follow the local zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Instant, NewsArticle, NewsArticleDto, NewsStatus } from '../../protocol';
import { articleForm, articleSubtitle, buildArticle, campaignLink, canCreateToken, dailyBarHeights, filterLeads, labelFractions, promoDiscountText, userSubtitle, userTitle, funnelBars, initialMarketingView, isOverdue, leadCities, leadDate, leadDateRange, leadIdOf, leadStage, percentText, stageCounts, startOfPickedDay, metricColumns, newLeadsText, newsShownLine, newsTabData, npsText, splitTags, statsWindow, tokenSubtitle, toggleScope } from './growth_rules';

const at = (iso: string) => Instant.fromDate(new Date(iso));

// Moscow is three hours ahead of UTC, and the date moves with the hour: 21:40 UTC on 5 March must
// read as 00:40 on 6 March.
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
    // Scopes take the first line; the second joins creation, use and revocation in that order. A
    // missing last use still gets its own words, whereas a missing revocation adds nothing.
    expect(tokenSubtitle(token)).toBe(text);
  });

  it('keeps the order in which scopes were ticked', () => {
    let s = toggleScope([], 'news_sport.admin', true);
    s = toggleScope(s, 'news.admin', true);
    expect(s).toEqual(['news_sport.admin', 'news.admin']);
    // Unticking removes the entry and ticking again appends it, so the scope loses its old place
    // and ends up last.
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

describe('news list', () => {
  // Only the fields that the cases vary are parameters. A missing source is left out of the JSON
  // altogether, and the fixed publication time is the one the card subtitle shows.
  const dto = (id: number, updatedAt: string, categorySlug = 'clubs', sourceName?: string) =>
    NewsArticleDto.fromJson({
      __className__: 'NewsArticleDto', id, title: `№${id}`, slug: `a-${id}`, contentMd: '', categorySlug, categoryTitle: 'Клубы', tags: [],
      publishedAt: '2026-03-04T12:30:00.000Z', updatedAt, isFeatured: false, viewsCount: 0, ...(sourceName ? { sourceName } : {}),
    });
  // The total is given apart from the items, so a list cut short by the server can be imitated.
  const list = (items: NewsArticleDto[], total: number) => ({ items, total });

  it('merges all states newest change first, whatever the order of the answers', () => {
    const data = newsTabData(
      [
        { status: NewsStatus.draft, list: list([dto(1, '2026-03-01T00:00:00Z'), dto(2, '2026-03-09T00:00:00Z')], 2) },
        { status: NewsStatus.published, list: list([dto(3, '2026-03-05T00:00:00Z')], 1) },
        { status: NewsStatus.archived, list: list([], 0) },
      ],
      null,
    );
    // The changes date from 9, 5 and 1 March, so the two drafts end up on either side of the
    // published article. The total adds up the states: 2 + 1 + 0.
    expect(data.rows.map((r) => [r.article.id, r.status.name])).toEqual([[2, 'draft'], [3, 'published'], [1, 'draft']]);
    expect(data.total).toBe(3);
  });

  it('one state keeps the server order', () => {
    const data = newsTabData([{ status: NewsStatus.published, list: list([dto(1, '2026-03-01T00:00:00Z'), dto(2, '2026-03-09T00:00:00Z')], 2) }], null);
    // Article 2 changed later yet stays second, so a single state must not be sorted again.
    expect(data.rows.map((r) => r.article.id)).toEqual([1, 2]);
  });

  it.each([
    ['more on the server', 130, 130, 150, 'Показаны первые 130 из 150'],
    ['all shown', 30, 30, 30, null],
    ['a category chosen over a cut list still says so', 40, 100, 150, 'Показаны первые 40 из 150'],
    ['a category chosen over a whole list says nothing', 4, 30, 30, null],
  ])('%s', (_n, shown, fetched, total, line) => {
    // Whether a line appears depends on fetched against total, while the number printed is the
    // rows shown: 40 rows out of 100 fetched and 150 in total give "40 из 150". Four rows of a
    // fully fetched 30 give none. Only the length of rows matters, so empty objects are enough.
    expect(newsShownLine({ rows: Array.from({ length: shown }, () => ({}) as never), fetched, total })).toBe(line);
  });

  it('a category filter keeps only its articles and leaves the total', () => {
    const data = newsTabData([{ status: NewsStatus.draft, list: list([dto(1, '2026-03-01T00:00:00Z', 'clubs'), dto(2, '2026-03-02T00:00:00Z', 'tours')], 7) }], 'tours');
    // The filter works on what was fetched: one row remains, fetched still counts both articles,
    // and the total stays the server's 7.
    expect([data.rows.map((r) => r.article.id), data.total, data.fetched]).toEqual([[2], 7, 2]);
  });

  it.each([
    ['with a source', 'ФБСР', 'Клубы · 4 марта, 15:30 · /a-1 · источник: ФБСР'],
    ['without one', undefined, 'Клубы · 4 марта, 15:30 · /a-1'],
  ])('card subtitle %s', (_n, source, text) => {
    // The date is that of publication, not of the last change on 1 March: 12:30 UTC becomes 15:30.
    expect(articleSubtitle(dto(1, '2026-03-01T00:00:00Z', 'clubs', source))).toBe(text);
  });
});

describe('article record', () => {
  const existing = NewsArticle.fromJson({
    __className__: 'NewsArticle', id: 21, title: 'Старый', slug: 'old', contentMd: 'x', categoryId: 2, tags: ['a'], authorName: 'Ольга', status: 'published',
    isFeatured: true, publishedAt: '2026-03-04T12:30:00.000Z', createdAt: '2026-03-03T09:00:00.000Z', updatedAt: '2026-03-04T12:30:00.000Z', viewsCount: 1520,
  });

  it.each([
    [' пирамида , москва,, ,пирамида ', ['пирамида', 'москва', 'пирамида']],
    ['', []],
    [',,', []],
  ])('tags %j', (text, tags) => {
    // Parts are trimmed and empty ones dropped, but a repeated tag is kept.
    expect(splitTags(text)).toEqual(tags);
  });

  it('sends the edits over the received article: trimmed title and slug, the body as typed, emptied fields left out', () => {
    const form = { ...articleForm(existing, 1), title: '  Новый  ', slug: ' new ', content: '  тело  \n', author: '  ' };
    // The time passed in lies far in the future, so it would show up if it replaced the stored
    // creation or publication time.
    const sent = buildArticle(existing, form, NewsStatus.draft, Instant.fromDate(new Date('2030-01-01T00:00:00Z')));
    // Going through JSON text drops undefined values, so the missing author is checked as it would
    // be sent.
    const json = JSON.parse(JSON.stringify(sent.toJson())) as Record<string, unknown>;
    expect(json).toMatchObject({ id: 21, title: 'Новый', slug: 'new', contentMd: '  тело  \n', status: 'draft', viewsCount: 1520, publishedAt: '2026-03-04T12:30:00.000Z', createdAt: '2026-03-03T09:00:00.000Z', tags: ['a'] });
    expect(json).not.toHaveProperty('authorName');
  });

  it('a new article starts as a draft in the first category with no id', () => {
    const now = Instant.fromDate(new Date('2030-01-01T00:00:00Z'));
    // With no article to start from, the category is the one handed to the form, the creation time
    // is the given moment and the id stays undefined.
    const sent = buildArticle(null, { ...articleForm(null, 5), title: 'Кубок' }, NewsStatus.published, now);
    expect([sent.id, sent.categoryId, sent.status.name, sent.slug, sent.viewsCount, sent.createdAt.epochMs]).toEqual([undefined, 5, 'published', '', 0, now.epochMs]);
  });
});

describe('dashboard and analytics', () => {
  it.each([
    [0, 118, '0 (118)'],
    [42, 118, '+42 (118)'],
    [-10, 5, '-10 (5)'],
  ])('NPS %i', (score, total, text) => {
    // Only a positive score gets a sign added; zero has none and a negative one keeps its own
    // hyphen.
    expect(npsText(score, total)).toBe(text);
  });

  it.each([
    [700, 2],
    [701, 3],
    [360, 2],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    // 700 is the last width with two columns.
    expect(metricColumns(width)).toBe(columns);
  });

  it.each([
    [0, 'Новых лидов нет'],
    [1, 'Новых лидов: 1'],
    [12345, 'Новых лидов: 12345'],
  ])('%i new leads', (count, text) => {
    expect(newLeadsText(count)).toBe(text);
  });

  it('the stats window runs from the period back to a day ahead', () => {
    // Days count as 24 hours each. New York changes its clocks on 8 March, inside this window, so
    // stepping back by calendar days there would give 13:00 UTC instead of 12:00.
    const { from, to } = statsWindow(new Date('2026-03-10T12:00:00Z'), 7);
    expect([from.toISOString(), to.toISOString()]).toEqual(['2026-03-03T12:00:00.000Z', '2026-03-11T12:00:00.000Z']);
  });
});

describe('marketing', () => {
  it.each([
    ['no visits', [0, 5, 0], [0.02, 1, 0.02], [null, null, '0%']],
    ['a usual month', [200, 10, 4], [1, 0.05, 0.02], [null, '5%', '40%']],
    ['more leads than visits', [3, 4, 0], [1, 1, 0.02], [null, '133%', '0%']],
    ['a half rounds up', [200, 1, 0], [1, 0.02, 0.02], [null, '1%', '0%']],
  ])('funnel: %s', (_n, counts, fractions, conversions) => {
    // Each bar is measured against the first count, kept between 0.02 and 1: 10 of 200 is 0.05,
    // and 4 leads on 3 visits stop at 1. Conversion compares with the step before and has no upper
    // limit, so the same 4 of 3 reads 133%. It is null for the first step and after a zero.
    const bars = funnelBars(counts);
    expect(bars.map((b) => b.fraction)).toEqual(fractions);
    expect(bars.map((b) => (b.conversion === null ? null : percentText(b.conversion)))).toEqual(conversions);
  });

  it.each([
    ['source and code', 'https://kelvora.ru', 'telegram_ivan', 'IVAN10', 'https://kelvora.ru?utm_source=telegram_ivan&promo=IVAN10'],
    ['no code', 'https://kelvora.ru', 'telegram_ivan', null, 'https://kelvora.ru?utm_source=telegram_ivan'],
    ['an empty code', 'https://kelvora.ru', 'telegram_ivan', '', 'https://kelvora.ru?utm_source=telegram_ivan'],
    ['a space and Cyrillic', 'https://kelvora.ru', 'yt канал Ж', null, 'https://kelvora.ru?utm_source=yt+%D0%BA%D0%B0%D0%BD%D0%B0%D0%BB+%D0%96'],
    ['unreserved signs stay, others escape', 'https://kelvora.ru', "a-_.!~*'()&=#", null, "https://kelvora.ru?utm_source=a-_.!~*'()%26%3D%23"],
    ['an empty source is its key alone', 'https://kelvora.ru', '', 'X', 'https://kelvora.ru?utm_source&promo=X'],
    ['the address keeps its path and drops its query', 'https://kelvora.ru/land?x=1', 's', null, 'https://kelvora.ru/land?utm_source=s'],
  ])('campaign link: %s', (_n, site, source, code, link) => {
    // The query is form-encoded: a space becomes a plus and Cyrillic its UTF-8 bytes in percent
    // form. An empty code counts as none, but an empty source keeps its key without an equals
    // sign.
    expect(campaignLink(site, source, code)).toBe(link);
  });

  it.each([
    [undefined, 0, null],
    ['new', 1, null],
    ['42', 1, 42],
    ['4x', 1, null],
    ['', 1, null],
  ])('lead parameter %j', (lead, view, id) => {
    // The mere presence of the parameter, even empty, selects view 1. An id results only when the
    // whole value is a number, so "4x" must not pass as 4.
    expect([initialMarketingView(lead), leadIdOf(lead)]).toEqual([view, id]);
  });
});

describe('sales leads', () => {
  const leads = [
    { stage: 'new', city: 'Москва' },
    { stage: 'contacted', city: 'Анапа' },
    { stage: 'pilot', city: 'Екатеринбург' },
    { stage: 'new', city: 'Москва' },
    { stage: 'new', city: 'Zelenograd' },
  ];

  it('counts every stage over the whole list, outside keys too', () => {
    // The three known stages start at zero and appear even for an empty list; an unfamiliar key
    // such as "pilot" is added when first met.
    expect(Object.fromEntries(stageCounts(leads))).toEqual({ new: 3, contacted: 1, rejected: 0, pilot: 1 });
    expect(Object.fromEntries(stageCounts([]))).toEqual({ new: 0, contacted: 0, rejected: 0 });
  });

  it('lists cities in code-point order (Latin before Cyrillic)', () => {
    // Москва occurs three times among the leads but is listed once.
    expect(leadCities(leads)).toEqual(['Zelenograd', 'Анапа', 'Екатеринбург', 'Москва']);
  });

  it.each([
    ['all', null, 5],
    ['new', null, 3],
    ['new', 'Москва', 2],
    ['rejected', null, 0],
    ['contacted', 'Москва', 0],
    ['pilot', null, 1],
  ])('filter %s / %s', (stage, city, n) => {
    // Stage and city must both match. "all" and a null city each lift their own condition; the
    // contacted lead is in Анапа, so asking for Москва leaves nothing.
    expect(filterLeads(leads, stage, city)).toHaveLength(n);
  });

  it('an unknown stage shows its key in the given colour', () => {
    expect(leadStage('pilot', '#999')).toEqual({ key: 'pilot', label: 'pilot', colour: '#999' });
    expect(leadStage('rejected', '#999').label).toBe('Отказ');
  });

  // The phone's day: tests run in New York, where 8 March 2026 has 23 hours.
  it.each([
    ['a contact set for today, at noon', '2026-03-10', new Date(2026, 2, 10, 12, 0), false],
    ['a contact set for today, in its last minute', '2026-03-10', new Date(2026, 2, 10, 23, 59, 59), false],
    ['a contact set for yesterday, just after midnight', '2026-03-09', new Date(2026, 2, 10, 0, 0), true],
    ['a contact set for tomorrow', '2026-03-11', new Date(2026, 2, 10, 12, 0), false],
    ['the short day of the clock change, an hour before its end', '2026-03-08', new Date(2026, 2, 8, 23, 0), false],
    ['the short day of the clock change, once it is over', '2026-03-08', new Date(2026, 2, 9, 0, 0), true],
  ])('%s', (_n, day, now, overdue) => {
    // A picked day lasts until the next local midnight. Adding 24 hours to the start of 8 March
    // would reach 01:00 on 9 March, and the last case, at midnight, would not yet be overdue.
    expect(isOverdue(Instant.fromDate(startOfPickedDay(day)!), now)).toBe(overdue);
  });

  it('a contact stored at some hour of a day is due until that day ends; none is never overdue', () => {
    // Months count from zero here, so 2 is March. At 18:00 the stored hour has passed, but the day
    // has not.
    const at = Instant.fromDate(new Date(2026, 2, 10, 15, 0));
    expect([isOverdue(at, new Date(2026, 2, 10, 18, 0)), isOverdue(at, new Date(2026, 2, 11, 0, 0)), isOverdue(null, new Date())]).toEqual([false, true, false]);
  });

  it('dates and the picker range', () => {
    // In New York this moment already belongs to 6 March in UTC, so the text must come from the
    // local date.
    expect(leadDate(new Date(2025, 2, 5, 23, 59))).toBe('05.03.2025');
    // The range runs from yesterday to the same day a year ahead.
    expect(leadDateRange(new Date(2026, 2, 10, 12))).toEqual({ min: '2026-03-09', max: '2027-03-10' });
    expect(startOfPickedDay('нет')).toBeNull();
  });
});

describe('traffic, promo codes and bloggers', () => {
  it.each([
    ['a usual week', [0, 5, 10], [2, 52, 102]],
    ['all empty', [0, 0], [2, 2]],
  ])('daily bars: %s', (_n, counts, heights) => {
    // A height is 2 plus up to 100 in proportion to the largest count: 5 of 10 gives 52. With
    // nothing but zeros the base of 2 remains, and no division by zero may leak through.
    expect(dailyBarHeights(counts)).toEqual(heights);
  });

  it.each([
    ['a tiny source stays visible', [1000, 1], [1, 0.02]],
    ['all zero sit at the floor', [0, 0], [0.02, 0.02]],
    ['halves', [10, 5], [1, 0.5]],
  ])('list fills: %s', (_n, counts, fractions) => {
    // Unlike the funnel, these fills are measured against the largest count; 1 of 1000 would be
    // 0.001 and is raised to 0.02.
    expect(labelFractions(counts)).toEqual(fractions);
  });

  it.each([
    [{ displayName: 'Иван', username: 'ivan', phone: '+7 900' }, 'Иван', '@ivan · +7 900'],
    [{ displayName: null, username: 'ivan', phone: null }, 'ivan', '@ivan'],
    [{ displayName: '', username: '', phone: '' }, 'Без имени', ''],
    [{ displayName: null, username: null, phone: '+7 900' }, 'Без имени', '+7 900'],
  ])('user %j', (u, title, subtitle) => {
    // Empty strings count as missing, just like null. The title falls back from display name to
    // username to "Без имени", never to the phone, and the subtitle joins only the parts that
    // exist.
    expect([userTitle(u), userSubtitle(u)]).toEqual([title, subtitle]);
  });

  it.each([
    [0, null],
    [10, '\u221210%'],
    [90, '\u221290%'],
  ])('discount %i', (percent, text) => {
    // The sign is the real minus, U+2212, not the hyphen used for NPS. Zero gives null, so there
    // is no discount text.
    expect(promoDiscountText(percent)).toBe(text);
  });
});
