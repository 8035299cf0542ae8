// The demo's player area: favourites, follows, likes and bookmarks, notifications, chats'
// read state and the sign-in. Each toggle is kept per account; the fixtures hold the
// player's starting state, so the administrator starts with none of it.

import type { Reply } from '../../server';
import { ACCOUNTS, accountById, phoneAsWritten } from '../accounts';
import type { DemoContext, Handler } from '../engine';
import { HANDLERS as SHARED, fixtureDirectMessages, folded, holds, list, me, ok, own, postComments, refuse, str, unreadSinceMine, userRecord } from '../handlers';
import { isRecord } from '../state';
import { keepsPicture } from '../uploads';
import { cardWithHalls, clubsNamed } from './club_world';

type J = Record<string, any>;

// ---- toggles kept per account

interface Toggle extends J {
  what: string;
  user: string;
  key: string;
  on: boolean;
  /** The state the fixtures gave before the first toggle. */
  was: boolean;
}

function toggles(ctx: DemoContext, what: string): Toggle[] {
  return (ctx.state.list('toggle') as Toggle[]).filter((t) => t.what === what);
}

function toggleOf(ctx: DemoContext, what: string, key: unknown, user = me(ctx).authUserId): Toggle | undefined {
  return toggles(ctx, what).find((t) => t.user === user && t.key === String(key));
}

/** Whether `key` is on for the signed-in account: its last toggle, else the fixtures' state. */
function isOn(ctx: DemoContext, what: string, key: unknown, fixture: () => boolean): boolean {
  const t = toggleOf(ctx, what, key);
  if (t) return t.on;
  return ctx.account?.key === 'admin' ? false : fixture();
}

/** Turns `key` over for the signed-in account; answers its new state. */
function flip(ctx: DemoContext, what: string, key: unknown, fixture: () => boolean): boolean {
  const t = toggleOf(ctx, what, key);
  if (t) return (t.on = !t.on);
  const was = isOn(ctx, what, key, fixture);
  ctx.state.add('toggle', { what, user: me(ctx).authUserId, key: String(key), on: !was, was });
  return !was;
}

/** Sets `key` on for the signed-in account, once. */
function mark(ctx: DemoContext, what: string, key: unknown): void {
  const t = toggleOf(ctx, what, key);
  if (t) t.on = true;
  else ctx.state.add('toggle', { what, user: me(ctx).authUserId, key: String(key), on: true, was: false });
}

/** How far the toggles of all accounts moved a fixture's count for `key`. */
function countDelta(ctx: DemoContext, what: string, key: unknown): number {
  return toggles(ctx, what)
    .filter((t) => t.key === String(key))
    .reduce((n, t) => n + Number(t.on) - Number(t.was), 0);
}

/** The keys the signed-in account turned on or off, in the order it did. */
function myChanges(ctx: DemoContext, what: string): { on: string[]; off: Set<string> } {
  const mine = toggles(ctx, what).filter((t) => t.user === me(ctx).authUserId);
  return { on: mine.filter((t) => t.on).map((t) => t.key), off: new Set(mine.filter((t) => !t.on).map((t) => t.key)) };
}

// ---- favourites

function fixtureFavorites(ctx: DemoContext): number[] {
  return own(ctx, list(ctx.result('favorite', 'myFavoriteClubIds', {}))).map(Number);
}

function favoriteIds(ctx: DemoContext): number[] {
  const { on, off } = myChanges(ctx, 'favorite');
  const added = on.map(Number).filter((id) => !fixtureFavorites(ctx).includes(id));
  return [...added.reverse(), ...fixtureFavorites(ctx).filter((id) => !off.has(String(id)))];
}

function clubCards(ctx: DemoContext): J[] {
  const cards = [...ctx.records('favorite', 'listMyFavorites', 'ClubCardView'), ...ctx.records('catalog', 'listClubs', 'ClubCardView')];
  const seen = new Set<unknown>();
  return cards.filter((c) => isRecord(c.club) && !seen.has(c.club.id) && seen.add(c.club.id));
}

// ---- follows

function publicUser(ctx: DemoContext, authUserId: string): J | undefined {
  const known = [...ctx.records('follow', 'listFollowers', 'PublicUserView'), ...ctx.records('follow', 'listFollowing', 'PublicUserView')];
  const found = known.find((u) => u.authUserId === authUserId);
  if (found || !accountById(authUserId)) return found;
  const view = SHARED['profile/getPublicProfile']!({ ...ctx, args: { authUserId } });
  return view && 'result' in view && isRecord(view.result) ? view.result : undefined;
}

/** Everyone the demo knows by a public profile: the accounts and the people of the fixtures. */
function people(ctx: DemoContext): string[] {
  const records = ['follow/listFollowers', 'follow/listFollowing', 'profile/getPublicProfile', 'search/search'].flatMap((m) => {
    const [endpoint, method] = m.split('/') as [string, string];
    return ctx.records(endpoint, method, 'PublicUserView');
  });
  return [...new Set([...ACCOUNTS.map((a) => a.authUserId), ...records.filter((u) => str(u.displayName).trim() !== '').map((u) => str(u.authUserId))])];
}

function clubBrief(ctx: DemoContext, clubId: number): J | undefined {
  const club = clubCards(ctx).find((c) => c.club.id === clubId)?.club as J | undefined;
  if (!club) return undefined;
  return { __className__: 'ClubBrief', id: club.id, name: club.name, slug: club.slug, city: club.city, ...(club.logoUrl ? { logoUrl: club.logoUrl } : {}) };
}

function followsUser(ctx: DemoContext, target: unknown): boolean {
  return isOn(ctx, 'followUser', target, () => ctx.result('follow', 'isFollowingUser', { targetAuthUserId: target }) === true);
}

function followsClub(ctx: DemoContext, clubId: unknown): boolean {
  return isOn(ctx, 'followClub', clubId, () => ctx.result('follow', 'isFollowingClub', { clubId }) === true);
}

// ---- posts and comments: likes and bookmarks per account

const POST_READS = ['listFeed', 'listFollowingFeed', 'listForYouFeed', 'listClubFeed', 'listUserFeed', 'listMyPosts', 'listMyBookmarks'];

// Read once per call: an answer of thirty posts would otherwise read the files thirty times.
const postsOfCall = new WeakMap<DemoContext, Map<number, J>>();
const bookmarksOfCall = new WeakMap<DemoContext, Set<unknown>>();

/** The fixtures' posts, the first one of each id. */
function fixturePosts(ctx: DemoContext): Map<number, J> {
  let posts = postsOfCall.get(ctx);
  if (posts) return posts;
  posts = new Map<number, J>();
  for (const m of POST_READS) for (const p of ctx.records('feed', m, 'FeedPostView') as J[]) if (!posts.has(p.id)) posts.set(p.id, p);
  postsOfCall.set(ctx, posts);
  return posts;
}

function madePost(ctx: DemoContext, id: unknown): J | undefined {
  return ctx.state.find('post', (p) => p.id === id);
}

/** A post by id, made in the demo or in any feed's fixture. */
export function postById(ctx: DemoContext, id: unknown): J | undefined {
  return madePost(ctx, id) ?? fixturePosts(ctx).get(Number(id));
}

/** A post made in the demo as the signed-in account sees it (it keeps who liked it). */
function madeView(ctx: DemoContext, post: J): J {
  const { likedBy, ...view } = post;
  const likes = list(likedBy).map(String);
  return { ...view, likeCount: likes.length, likedByMe: likes.includes(me(ctx).authUserId), isMine: post.authorAuthUserId === me(ctx).authUserId };
}

function likedBase(ctx: DemoContext, postId: unknown): boolean {
  return fixturePosts(ctx).get(Number(postId))?.likedByMe === true;
}

function bookmarkedBase(ctx: DemoContext, postId: unknown): boolean {
  let ids = bookmarksOfCall.get(ctx);
  if (!ids) bookmarksOfCall.set(ctx, (ids = new Set(ctx.records('feed', 'listMyBookmarks', 'FeedPostView').map((p) => p.id))));
  return ids.has(postId);
}

/** A profile's page of posts, as the feed pages. */
const PAGE = 30;

/** The feed's posts by one user (not those written for a club), newest first: their profile lists and counts these. */
function postsBy(ctx: DemoContext, authUserId: unknown): J[] {
  const made = ctx.state.list('post').map((p) => madeView(ctx, p));
  const mine = (p: J) => p.authorAuthUserId === authUserId && p.isClubPost !== true;
  return ctx.state.overlay([...made, ...fixturePosts(ctx).values()]).filter(mine).sort((a, b) => Number(b.id) - Number(a.id));
}

function postsPage(ctx: DemoContext, authUserId: unknown): Reply | undefined {
  const before = ctx.args.beforeId == null ? Infinity : Number(ctx.args.beforeId);
  return forViewer(ctx, ok(postsBy(ctx, authUserId).filter((p) => Number(p.id) < before).slice(0, PAGE)));
}

/** How many comments a post has: those of the fixtures and those written in the demo. */
function commentCount(ctx: DemoContext, postId: unknown): number {
  return postComments(ctx, postId).length;
}

/**
 * A post, comment or repost names its author; the author's record gives the name and picture
 * shown, so a new avatar reaches what they wrote before. A club's post is the club's.
 */
export function byAuthor(ctx: DemoContext, r: J): J {
  if (r.isClubPost === true || typeof r.authorAuthUserId !== 'string') return r;
  const user = userRecord(ctx, r.authorAuthUserId);
  if (!isRecord(user)) return r;
  const { authorAvatarUrl: _old, ...rest } = r;
  return { ...rest, authorName: user.displayName, ...(typeof user.avatarUrl === 'string' ? { authorAvatarUrl: user.avatarUrl } : {}) };
}

/** A repost's preview, as its original reads now (kept as it was once the original is gone). */
function repostOf(ctx: DemoContext, preview: J): J {
  const found = postById(ctx, preview.postId);
  const original = found && ctx.state.overlay(found);
  if (!original) return preview;
  const image = original.imageUrl ?? list(original.imageUrls)[0];
  const { imageUrl: _old, authorClubSlug: _slug, ...rest } = preview;
  return {
    ...rest,
    authorAuthUserId: original.authorAuthUserId,
    authorName: original.authorName,
    isClubPost: original.isClubPost,
    text: original.text,
    createdAt: original.createdAt,
    ...(typeof original.authorClubSlug === 'string' ? { authorClubSlug: original.authorClubSlug } : {}),
    ...(typeof image === 'string' ? { imageUrl: image } : {}),
  };
}

/** A post as the signed-in account sees it: its likes, bookmark and comments. */
function postForViewer(ctx: DemoContext, written: J): J {
  const post = byAuthor(ctx, written);
  if (madePost(ctx, post.id)) return { ...post, commentCount: commentCount(ctx, post.id), bookmarkedByMe: isOn(ctx, 'bookmark', post.id, () => false) };
  const base = fixturePosts(ctx).get(post.id) ?? post;
  return {
    ...post,
    commentCount: commentCount(ctx, post.id),
    likeCount: Number(base.likeCount) + countDelta(ctx, 'like', post.id),
    likedByMe: isOn(ctx, 'like', post.id, () => likedBase(ctx, post.id)),
    bookmarkedByMe: isOn(ctx, 'bookmark', post.id, () => bookmarkedBase(ctx, post.id)),
  };
}

function commentForViewer(ctx: DemoContext, written: J): J {
  const comment = byAuthor(ctx, written);
  const base = ctx.records('feed', 'listComments', 'FeedCommentView').find((c) => c.id === comment.id) ?? comment;
  const made = ctx.state.list('comment').some((c) => isRecord(c.comment) && c.comment.id === comment.id);
  return {
    ...comment,
    likeCount: Number(made ? 0 : base.likeCount) + countDelta(ctx, 'commentLike', comment.id),
    likedByMe: isOn(ctx, 'commentLike', comment.id, () => !made && base.likedByMe === true),
  };
}

/** Every post and comment of an answer, as the signed-in account sees them. */
function forViewer(ctx: DemoContext, reply: Reply | undefined): Reply | undefined {
  if (!reply || !('result' in reply)) return reply;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!isRecord(v)) return v;
    const out: J = {};
    for (const [k, x] of Object.entries(v)) out[k] = walk(x);
    if (out.__className__ === 'FeedPostView') return postForViewer(ctx, out);
    if (out.__className__ === 'FeedCommentView') return commentForViewer(ctx, out);
    if (out.__className__ === 'RepostPreview') return byAuthor(ctx, repostOf(ctx, out));
    return out;
  };
  return { ...reply, result: walk(reply.result) };
}

/** The shared handler of the same method, else the fixture. */
function base(ctx: DemoContext): Reply | undefined {
  return SHARED[`${ctx.endpoint}/${ctx.method}`]?.(ctx) ?? ctx.fixture();
}

// ---- the satisfaction survey: its summaries count the answers given

function npsAnswers(ctx: DemoContext): J[] {
  return [...ctx.records('nps', 'getClubNps', 'NpsResponse'), ...ctx.state.list('npsAnswer')];
}

/** 9 and 10 recommend, 7 and 8 are neutral, the rest do not; the score is the share of the first less the last, in whole percent. */
function npsSummary(answers: J[]): J {
  const promoters = answers.filter((r) => Number(r.score) >= 9).length;
  const detractors = answers.filter((r) => Number(r.score) <= 6).length;
  const total = answers.length;
  const npsScore = total === 0 ? 0 : Math.round(((promoters - detractors) * 100) / total);
  return { __className__: 'NpsSummary', npsScore, total, promoters, passives: total - promoters - detractors, detractors };
}

// ---- notifications

// A notification names its record by reference and is written from it: what it says and
// where it leads are the booking's, the chat's or the tournament's own, and one whose record
// the world does not hold is not shown.

type Notice = { booking: number } | { thread: number } | { tournament: number };

/** The app's page of the player's own bookings, where a booking's notice leads. */
const BOOKINGS_PATH = '/menu/bookings';

/** What each of the fixtures' notifications announces. */
const NOTICES: Record<number, Notice> = { 9003: { booking: 5101 }, 9002: { thread: 5 }, 9001: { tournament: 201 } };

const dayAndTime = (iso: unknown, timeZone: string) => {
  const at = new Date(str(iso));
  const part = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('ru-RU', { timeZone, ...o }).format(at);
  return { day: part({ day: 'numeric', month: 'long' }), time: part({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }) };
};

/** The title, text and link of a notice, from its record; undefined when there is none. */
function noticeText(ctx: DemoContext, notice: Notice): J | undefined {
  if ('booking' in notice) {
    const view = list(ctx.read('booking', 'listMyBookingViews', {})).find((v) => isRecord(v.booking) && v.booking.id === notice.booking);
    if (!view) return undefined;
    const b = view.booking as J;
    const table = list(ctx.read('catalog', 'listAssets', { venueId: b.venueId })).find((a) => a.id === b.assetId);
    const zone = str(view.venueTimezone) || 'Europe/Moscow';
    const from = dayAndTime(b.startTime, zone);
    return { title: 'Бронь подтверждена', body: `${str(table?.name) || 'Стол'} в «${str(view.clubName)}», ${from.day}, с ${from.time} до ${dayAndTime(b.endTime, zone).time}.`, link: BOOKINGS_PATH };
  }
  if ('thread' in notice) {
    const view = list(ctx.read('directChat', 'listMyDirectThreads', {})).find((v) => v.threadId === notice.thread);
    const mine = me(ctx).authUserId;
    const last = list(ctx.read('directChat', 'getMessages', { threadId: notice.thread, afterId: 0 })).findLast((m) => m.senderAuthUserId !== mine);
    if (!view || !last) return undefined;
    return { title: 'Новое сообщение', body: `${str(view.otherName)}: ${str(last.content)}`, link: `/dm/${str(view.otherAuthUserId)}` };
  }
  const t = ctx.read('tournament', 'getTournament', { tournamentId: notice.tournament }) as J | undefined;
  const card = isRecord(t?.card) ? (t.card as J) : undefined;
  if (!card) return undefined;
  return { title: 'Регистрация открыта', body: `«${str(card.title)}» в «${str(card.clubName)}»: успейте записаться.`, link: `/club/${str(card.clubSlug)}/tournament/${String(notice.tournament)}` };
}

function notifications(ctx: DemoContext): J[] {
  const written = own(ctx, list(ctx.result('notification', 'listMyNotifications', {}))).flatMap((n) => {
    const notice = NOTICES[Number(n.id)];
    const text = notice && noticeText(ctx, notice);
    return text ? [{ ...n, ...text }] : [];
  });
  return ctx.state.overlay(written);
}

// ---- chats: one's own message, or opening the thread, reads it; later messages from the
// other side are unread again. A club's side is read by any of its staff.

function clubMessages(ctx: DemoContext, threadId: unknown): J[] {
  return list(ctx.state.list('clubThread').find((t) => isRecord(t.thread) && t.thread.id === threadId)?.messages);
}

function directMessages(ctx: DemoContext, threadId: unknown): J[] {
  return list(ctx.state.list('direct').find((t) => t.threadId === threadId)?.messages);
}

function markThread(ctx: DemoContext, side: string, threadId: unknown, messages: J[]): void {
  const upTo = Math.max(0, ...messages.map((m) => Number(m.id)));
  const read = ctx.state.find('threadRead', (r) => r.side === side && r.threadId === threadId);
  if (read) read.upTo = upTo;
  else ctx.state.add('threadRead', { side, threadId, upTo });
}

/** The unread count of a thread: the fixture's until it is read, and the other side's later messages. */
function unreadOf(ctx: DemoContext, side: string, threadId: unknown, fixtureUnread: number, incoming: J[]): number {
  const read = ctx.state.find('threadRead', (r) => r.side === side && r.threadId === threadId);
  return (read ? 0 : fixtureUnread) + incoming.filter((m) => Number(m.id) > Number(read?.upTo ?? 0)).length;
}

/** The thread views of an answer with their unread counts so worked out. */
function withUnread(reply: Reply | undefined, unread: (view: J) => number): Reply | undefined {
  if (!reply || !('result' in reply) || !Array.isArray(reply.result)) return reply;
  return ok((reply.result as J[]).map((v) => ({ ...v, unreadCount: unread(v) })));
}

function fixtureUnread(views: J[], idOf: (v: J) => unknown, id: unknown): number {
  return Number(views.find((v) => idOf(v) === id)?.unreadCount ?? 0);
}

const threadIdOf = (v: J): unknown => (isRecord(v.thread) ? v.thread.id : undefined);

/** A message sent through the shared handler; the thread is then read up to it by its sender. */
function sentAndRead(method: string, messagesOf: (ctx: DemoContext, threadId: unknown) => J[]): Handler {
  return (ctx) => {
    const reply = SHARED[method]!(ctx);
    if (reply && 'result' in reply && isRecord(reply.result)) markThread(ctx, me(ctx).authUserId, reply.result.threadId, messagesOf(ctx, reply.result.threadId));
    return reply;
  };
}

export const HANDLERS: Record<string, Handler> = {
  // The fixtures write the special numbers one way; any other way of typing them matches too.
  'telegramAuth/requestCode': (ctx) => ctx.fixture(undefined, undefined, { ...ctx.args, phone: phoneAsWritten(str(ctx.args.phone)) }),

  'favorite/toggleFavorite': (ctx) => ok(flip(ctx, 'favorite', ctx.args.clubId, () => fixtureFavorites(ctx).includes(Number(ctx.args.clubId)))),
  'favorite/myFavoriteClubIds': (ctx) => ok(favoriteIds(ctx)),
  'favorite/listMyFavorites': (ctx) => {
    const cards = clubCards(ctx);
    return ok(favoriteIds(ctx).flatMap((id) => cards.filter((c) => c.club.id === id).map((c) => cardWithHalls(ctx, c))));
  },

  'follow/toggleFollowClub': (ctx) => ok(flip(ctx, 'followClub', ctx.args.clubId, () => followsClub(ctx, ctx.args.clubId))),
  'follow/isFollowingClub': (ctx) => ok(followsClub(ctx, ctx.args.clubId)),
  'follow/clubFollowerCount': (ctx) => ok(Number(ctx.result() ?? 0) + countDelta(ctx, 'followClub', ctx.args.clubId)),
  'follow/toggleFollowUser': (ctx) => {
    const target = str(ctx.args.targetAuthUserId);
    if (target === me(ctx).authUserId) return { status: 400, body: 'cannot_follow_self' };
    return ok(flip(ctx, 'followUser', target, () => followsUser(ctx, target)));
  },
  'follow/isFollowingUser': (ctx) => ok(followsUser(ctx, ctx.args.targetAuthUserId)),
  'follow/userFollowerCount': (ctx) => ok(Number(ctx.result() ?? 0) + countDelta(ctx, 'followUser', ctx.args.targetAuthUserId)),
  'follow/myFollowingCount': (ctx) => {
    const mine = [...toggles(ctx, 'followUser'), ...toggles(ctx, 'followClub')].filter((t) => t.user === me(ctx).authUserId);
    return ok(Number(own(ctx, [ctx.result()])[0] ?? 0) + mine.reduce((n, t) => n + Number(t.on) - Number(t.was), 0));
  },
  'follow/listFollowing': (ctx) => {
    const fixture = ctx.result();
    const who = str(ctx.args.authUserId);
    const following: J = isRecord(fixture) ? fixture : { __className__: 'FollowingList', users: [], clubs: [] };
    const mine = (what: string) => toggles(ctx, what).filter((t) => t.user === who);
    const off = (what: string) => new Set(mine(what).filter((t) => !t.on).map((t) => t.key));
    const offUsers = off('followUser');
    const offClubs = off('followClub');
    const users = list(following.users).filter((u) => !offUsers.has(str(u.authUserId)));
    const clubs = list(following.clubs).filter((c) => !offClubs.has(String(c.id)));
    for (const t of mine('followUser').filter((t) => t.on && !users.some((u) => u.authUserId === t.key))) {
      const u = publicUser(ctx, t.key);
      if (u) users.push(u);
    }
    for (const t of mine('followClub').filter((t) => t.on && !clubs.some((c) => String(c.id) === t.key))) {
      const c = clubBrief(ctx, Number(t.key));
      if (c) clubs.push(c);
    }
    return ok({ ...following, users, clubs });
  },
  'profile/getPublicProfile': (ctx) => {
    const reply = SHARED['profile/getPublicProfile']!(ctx) ?? ctx.fixture();
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const id = ctx.args.authUserId;
    const fixed = accountById(id) ? Number(ctx.result('follow', 'userFollowerCount', { targetAuthUserId: id }) ?? 0) : Number(reply.result.followerCount ?? 0);
    return ok({ ...reply.result, postCount: postsBy(ctx, id).length, followerCount: fixed + countDelta(ctx, 'followUser', id) });
  },
  'follow/listFollowers': (ctx) => {
    const target = str(ctx.args.authUserId);
    const changes = toggles(ctx, 'followUser').filter((t) => t.key === target);
    const gone = new Set(changes.filter((t) => !t.on).map((t) => t.user));
    const followers = list(ctx.result()).filter((u) => !gone.has(str(u.authUserId)));
    for (const t of changes.filter((t) => t.on && !followers.some((u) => u.authUserId === t.user))) {
      const u = publicUser(ctx, t.user);
      if (u) followers.push(u);
    }
    return ok(followers);
  },

  // Likes and bookmarks of every post, the demo's own included.
  'feed/toggleLike': (ctx) => {
    const made = madePost(ctx, ctx.args.postId);
    if (made) return SHARED['feed/toggleLike']!(ctx);
    const post = fixturePosts(ctx).get(Number(ctx.args.postId));
    if (!post) return { status: 400, body: 'post_not_found' };
    flip(ctx, 'like', post.id, () => likedBase(ctx, post.id));
    return ok(postForViewer(ctx, ctx.state.overlay(post)));
  },
  'feed/toggleBookmark': (ctx) =>
    ok(flip(ctx, 'bookmark', ctx.args.postId, () => !madePost(ctx, ctx.args.postId) && bookmarkedBase(ctx, ctx.args.postId))),
  'feed/listMyBookmarks': (ctx) => {
    if (ctx.args.beforeId != null) return forViewer(ctx, ctx.fixture());
    const { on } = myChanges(ctx, 'bookmark');
    const fixture = own(ctx, list(ctx.result()));
    const all = fixturePosts(ctx);
    const added = on
      .map(Number)
      .filter((id) => !fixture.some((p) => p.id === id))
      .reverse()
      .flatMap((id) => {
        const p = madePost(ctx, id) ? madeView(ctx, madePost(ctx, id)!) : all.get(id);
        return p ? [p] : [];
      });
    const posts = forViewer(ctx, ok([...added, ...fixture])) as { result: J[] };
    return ok(posts.result.filter((p) => p.bookmarkedByMe));
  },
  'feed/toggleCommentLike': (ctx) => {
    const id = ctx.args.commentId;
    const made = ctx.state.list('comment').find((c) => isRecord(c.comment) && c.comment.id === id)?.comment as J | undefined;
    const comment = made ?? ctx.records('feed', 'listComments', 'FeedCommentView').find((c) => c.id === id);
    if (!comment) return { status: 400, body: 'comment_not_found' };
    flip(ctx, 'commentLike', id, () => !made && comment.likedByMe === true);
    return ok(commentForViewer(ctx, { ...comment, isMine: comment.authorAuthUserId === me(ctx).authUserId }));
  },
  'feed/editPost': (ctx) => {
    if (madePost(ctx, ctx.args.postId)) return forViewer(ctx, SHARED['feed/editPost']!(ctx));
    const post = fixturePosts(ctx).get(Number(ctx.args.postId));
    if (!post || post.authorAuthUserId !== me(ctx).authUserId) return { status: 400, body: 'post_not_found' };
    ctx.state.patch('FeedPostView', post.id, { text: ctx.args.text, ...(ctx.args.removeImage === true ? { imageUrl: null, imageUrls: [] } : {}) });
    return forViewer(ctx, ok(ctx.state.overlay(post)));
  },
  'feed/createRepost': (ctx) => {
    const original = madePost(ctx, ctx.args.originalPostId) ?? fixturePosts(ctx).get(Number(ctx.args.originalPostId));
    if (!original) return { status: 400, body: 'post_not_found' };
    const made = SHARED['feed/createPost']!({ ...ctx, args: { text: ctx.args.text, imageUrls: null, asClubId: null, ctaKind: null, ctaTargetId: null } });
    if (!made || !('result' in made) || !isRecord(made.result)) return made;
    const post = ctx.state.find('post', (p) => p.id === (made.result as J).id)!;
    post.repostOf = {
      __className__: 'RepostPreview',
      postId: original.id,
      authorAuthUserId: original.authorAuthUserId,
      authorName: original.authorName,
      authorAvatarUrl: original.authorAvatarUrl ?? null,
      ...(original.authorClubSlug ? { authorClubSlug: original.authorClubSlug } : {}),
      isClubPost: original.isClubPost,
      text: original.text,
      imageUrl: original.imageUrl ?? list(original.imageUrls)[0] ?? null,
      createdAt: original.createdAt,
    };
    return ok({ ...made.result, repostOf: post.repostOf });
  },
  'feed/listComments': (ctx) => forViewer(ctx, base(ctx)),
  ...Object.fromEntries(['listFeed', 'listFollowingFeed', 'listForYouFeed', 'listClubFeed'].map((m) => [`feed/${m}`, (ctx: DemoContext) => forViewer(ctx, base(ctx))])),

  'feed/listUserFeed': (ctx) => postsPage(ctx, ctx.args.authUserId),
  'feed/listMyPosts': (ctx) => postsPage(ctx, me(ctx).authUserId),

  // Notifications: the unread count follows what was read.
  'notification/markRead': (ctx) => {
    ctx.state.patch('Notification', ctx.args.notificationId, { isRead: true });
    return ok(null);
  },
  'notification/markAllRead': (ctx) => {
    for (const n of notifications(ctx)) ctx.state.patch('Notification', n.id, { isRead: true });
    return ok(null);
  },
  'notification/unreadCount': (ctx) => ok(notifications(ctx).filter((n) => n.isRead !== true).length),
  'notification/listMyNotifications': (ctx) => ok(notifications(ctx)),

  // Chats: a thread one wrote in or opened has nothing unread until the other side writes.
  'clubChat/sendMessage': sentAndRead('clubChat/sendMessage', clubMessages),
  'clubChat/markThreadRead': (ctx) => {
    markThread(ctx, me(ctx).authUserId, ctx.args.threadId, clubMessages(ctx, ctx.args.threadId));
    return ok(null);
  },
  'clubChat/listMyThreads': (ctx) => {
    const fixture = own(ctx, list(ctx.result()));
    return withUnread(base(ctx), (v) => {
      const id = threadIdOf(v);
      return unreadOf(ctx, me(ctx).authUserId, id, fixtureUnread(fixture, threadIdOf, id), clubMessages(ctx, id).filter((m) => m.senderIsClub === true));
    });
  },
  'clubChatAdmin/markThreadRead': (ctx) => {
    markThread(ctx, `club:${String(ctx.args.clubId)}`, ctx.args.threadId, clubMessages(ctx, ctx.args.threadId));
    return ok(null);
  },
  'clubChatAdmin/listThreads': (ctx) => {
    const fixture = list(ctx.result());
    return withUnread(base(ctx), (v) => {
      const id = threadIdOf(v);
      return unreadOf(ctx, `club:${String(ctx.args.clubId)}`, id, fixtureUnread(fixture, threadIdOf, id), clubMessages(ctx, id).filter((m) => m.senderIsClub !== true));
    });
  },
  'directChat/sendMessageTo': sentAndRead('directChat/sendMessageTo', directMessages),
  'directChat/markRead': (ctx) => {
    markThread(ctx, me(ctx).authUserId, ctx.args.threadId, directMessages(ctx, ctx.args.threadId));
    return ok(null);
  },
  'directChat/listMyDirectThreads': (ctx) => {
    const fixture = ctx.account?.key === 'player' ? list(ctx.result()) : [];
    const mine = me(ctx).authUserId;
    const fromFixture = (threadId: unknown) => (fixture.some((f) => f.threadId === threadId) ? unreadSinceMine(fixtureDirectMessages(ctx, threadId), mine) : 0);
    return withUnread(base(ctx), (v) => unreadOf(ctx, mine, v.threadId, fromFixture(v.threadId), directMessages(ctx, v.threadId).filter((m) => m.senderAuthUserId !== mine)));
  },

  // The global search: the people and the clubs whose names hold the text typed.
  'search/search': (ctx) => {
    const q = folded(str(ctx.args.query));
    if (q.length < 2) return ok({ __className__: 'SearchResults', users: [], clubs: [] });
    const users = people(ctx)
      .map((id) => ctx.read('profile', 'getPublicProfile', { authUserId: id }))
      .flatMap((u) => (isRecord(u) ? [u as J] : []))
      .filter((u) => holds(q, u.displayName, u.username));
    return ok({ __className__: 'SearchResults', users, clubs: clubsNamed(ctx, q) });
  },

  // A picture uploaded for a post, an avatar or a used listing is kept and served as it was sent.
  'media/uploadFeedImage': keepsPicture(() => 'feed'),
  'media/uploadUsedImage': keepsPicture(() => 'used'),

  // A survey answered is not asked again; its score joins the answers the summaries count.
  'nps/submitNps': (ctx) => {
    mark(ctx, 'npsAnswered', 'general');
    const a = ctx.args;
    const answer: J = { __className__: 'NpsResponse', id: ctx.state.id(), authUserId: me(ctx).authUserId, score: a.score, context: str(a.context) || 'general', createdAt: ctx.state.now() };
    if (typeof a.clubId === 'number') answer.clubId = a.clubId;
    if (typeof a.comment === 'string') answer.comment = a.comment;
    ctx.state.add('npsAnswer', answer);
    return ok(null);
  },
  'nps/getClubNps': (ctx) => ok(npsSummary(npsAnswers(ctx).filter((r) => r.clubId === ctx.args.clubId))),
  'platformAdmin/getPlatformNps': (ctx) => ok(npsSummary(npsAnswers(ctx))),
  'nps/shouldShowNps': (ctx) => (toggleOf(ctx, 'npsAnswered', 'general') ? ok(false) : ctx.fixture()),

  // Blocking a user.
  'block/toggleBlockUser': (ctx) =>
    ctx.args.targetAuthUserId === me(ctx).authUserId
      ? refuse('cannot_block_self')
      : ok(flip(ctx, 'block', ctx.args.targetAuthUserId, () => ctx.result('block', 'isBlocked', ctx.args) === true)),
  'block/isBlocked': (ctx) => ok(isOn(ctx, 'block', ctx.args.targetAuthUserId, () => ctx.result() === true)),
};
