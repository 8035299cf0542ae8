// Pure rules of the community screens: mentions, ages, counters, paging, calls to action,
// comment threads, photo picking, profile labels, blog dates and referral links.

import { FeedPostView, type FeedCommentView } from '../../protocol';
import { appPath } from '../../core/app_path';

/** Posts per page of every cursor-paged list. */
export const PAGE_SIZE = 30;
/** Paging starts this many pixels before the end of a list. */
export const PAGE_AHEAD_PX = 400;

/** Whether a page may have a successor: a full page keeps paging on. */
export function pageHasMore(page: readonly unknown[]): boolean {
  return page.length >= PAGE_SIZE;
}

/** The cursor of the next page: the id of the last post held. */
export function nextCursor(posts: readonly FeedPostView[]): number | undefined {
  return posts.length === 0 ? undefined : posts[posts.length - 1]!.id;
}

/** Whether the scroll position is near enough to the end to ask for the next page. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  const maxExtent = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= maxExtent - PAGE_AHEAD_PX;
}

// ---- mentions

export type TextPiece = { kind: 'text'; text: string } | { kind: 'mention'; text: string; name: string };

const MENTION = /@([A-Za-z0-9_]{3,30})/g;

/**
 * The text cut into plain pieces and mentions: "@" and 3 to 30 of A–Z, a–z, 0–9, "_",
 * taken greedily and cut at 30 (the rest of a longer run stays plain text).
 */
export function mentionPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(MENTION)) {
    if (m.index > last) pieces.push({ kind: 'text', text: text.slice(last, m.index) });
    pieces.push({ kind: 'mention', text: m[0], name: m[1]! });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

// ---- ages

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** The age of a post or comment at `now`; older than a week, its local date. */
export function timeAgo(at: Date, now: Date): string {
  const ms = now.getTime() - at.getTime();
  if (ms < MINUTE) return 'только что';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)} мин`;
  if (ms < DAY) return `${Math.floor(ms / HOUR)} ч`;
  if (ms < 7 * DAY) return `${Math.floor(ms / DAY)} д`;
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

// ---- the live banner

export function newPostsText(count: number): string {
  return count === 1 ? '↑ новый пост' : `↑ новых постов: ${count}`;
}

/** Whether a post from the live stream is announced on the list now shown. */
export function announces(posts: readonly FeedPostView[] | undefined, tab: number, arrived: FeedPostView): boolean {
  if (tab !== 0 || posts === undefined) return false;
  return posts.length === 0 || posts[0]!.id < arrived.id;
}

// ---- posts on screen

/** The images of a post: the list when it holds any, else the single older image. */
export function postImages(post: Pick<FeedPostView, 'imageUrls' | 'imageUrl'>): string[] {
  if (post.imageUrls && post.imageUrls.length > 0) return [...post.imageUrls];
  if (post.imageUrl) return [post.imageUrl];
  return [];
}

/** The first entry with the updated record's id replaced; the list unchanged otherwise. */
export function replaceById<R extends { id: number }>(list: readonly R[], updated: R): readonly R[] {
  const at = list.findIndex((r) => r.id === updated.id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = updated;
  return next;
}

/** The first entry with that id changed by `change`; the list unchanged when none has it. */
export function changeById<R extends { id: number }>(list: readonly R[], id: number, change: (r: R) => R): readonly R[] {
  const found = list.find((r) => r.id === id);
  return found ? replaceById(list, change(found)) : list;
}

/** Every entry of that id removed (a list may hold a post twice). */
export function removeAllById<R extends { id: number }>(list: readonly R[], id: number): readonly R[] {
  return list.filter((r) => r.id !== id);
}

// What a tap on a post changes: its counts and its own marks. The rest is its content.
const POST_MARKS = new Set(['likeCount', 'commentCount', 'likedByMe', 'bookmarkedByMe']);
const POST_CONTENT = Object.keys(FeedPostView.fields).filter((k) => !POST_MARKS.has(k)) as (keyof FeedPostView)[];

/** Whether two records of a post show the same content: lists and nested records by value, as a copy holds them. */
export function samePostContent(a: FeedPostView, b: FeedPostView): boolean {
  return a === b || POST_CONTENT.every((k) => sameValue(a[k], b[k]));
}

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && JSON.stringify(a) === JSON.stringify(b));
}

/** The like inverted, with its count following it. */
export function flipLike<R extends { likedByMe: boolean; likeCount: number }>(r: R): { likedByMe: boolean; likeCount: number } {
  return { likedByMe: !r.likedByMe, likeCount: r.likedByMe ? r.likeCount - 1 : r.likeCount + 1 };
}

// ---- comments

export interface CommentThread {
  comment: FeedCommentView;
  replies: FeedCommentView[];
}

/** Top-level comments in order, each with its replies in order; orphans are left out. */
export function commentThreads(comments: readonly FeedCommentView[]): CommentThread[] {
  const threads = comments.filter((c) => c.parentCommentId == null).map((comment) => ({ comment, replies: [] as FeedCommentView[] }));
  const byId = new Map(threads.map((t) => [t.comment.id, t]));
  for (const c of comments) {
    if (c.parentCommentId == null) continue;
    byId.get(c.parentCommentId)?.replies.push(c);
  }
  return threads;
}

// ---- calls to action

export type CtaKind = 'booking' | 'coach' | 'tournament' | 'bar' | 'shop';

export interface CtaSpec {
  label: string;
  color: string;
  /** Filled (white content) or outlined in its colour. */
  outlined: boolean;
}

/** The look of a kind; the tournament amber follows the palette. */
export function ctaSpec(kind: string | null | undefined, dark: boolean): CtaSpec | undefined {
  switch (kind) {
    case 'booking':
      return { label: 'Забронировать стол', color: '#0E9F6E', outlined: false };
    case 'coach':
      return { label: 'Записаться к тренеру', color: '#7C3AED', outlined: false };
    case 'tournament':
      return { label: 'Участвовать в турнире', color: dark ? '#F5A524' : '#B45309', outlined: false };
    case 'bar':
      return { label: 'Меню бара', color: '#2563EB', outlined: false };
    case 'shop':
      return { label: 'В магазин', color: '#0E9F6E', outlined: true };
    default:
      return undefined;
  }
}

type CtaFields = Pick<FeedPostView, 'ctaKind' | 'ctaTargetId' | 'ctaClubSlug' | 'ctaProductSlug'>;

/** The app path a post's call to action opens, or none. */
export function ctaRoute(post: CtaFields): string | undefined {
  const slug = post.ctaClubSlug;
  const target = post.ctaTargetId;
  if (post.ctaKind === 'shop') {
    return post.ctaProductSlug ? appPath`/shop/product/${post.ctaProductSlug}` : '/shop';
  }
  if (!slug) return undefined;
  switch (post.ctaKind) {
    case 'booking':
      return target != null ? appPath`/club/${slug}/book/${target}` : appPath`/club/${slug}`;
    case 'coach':
      return target != null ? appPath`/club/${slug}/school/${target}` : appPath`/club/${slug}/school`;
    case 'tournament':
      return target != null ? appPath`/club/${slug}/tournament/${target}` : appPath`/club/${slug}/tournaments`;
    case 'bar':
      return appPath`/club/${slug}/bar`;
    default:
      return undefined;
  }
}

/** The composer's kinds in chip order; the first four only for a club author. */
export const CTA_KINDS: readonly { kind: CtaKind; label: string; clubOnly: boolean }[] = [
  { kind: 'booking', label: 'Забронировать', clubOnly: true },
  { kind: 'coach', label: 'Тренер', clubOnly: true },
  { kind: 'tournament', label: 'Турнир', clubOnly: true },
  { kind: 'bar', label: 'Бар', clubOnly: true },
  { kind: 'shop', label: 'Магазин', clubOnly: false },
];

/** Kinds that offer a choice of target. */
export function hasTargets(kind: string | undefined): kind is 'coach' | 'tournament' | 'shop' {
  return kind === 'coach' || kind === 'tournament' || kind === 'shop';
}

// ---- photos

export const MAX_PHOTOS = 6;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The last segment of a picked file's path. */
export function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/**
 * Which picked files join the photos already held: in order, up to six in all, files
 * over 5 MiB skipped.
 */
export function photosToTake<F extends { size: number }>(held: number, picked: readonly F[]): F[] {
  const out: F[] = [];
  for (const f of picked) {
    if (held + out.length >= MAX_PHOTOS) break;
    if (f.size <= MAX_PHOTO_BYTES) out.push(f);
  }
  return out;
}

/** The composer's refusal table, in match order. */
export const PUBLISH_REFUSALS = [
  ['rate_limited', 'Слишком много постов — попробуйте позже'],
  ['text_too_long', 'Слишком длинный текст (до 500 символов)'],
  ['file_too_large', 'Фото больше 5 МБ'],
  ['bad_file_type', 'Только JPG/PNG/WebP'],
] as const;

// ---- people

const SKILL_LABELS: Readonly<Record<string, string>> = {
  beginner: 'Новичок',
  intermediate: 'Средний',
  advanced: 'Продвинутый',
  pro: 'Профи',
};

/** The label of a skill level; any other value as it comes. */
export function skillLabel(level: string): string {
  return Object.prototype.hasOwnProperty.call(SKILL_LABELS, level) ? SKILL_LABELS[level]! : level;
}

/** The name an initial is taken from: display name, else user name, else none. */
export function initialSource(user: { displayName?: string | null; username?: string | null }): string {
  return user.displayName ?? user.username ?? '';
}

// ---- club blog

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

/** A blog post's date, taken in UTC: "31 декабря". */
export function postDate(at: Date): string {
  return `${at.getUTCDate()} ${MONTHS_GENITIVE[at.getUTCMonth()]}`;
}

/** The content cut at blank lines into paragraphs. */
export function paragraphs(content: string): string[] {
  return content.split('\n\n');
}

/** Everything before the first line break. */
export function firstLine(content: string): string {
  const at = content.indexOf('\n');
  return at < 0 ? content : content.slice(0, at);
}

export const BLOG_EMOJI = '📣';

// ---- blogger statistics

/** The referral link of a code under the web-site address; the code is one encoded query value. */
export function refLink(siteUrl: string, code: string): string {
  return `${siteUrl}/?promo=${encodeURIComponent(code)}`;
}

export function discountText(percent: number): string | undefined {
  return percent >= 1 ? `−${percent}%` : undefined;
}
