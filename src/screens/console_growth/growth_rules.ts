// Texts and small rules of the growth and content sections, kept pure for tests.

import { NewsArticle, NewsStatus, type ClubLead, type Instant, type NewsArticleDto, type NewsListDto, type ServiceTokenView } from '../../protocol';
import type { RefusalTable } from '../../core/data';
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


// News.

export interface ArticleRow {
  article: NewsArticleDto;
  /** The state of the list call that returned the article: the item carries none. */
  status: NewsStatus;
}

export interface NewsTabData {
  rows: ArticleRow[];
  total: number;
  /** How many articles the calls returned, before the category filter. */
  fetched: number;
}

export const NEWS_STATUS_TEXT: Readonly<Record<string, { text: string; colour: string; dark: string }>> = {
  draft: { text: 'черновик', colour: '#607D8B', dark: '#37474F' },
  published: { text: 'опубликована', colour: '#4CAF50', dark: '#1B5E20' },
  archived: { text: 'архив', colour: '#795548', dark: '#3E2723' },
};

/**
 * Joins the answers of one load: all states' answers (drafts, published, archived, in
 * that order) are merged newest change first; one state keeps the server's order. A
 * category filter narrows the rows but not the total.
 */
export function newsTabData(answers: readonly { status: NewsStatus; list: Pick<NewsListDto, 'items' | 'total'> }[], categorySlug: string | null): NewsTabData {
  let rows = answers.flatMap(({ status, list }) => list.items.map((article) => ({ article, status })));
  if (answers.length > 1) rows.sort((a, b) => b.article.updatedAt.epochMs - a.article.updatedAt.epochMs);
  const total = answers.reduce((sum, a) => sum + a.list.total, 0);
  const fetched = rows.length;
  if (categorySlug !== null) rows = rows.filter((r) => r.article.categorySlug === categorySlug);
  return { rows, total, fetched };
}

/**
 * The line under the list whenever it may be cut: the server holds more articles than
 * were fetched (only the first page of each state is), with or without a category chosen.
 */
export function newsShownLine(data: NewsTabData): string | null {
  if (data.fetched >= data.total) return null;
  return `Показаны первые ${data.rows.length} из ${data.total}`;
}

export function articleSubtitle(a: Pick<NewsArticleDto, 'categoryTitle' | 'publishedAt' | 'slug' | 'sourceName'>): string {
  const parts = [a.categoryTitle, VenueTime.formatDateTime(a.publishedAt, MSK), `/${a.slug}`];
  if (a.sourceName) parts.push(`источник: ${a.sourceName}`);
  return parts.join(' · ');
}

/** Tags as typed between commas: trimmed, blanks dropped, order and repeats kept. */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** A field's text trimmed, or none when blank: an emptied field is sent without a value. */
export function orNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export interface ArticleForm {
  title: string;
  slug: string;
  subtitle: string;
  content: string;
  cover: string;
  tags: string;
  sourceName: string;
  sourceUrl: string;
  author: string;
  seoTitle: string;
  seoDescription: string;
  categoryId: number;
  isFeatured: boolean;
}

export function articleForm(a: NewsArticle | null, firstCategoryId: number): ArticleForm {
  return {
    title: a?.title ?? '',
    slug: a?.slug ?? '',
    subtitle: a?.subtitle ?? '',
    content: a?.contentMd ?? '',
    cover: a?.coverImageUrl ?? '',
    tags: a ? a.tags.join(', ') : '',
    sourceName: a?.sourceName ?? '',
    sourceUrl: a?.sourceUrl ?? '',
    author: a?.authorName ?? '',
    seoTitle: a?.seoTitle ?? '',
    seoDescription: a?.seoDescription ?? '',
    categoryId: a?.categoryId ?? firstCategoryId,
    isFeatured: a?.isFeatured ?? false,
  };
}

/** The record to send: the edits over the article as received (id, dates and views unchanged). */
export function buildArticle(existing: NewsArticle | null, f: ArticleForm, status: NewsStatus, now: Instant): NewsArticle {
  const base =
    existing ??
    NewsArticle.create({
      categoryId: f.categoryId,
      contentMd: '',
      createdAt: now,
      updatedAt: now,
      isFeatured: false,
      slug: '',
      status: NewsStatus.draft,
      tags: [],
      title: '',
      viewsCount: 0,
    });
  return base.copyWith({
    title: f.title.trim(),
    slug: f.slug.trim(),
    subtitle: orNull(f.subtitle),
    coverImageUrl: orNull(f.cover),
    sourceName: orNull(f.sourceName),
    sourceUrl: orNull(f.sourceUrl),
    authorName: orNull(f.author),
    seoTitle: orNull(f.seoTitle),
    seoDescription: orNull(f.seoDescription),
    contentMd: f.content,
    categoryId: f.categoryId,
    isFeatured: f.isFeatured,
    status,
    tags: splitTags(f.tags),
  });
}

export const ARTICLE_SAVE_REFUSALS: RefusalTable = [
  ['invalid_title', 'Заголовок: от 3 до 200 символов'],
  ['category_not_found', 'Рубрика не найдена — обновите список'],
  ['content_too_long', 'Слишком длинный текст'],
];

export const CATEGORY_DELETE_REFUSALS: RefusalTable = [['category_has_articles', 'В рубрике есть статьи — сначала перенесите их']];

// Dashboard and analytics.

/** Tiles per row of the dashboard grid: three only when more than 700 px are available. */
export function metricColumns(width: number): number {
  return width > 700 ? 3 : 2;
}

export function newLeadsText(count: number): string {
  return count < 1 ? 'Новых лидов нет' : `Новых лидов: ${count}`;
}

/** "+42 (118)"; zero carries no sign, a negative score its own minus. */
export function npsText(score: number, total: number): string {
  return `${score > 0 ? '+' : ''}${score} (${total})`;
}

const DAY_MS = 86_400_000;

/** The stats window: the period's days back from now, to a day ahead of now. */
export function statsWindow(now: Date, days: number): { from: Date; to: Date } {
  return { from: new Date(now.getTime() - days * DAY_MS), to: new Date(now.getTime() + DAY_MS) };
}

// Marketing.

/** The marketing view to start on: the leads when the path names a lead ("new" too). */
export function initialMarketingView(lead: string | undefined): number {
  return lead !== undefined ? 1 : 0;
}

/** The lead id of the path's "lead" parameter; none for "new" or anything not a whole number. */
export function leadIdOf(lead: string | undefined): number | null {
  if (lead === undefined || !/^[+-]?\d+$/.test(lead.trim())) return null;
  const n = Number(lead.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export interface FunnelBarFigures {
  fraction: number;
  /** Against the previous step; none for the first step or after an empty one. */
  conversion: number | null;
}

/** Bars against the visits (kept between 0.02 and 1), conversions against the step before. */
export function funnelBars(counts: readonly number[]): FunnelBarFigures[] {
  const visits = counts[0] ?? 0;
  return counts.map((count, i) => {
    const fraction = visits !== 0 ? Math.min(1, Math.max(0.02, count / visits)) : count !== 0 ? 1 : 0.02;
    const previous = i === 0 ? 0 : counts[i - 1]!;
    return { fraction, conversion: i === 0 || previous === 0 ? null : count / previous };
  });
}

/** "133%": the nearest whole percent, halves upwards. */
export function percentText(ratio: number): string {
  return `${Math.round(ratio * 100)}%`;
}

// Query components: unreserved signs stand, a space is "+", the rest UTF-8 escapes.
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The site address with its query replaced by the campaign's source and promo code. */
export function campaignLink(siteUrl: string, utmSource: string, promoCode: string | null | undefined): string {
  const params: [string, string][] = [['utm_source', utmSource]];
  if (promoCode) params.push(['promo', promoCode]);
  const query = params.map(([k, v]) => (v === '' ? queryComponent(k) : `${queryComponent(k)}=${queryComponent(v)}`)).join('&');
  const cut = siteUrl.search(/[?#]/);
  const base = cut < 0 ? siteUrl : siteUrl.slice(0, cut);
  return `${base}?${query}`;
}

// Sales leads.

export interface LeadStage {
  key: string;
  label: string;
  colour: string;
}

export const LEAD_STAGES: readonly LeadStage[] = [
  { key: 'new', label: 'Новый', colour: '#2563EB' },
  { key: 'contacted', label: 'Контакт', colour: '#7C3AED' },
  { key: 'rejected', label: 'Отказ', colour: '#DC2626' },
];

/** A stage outside the table shows its own key, in the secondary colour. */
export function leadStage(key: string, otherColour: string): LeadStage {
  return LEAD_STAGES.find((s) => s.key === key) ?? { key, label: key, colour: otherColour };
}

export function stageCounts(leads: readonly Pick<ClubLead, 'stage'>[]): Map<string, number> {
  const counts = new Map<string, number>(LEAD_STAGES.map((s) => [s.key, 0]));
  for (const l of leads) counts.set(l.stage, (counts.get(l.stage) ?? 0) + 1);
  return counts;
}

/** The distinct cities in code-point order; the row is shown only for two or more. */
export function leadCities(leads: readonly Pick<ClubLead, 'city'>[]): string[] {
  return [...new Set(leads.map((l) => l.city))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function filterLeads<L extends Pick<ClubLead, 'stage' | 'city'>>(leads: readonly L[], stage: string, city: string | null): L[] {
  return leads.filter((l) => (stage === 'all' || l.stage === stage) && (city === null || l.city === city));
}

/**
 * A next contact is a day (the editor stores its start in the phone's time): it is
 * overdue only once that local day is over, so a contact set for today is not late yet.
 */
export function isOverdue(nextContactAt: Instant | null | undefined, now: Date): boolean {
  if (nextContactAt == null) return false;
  const t = nextContactAt.toDate();
  const dayAfter = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
  return now.getTime() >= dayAfter.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05.03.2025" in the phone's own time. */
export function leadDate(t: Date): string {
  return `${two(t.getDate())}.${two(t.getMonth() + 1)}.${t.getFullYear()}`;
}

/** "2025-03-05" of the phone's local day, for the date input. */
export function isoDay(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** The start of the picked local day; none for text that is no date. */
export function startOfPickedDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The days the next-contact picker allows: from yesterday to a year ahead. */
export function leadDateRange(now: Date): { min: string; max: string } {
  return { min: isoDay(new Date(now.getTime() - DAY_MS)), max: isoDay(new Date(now.getTime() + 365 * DAY_MS)) };
}

// Traffic, promo codes and bloggers.

/** Daily bar heights in px: the busiest day 102, an empty one a 2 px line. */
export function dailyBarHeights(counts: readonly number[]): number[] {
  const scale = Math.max(1, ...counts);
  return counts.map((c) => (c / scale) * 100 + 2);
}

/** Fills of a label list against its largest count, never below 2 %. */
export function labelFractions(counts: readonly number[]): number[] {
  const scale = Math.max(1, ...counts);
  return counts.map((c) => Math.min(1, Math.max(0.02, c / scale)));
}

export function userTitle(u: { displayName?: string | null; username?: string | null }): string {
  return u.displayName || u.username || 'Без имени';
}

export function userSubtitle(u: { username?: string | null; phone?: string | null }): string {
  const parts: string[] = [];
  if (u.username) parts.push(`@${u.username}`);
  if (u.phone) parts.push(u.phone);
  return parts.join(' · ');
}

/** "−10%" with the true minus sign; none below 1 %. */
export function promoDiscountText(percent: number): string | null {
  return percent >= 1 ? `\u2212${percent}%` : null;
}

export const PROMO_CREATE_REFUSALS: RefusalTable = [['code_exists', 'Такой код уже есть']];
