// The demo's answers that depend on what was done before: each write answers with what was
// sent and is remembered, and the reads that show such records add them to the fixtures'.

import type { Reply } from '../server';
import { PLAYER, accountById, accountForPhone, type DemoAccount } from './accounts';
import type { DemoContext, Handler } from './engine';
import { isRecord } from './state';

type Json = Record<string, unknown>;

/**
 * A reply with a result key counts as a success. The engine tests `'result' in reply`, so even
 * ok(null) is a full answer and stops the fall through to the fixture, which returning undefined
 * would not.
 */
export const ok = (result: unknown): Reply => ({ result });
/**
 * A refusal carries no result key, so the engine hands it back as it is, without the remembered
 * edits and without a journal entry.
 */
export const refuse = (code: string): Reply => ({ status: 400, body: code });

export function me(ctx: DemoContext): DemoAccount {
  // Methods open without a sign-in reach their handlers with no account, and those then act as the
  // player.
  return ctx.account ?? PLAYER;
}
/** The fixtures' own data belongs to the player; other accounts start with none. */
export function own<T>(ctx: DemoContext, fixture: T[]): T[] {
  // The test is on the admin key alone: a call without an account, like any other account, gets
  // the fixture list back as it came.
  return ctx.account?.key === 'admin' ? [] : fixture;
}
export function list(v: unknown): Json[] {
  return Array.isArray(v) ? (v as Json[]) : [];
}
export function str(v: unknown): string {
  // Anything that is not a string becomes the empty one, so callers can compare, join and search
  // without checking for null first.
  return typeof v === 'string' ? v : '';
}
/** Text as every search compares it: lower case, ё as е, spaces squeezed. */
export function folded(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}
/** Whether the text typed (nothing typed finds everything) is in the texts, as every search compares them. */
export function holds(query: unknown, ...texts: unknown[]): boolean {
  // The texts are joined with a space before the search, so a query may run across two of them:
  // "anna club" is found in the texts "Anna" and "Club". Texts that are not strings add nothing.
  return folded(texts.map(str).join(' ')).includes(folded(str(query)));
}
export function time(v: unknown): number {
  // NaN stands for a missing or unreadable date. A sort comparator that returns NaN counts as 0,
  // so such records are treated as equal instead of breaking the sort.
  return typeof v === 'string' ? Date.parse(v) : NaN;
}

// Lookups in the catalogue's fixtures.

export function club(ctx: DemoContext, clubId: unknown): Json | undefined {
  // The id is compared strictly, so a number sent as a string finds no club. The overlay comes
  // before the search, so callers get the name, slug and bar switch as last edited.
  return ctx.state.overlay(ctx.records('catalog', 'listClubs', 'Club')).find((c) => c.id === clubId);
}
export function venue(ctx: DemoContext, venueId: unknown): Json | undefined {
  // Venues made in the demo live only in the state, so they are joined to the fixtures' before the
  // edits are applied. Without them an order at a new venue would show no venue name.
  const all = [...ctx.records('catalog', 'listVenues', 'Venue'), ...ctx.state.list('venue')];
  return ctx.state.overlay(all).find((v) => v.id === venueId);
}
export function asset(ctx: DemoContext, assetId: unknown): Json | undefined {
  const all = [...ctx.records('catalog', 'listAssets', 'Asset'), ...ctx.state.list('asset')];
  return ctx.state.overlay(all).find((a) => a.id === assetId);
}
export function clubNames(ctx: DemoContext, clubId: unknown): { clubName: string; clubSlug: string } {
  const c = club(ctx, clubId);
  return { clubName: str(c?.name), clubSlug: str(c?.slug) };
}

// Bar orders.

interface StoredBarOrder extends Json {
  /**
   * The account's user id, or null when the order was placed without a sign-in. A null owner
   * equals no user's id, so such an order appears in nobody's list of own orders.
   */
  owner: string | null;
  bundle: { order: Json; items: Json[] };
}

function menuItems(ctx: DemoContext, clubId: unknown): Json[] {
  // The records come from all the cases of the fixture file, so items of several clubs may be
  // mixed here; the filter by club below is what keeps another club's item from being ordered.
  const all = [...ctx.records('bar', 'getClubMenu', 'MenuItem'), ...ctx.state.list('menuItem')];
  return ctx.state.overlay(all).filter((i) => i.clubId === clubId);
}

function barOrders(ctx: DemoContext): StoredBarOrder[] {
  return ctx.state.list('barOrder') as StoredBarOrder[];
}

/**
 * Checks run before anything is stored: the bar must be on, the customer below the limit, and each
 * line on the menu and available. The order is added only at the end, so a refusal at any line
 * leaves no half-made order behind.
 */
function placeBarOrder(ctx: DemoContext): Reply {
  const a = ctx.args;
  const clubMenu = ctx.state.overlay(ctx.result('bar', 'getClubMenu', { clubId: a.clubId }));
  // Only an explicit false turns the bar off; a club without the field, or one that is not found,
  // does not stop the order here.
  const barOff = club(ctx, a.clubId)?.isBarEnabled === false;
  if (!isRecord(clubMenu) || clubMenu.orderingEnabled === false || barOff) return refuse('bar_ordering_disabled');
  // Open orders are counted per club and phone, not per account. The status is read through the
  // overlay because setBarOrderStatus records a change as a patch: with three orders pending a
  // fourth is refused, and once one is cancelled the count is 2 and the next goes through.
  const open = barOrders(ctx).filter(
    (o) => o.bundle.order.clubId === a.clubId && o.bundle.order.customerPhone === a.customerPhone && ['pending', 'preparing'].includes(str(ctx.state.overlay(o.bundle.order).status)),
  );
  if (open.length >= 3) return refuse('too_many_orders');
  const menu = menuItems(ctx, a.clubId);
  // The order's id is taken before its lines are read, since each item has to carry it.
  const orderId = ctx.state.id();
  const items: Json[] = [];
  for (const line of list(a.lines)) {
    const item = menu.find((m) => m.id === line.menuItemId);
    if (!item || item.isAvailable === false) return refuse('item_unavailable');
    // Name and price are copied from the menu, not from what the caller sent, so a later menu edit
    // does not change what this order shows.
    items.push({
      __className__: 'BarOrderItem',
      id: ctx.state.id(),
      orderId,
      menuItemId: item.id,
      itemName: item.name,
      priceKopecks: item.priceKopecks,
      quantity: line.quantity,
      ...(typeof line.notes === 'string' && line.notes ? { notes: line.notes } : {}),
    });
  }
  if (items.length === 0) return refuse('empty_order');
  // The total is in kopecks and is worked out from the copied prices: 2 at 25000 and 1 at 10000
  // give 60000.
  const order: Json = {
    __className__: 'BarOrder',
    id: orderId,
    clubId: a.clubId,
    venueId: a.venueId,
    customerName: a.customerName,
    customerPhone: a.customerPhone,
    totalKopecks: items.reduce((s, i) => s + Number(i.priceKopecks) * Number(i.quantity), 0),
    status: 'pending',
    createdAt: ctx.state.now(),
    ...(a.tableLabel ? { tableLabel: a.tableLabel } : {}),
    ...(a.notes ? { notes: a.notes } : {}),
  };
  const bundle = { __className__: 'BarOrderBundle', order, items };
  ctx.state.add('barOrder', { owner: ctx.account?.authUserId ?? null, bundle });
  return ok(bundle);
}

/**
 * Serves both the customer's cancel and the staff's status change. The patch is written first,
 * even when the order is not one made in the demo: the undefined returned then lets the engine
 * answer from the fixture, and its overlay puts the new status on that answer.
 */
function setBarOrderStatus(ctx: DemoContext, status: string): Reply | undefined {
  const made = barOrders(ctx).find((o) => o.bundle.order.id === ctx.args.orderId);
  ctx.state.patch('BarOrder', ctx.args.orderId, { status, updatedAt: ctx.state.now() });
  return made ? ok(ctx.state.overlay(made.bundle.order)) : undefined;
}

// Feed.

interface StoredComment extends Json {
  /**
   * The post's id is kept beside the comment because the comment's own record has no field for it.
   */
  postId: unknown;
  comment: Json;
}

/**
 * Turns a stored post into what one viewer sees. The store keeps who liked it in likedBy, which is
 * removed from a copy and replaced by figures for this viewer: likedBy of a and b, read by b,
 * gives likeCount 2 and likedByMe true. The stored post must keep its list, or toggleLike could
 * not tell whose like to take back.
 */
function viewerPost(ctx: DemoContext, post: Json): Json {
  const likes = list(post.likedBy).map(String);
  const view = { ...post };
  delete view.likedBy;
  const viewer = ctx.account?.authUserId ?? '';
  return { ...view, isMine: post.authorAuthUserId === viewer, likeCount: likes.length, likedByMe: likes.includes(viewer) };
}

function posts(ctx: DemoContext, keep: (p: Json) => boolean = () => true): Json[] {
  // The filters build a new array, so reverse does not disturb the store's own list. beforeId is
  // exclusive: the post with that very id is not repeated on the next page.
  return ctx.state
    .list('post')
    .filter(keep)
    .filter((p) => ctx.args.beforeId == null || Number(p.id) < Number(ctx.args.beforeId))
    .reverse()
    .map((p) => viewerPost(ctx, p));
}

/**
 * Undefined for a beforeId under 90000 passes the call on, so older pages come from the fixture
 * alone. The argument mine must already be cut by beforeId, which posts does.
 */
function withPosts(ctx: DemoContext, mine: Json[], fixture: unknown): Reply | undefined {
  // Posts made in the demo come first on the first page only; their ids are above the fixtures'.
  if (ctx.args.beforeId != null && Number(ctx.args.beforeId) < 90_000) return undefined;
  // A beforeId of 90005 gives only demo posts with lower ids. The fixture's posts are not added
  // again, as the first page already held them.
  return ok([...mine, ...(ctx.args.beforeId == null ? list(fixture) : [])]);
}

function comments(ctx: DemoContext): StoredComment[] {
  return ctx.state.list('comment') as StoredComment[];
}

/**
 * A post's comments, the fixture's and those written in the demo; a reply whose comment the
 * post does not hold is none of its comments. Its list and its card's count both read this.
 */
export function postComments(ctx: DemoContext, postId: unknown): Json[] {
  // isMine is worked out again for whoever reads, since the stored comment says true from its
  // author's point of view.
  const made = comments(ctx)
    .filter((c) => c.postId === postId)
    .map((c) => ({ ...c.comment, isMine: c.comment.authorAuthUserId === ctx.account?.authUserId }));
  const all: Json[] = ctx.state.overlay([...list(ctx.result('feed', 'listComments', { postId })), ...made]);
  const ids = new Set(all.map((c) => c.id));
  return all.filter((c) => c.parentCommentId == null || ids.has(c.parentCommentId));
}

// Chats.

interface StoredDirect extends Json {
  /**
   * When the thread continues one of the fixtures' it takes over that id, and messages holds only
   * what was written in the demo; the reads put the fixture's messages in front.
   */
  threadId: number;
  users: [string, string];
  messages: Json[];
}

/**
 * A user as their public profile shows them: an account's follows its edits, the others are
 * the fixtures'. Whatever names a person (a post, a comment, a review, a chat) reads the name
 * and picture from here, so an edit reaches everything they wrote before.
 */
export function userRecord(ctx: DemoContext, authUserId: unknown): Json | undefined {
  // Spreading the context replaces args only: the defaults of ctx.result and ctx.fixture still use
  // the arguments of the first call. That works here because the profile handler passes its
  // arguments explicitly; a handler that calls ctx.result() bare would read the wrong record.
  const view = accountById(authUserId) ? HANDLERS['profile/getPublicProfile']!({ ...ctx, args: { authUserId } }) : undefined;
  if (view && 'result' in view) return isRecord(view.result) ? view.result : undefined;
  const fixed = ctx.result('profile', 'getPublicProfile', { authUserId });
  return isRecord(fixed) ? fixed : undefined;
}

/** A review as its author's record names it. */
export function byReviewer(ctx: DemoContext, r: Json): Json {
  const user = userRecord(ctx, r.authUserId);
  // Without a record for the author the review keeps the name it came with.
  return user ? { ...r, authorName: str(user.displayName) } : r;
}

function nameOf(ctx: DemoContext, authUserId: string): string {
  return str(userRecord(ctx, authUserId)?.displayName);
}

function directThreads(ctx: DemoContext): StoredDirect[] {
  return ctx.state.list('direct') as StoredDirect[];
}

/** The player's fixture threads: id and the other user. */
function fixtureDirect(ctx: DemoContext): Json[] {
  return ctx.account?.key === 'player' ? list(ctx.result('directChat', 'listMyDirectThreads', {})) : [];
}

/** The messages the fixtures give a thread of the player's. */
export function fixtureDirectMessages(ctx: DemoContext, threadId: unknown): Json[] {
  return list(ctx.result('directChat', 'getMessages', { threadId, afterId: 0 }));
}

/** The other side's messages after one's own last one: what one has not read of a thread. */
export function unreadSinceMine(messages: Json[], mine: string): number {
  // lastIndexOf gives -1 when one has written nothing, so the slice starts at 0 and all of the
  // other side's messages count. For senders other, mine, other, other the index is 1 and the
  // answer is 2.
  const lastMine = messages.map((m) => m.senderAuthUserId).lastIndexOf(mine);
  return messages.slice(lastMine + 1).filter((m) => m.senderAuthUserId !== mine).length;
}

/**
 * Finds or creates the thread between two users, whichever of them opened it. A fixture thread is
 * continued under its own id, so old and new messages read as one conversation. The new thread is
 * stored while still empty; the thread list leaves it out until it has a message.
 */
function openDirect(ctx: DemoContext, other: string): StoredDirect {
  const mine = me(ctx).authUserId;
  const found = directThreads(ctx).find((t) => t.users.includes(mine) && t.users.includes(other));
  if (found) return found;
  const fixed = fixtureDirect(ctx).find((t) => t.otherAuthUserId === other);
  const thread: StoredDirect = { threadId: typeof fixed?.threadId === 'number' ? fixed.threadId : ctx.state.id(), users: [mine, other], messages: [] };
  ctx.state.add('direct', thread);
  return thread;
}

interface StoredClubThread extends Json {
  thread: Json;
  messages: Json[];
}

function clubThreads(ctx: DemoContext): StoredClubThread[] {
  return ctx.state.list('clubThread') as StoredClubThread[];
}

/** The club's thread with the signed-in user: the fixture's or one made now. */
function openClubThread(ctx: DemoContext, clubId: unknown): StoredClubThread {
  const user = me(ctx);
  // A club has one thread per user, so both ids must match; matching the club alone would put one
  // customer's question into another's conversation.
  const found = clubThreads(ctx).find((t) => t.thread.clubId === clubId && t.thread.authUserId === user.authUserId);
  if (found) return found;
  const fixed = own(ctx, list(ctx.result('clubChat', 'listMyThreads', {})))
    .map((v) => v.thread)
    .find((t) => isRecord(t) && t.clubId === clubId) as Json | undefined;
  const now = ctx.state.now();
  // The fixture's thread is copied because clubMessage writes lastMessageAt into it. Its id stays
  // the same, which is how mergeClubThreads recognises the two as one thread.
  const thread: Json = fixed
    ? { ...fixed }
    : { __className__: 'ClubThread', id: ctx.state.id(), clubId, authUserId: user.authUserId, userName: user.displayName, lastMessageAt: now, createdAt: now };
  const made: StoredClubThread = { thread, messages: [] };
  ctx.state.add('clubThread', made);
  return made;
}

/**
 * Writes into the stored thread itself, with no further call to the state. The caller must
 * therefore pass the object the state holds, as openClubThread and the admin reply do, or the
 * message would be lost to later reads.
 */
function clubMessage(ctx: DemoContext, thread: StoredClubThread, fromClub: boolean): Json {
  const message: Json = {
    __className__: 'ClubThreadMessage',
    id: ctx.state.id(),
    threadId: thread.thread.id,
    clubId: thread.thread.clubId,
    senderAuthUserId: me(ctx).authUserId,
    senderIsClub: fromClub,
    content: ctx.args.content,
    createdAt: ctx.state.now(),
  };
  thread.messages.push(message);
  // The thread takes the message's own time, so a thread list sorted by lastMessageAt moves it to
  // the top.
  thread.thread.lastMessageAt = message.createdAt;
  return message;
}

function clubThreadView(ctx: DemoContext, t: StoredClubThread, base?: Json): Json {
  const last = t.messages[t.messages.length - 1];
  // The base is spread first so that the thread, club names and preview replace its older values,
  // while its unreadCount is kept. A thread with no fixture view starts at 0.
  return {
    ...(base ?? { __className__: 'ClubThreadView', unreadCount: 0 }),
    thread: { ...t.thread },
    ...clubNames(ctx, t.thread.clubId),
    lastMessagePreview: str(last?.content),
  };
}

/** Thread views: the fixture's with the demo's messages folded in, then the new threads, newest first. */
function mergeClubThreads(ctx: DemoContext, fixture: Json[], made: StoredClubThread[]): Json[] {
  const ids = new Set(fixture.map((v) => (isRecord(v.thread) ? v.thread.id : undefined)));
  const merged = fixture.map((v) => {
    // A stored thread without messages changes nothing: the fixture's view stands with its own
    // preview, which an empty thread would otherwise blank.
    const t = made.find((m) => isRecord(v.thread) && m.thread.id === v.thread.id && m.messages.length > 0);
    return t ? clubThreadView(ctx, t, v) : v;
  });
  // Threads the fixture does not list are added only once they have a message, so merely opened
  // ones stay hidden.
  const fresh = made.filter((t) => !ids.has(t.thread.id) && t.messages.length > 0).map((t) => clubThreadView(ctx, t));
  return [...fresh, ...merged].sort((a, b) => time(isRecord(b.thread) ? b.thread.lastMessageAt : '') - time(isRecord(a.thread) ? a.thread.lastMessageAt : ''));
}

function afterId(messages: Json[], after: unknown): Json[] {
  // Strictly greater, so a client that sends the last id it has gets only newer messages: ids 3, 7
  // and 90001 with 7 sent give 90001. A missing value counts as 0.
  return messages.filter((m) => Number(m.id) > Number(after ?? 0));
}

// Profiles.

function profileOf(ctx: DemoContext, account: DemoAccount): Json {
  // The fixture's profile is the base for every account. Later spreads win: the account's identity
  // covers the player's, then the remembered edits cover both. Fields the identity does not name
  // still come from the fixture.
  const base = ctx.result('profile', 'ensureMyProfile', { displayName: null });
  const edits = ctx.state.find('profileEdit', (p) => p.authUserId === account.authUserId);
  const identity =
    account.key === 'player'
      ? {}
      : {
          id: account.profileId,
          authUserId: account.authUserId,
          displayName: account.displayName,
          username: account.username,
          avatarUrl: account.avatarUrl,
          phone: account.phone,
          bio: account.isPlatformAdmin ? 'Команда сервиса.' : 'Владелец клуба.',
          isPlatformAdmin: account.isPlatformAdmin,
        };
  return { ...(isRecord(base) ? base : {}), ...identity, ...(edits?.fields as Json | undefined) };
}

function editProfile(ctx: DemoContext, fields: Json): Reply {
  const account = me(ctx);
  const found = ctx.state.find('profileEdit', (p) => p.authUserId === account.authUserId);
  // New fields are merged into the earlier edits, so changing the bio after the name keeps the
  // name. The answer is built after this, so it already shows the change.
  if (found) Object.assign(found.fields as Json, fields);
  else ctx.state.add('profileEdit', { authUserId: account.authUserId, fields: { ...fields } });
  return ok(profileOf(ctx, account));
}

export function pick(args: Json, keys: string[]): Json {
  const out: Json = {};
  // Only undefined is skipped. A null that was sent is kept and so overwrites the earlier value,
  // which is how a field can be emptied.
  for (const k of keys) if (args[k] !== undefined) out[k] = args[k];
  return out;
}

/** An upserted record: a new one gets an id and joins the lists of its kind. */
export function upsert(ctx: DemoContext, className: string, kind: string, record: unknown): Reply {
  if (!isRecord(record)) return refuse('invalid_record');
  // The class name goes last, so it wins over one sent in the record; later patches and removals
  // look records up by this name.
  const stored: Json = { ...record, __className__: className };
  // An id that is missing, zero, negative or not a number means a new record: id 0 gets a fresh id
  // and is stored, while id 12 is patched.
  if (typeof stored.id !== 'number' || stored.id <= 0) {
    stored.id = ctx.state.id();
    if (className === 'Venue' || className === 'Asset') stored.createdAt ??= ctx.state.now();
    ctx.state.add(kind, stored);
  } else {
    // A patch by class and id does for fixture records and demo-made ones alike, since reads apply
    // it through the overlay.
    ctx.state.patch(className, stored.id, stored);
  }
  return ok(stored);
}

/**
 * Keyed by endpoint and method. An area's handler with the same key replaces the one here when the
 * engine merges the tables. Returning undefined means not handled, and the engine goes on to the
 * account's own data and then the fixture. It overlays the edits on any result afterwards, so a
 * handler needs the overlay itself only where it filters or decides by an edited field.
 */
export const HANDLERS: Record<string, Handler> = {
  // Accounts: the number picks the account.
  'telegramAuth/verifyCode': (ctx) => {
    const reply = ctx.fixture();
    // The fixture decides whether the code is accepted; anything but a completed login passes
    // through unchanged, so no token is given out for it.
    if (!reply || !('result' in reply) || !isRecord(reply.result) || reply.result.status !== 'logged_in') return reply;
    const account = accountForPhone(str(ctx.args.phone));
    return ok({ ...reply.result, token: account.token, authUserId: account.authUserId, displayName: account.displayName });
  },
  'profile/ensureMyProfile': (ctx) => ok(profileOf(ctx, me(ctx))),
  'profile/getMyProfile': (ctx) => ok(profileOf(ctx, me(ctx))),
  'profile/updateMyProfile': (ctx) => editProfile(ctx, pick(ctx.args, ['displayName', 'birthYear', 'gender', 'skillLevel', 'avatarUrl', 'bio'])),
  'profile/completeOnboarding': (ctx) =>
    editProfile(ctx, { ...pick(ctx.args, ['displayName', 'username', 'birthYear', 'gender', 'skillLevel', 'avatarUrl']), profileCompleted: true }),
  'profile/getPublicProfile': (ctx) => {
    const account = accountById(ctx.args.authUserId);
    if (!account) return undefined;
    const p = profileOf(ctx, account);
    const posts = ctx.state.list('post').filter((x) => x.authorAuthUserId === account.authUserId).length;
    return ok({
      __className__: 'PublicUserView',
      authUserId: account.authUserId,
      displayName: p.displayName,
      username: p.username,
      avatarUrl: p.avatarUrl ?? null,
      skillLevel: p.skillLevel ?? null,
      bio: p.bio ?? null,
      postCount: posts,
      followerCount: 0,
    });
  },
  'quickActions/myContext': (ctx) =>
    ctx.account?.key === 'admin'
      ? ok({ __className__: 'QuickActionsContext', showClubMgmt: false, isPlatformAdmin: true, managedClubs: [], showBlogger: false })
      : undefined,

  // Bar: my orders and the club's queue.
  'bar/placeOrder': placeBarOrder,
  'bar/cancelMyOrder': (ctx) => setBarOrderStatus(ctx, 'cancelled'),
  'barAdmin/setOrderStatus': (ctx) => setBarOrderStatus(ctx, str(ctx.args.status)),
  'bar/listMyOrderViews': (ctx) => {
    const mine = barOrders(ctx).filter((o) => o.owner === me(ctx).authUserId);
    const views = mine.reverse().map((o) => ({
      __className__: 'MyBarOrderView',
      ...clubNames(ctx, o.bundle.order.clubId),
      venueName: str(venue(ctx, o.bundle.order.venueId)?.name),
      bundle: o.bundle,
    }));
    return ok([...views, ...own(ctx, list(ctx.result()))]);
  },
  'barAdmin/listOpenOrders': (ctx) => {
    // The overlay is applied before the filter: the engine's own comes after the handler, too late
    // to drop an order that has since been served or cancelled.
    const made = barOrders(ctx)
      .map((o) => ctx.state.overlay(o.bundle))
      .filter((b) => b.order.clubId === ctx.args.clubId && ['pending', 'preparing'].includes(str(b.order.status)));
    // Fixture orders drop out once their patched status is served or cancelled. An entry whose
    // order is not a record cannot be judged and is kept.
    const fixture = list(ctx.result()).filter((b) => !isRecord(b.order) || !['served', 'cancelled'].includes(str(ctx.state.overlay(b.order).status)));
    return ok([...fixture, ...made]);
  },

  // Bar menu edits show in the cabinet and on the club's menu.
  'barAdmin/upsertMenuItem': (ctx) => upsert(ctx, 'MenuItem', 'menuItem', ctx.args.item),
  'barAdmin/upsertMenuCategory': (ctx) => upsert(ctx, 'MenuCategory', 'menuCategory', ctx.args.category),
  'barAdmin/deleteMenuItem': (ctx) => {
    ctx.state.remove('MenuItem', ctx.args.itemId);
    return ok(null);
  },
  'barAdmin/deleteMenuCategory': (ctx) => {
    ctx.state.remove('MenuCategory', ctx.args.categoryId);
    return ok(null);
  },
  'barAdmin/getMenuAdmin': (ctx) => menuWithMade(ctx, ctx.result()),
  'bar/getClubMenu': (ctx) => menuWithMade(ctx, ctx.result()),
  'barAdmin/setBarEnabled': (ctx) => {
    // The patch comes before the club is read, so the answer shows the new switch. placeBarOrder
    // reads the same field through club, so ordering follows at once.
    ctx.state.patch('Club', ctx.args.clubId, { isBarEnabled: ctx.args.enabled });
    const c = club(ctx, ctx.args.clubId);
    return c ? ok(c) : undefined;
  },

  // Tables and venues of the cabinet.
  'clubAdmin/upsertAsset': (ctx) => upsert(ctx, 'Asset', 'asset', ctx.args.asset),
  'clubAdmin/upsertVenue': (ctx) => upsert(ctx, 'Venue', 'venue', ctx.args.venue),
  'clubAdmin/listAssetsAdmin': (ctx) => ok([...list(ctx.result()), ...ctx.state.list('asset').filter((a) => a.clubId === ctx.args.clubId)]),
  'catalog/listAssets': (ctx) => ok([...list(ctx.result()), ...ctx.state.list('asset').filter((a) => a.venueId === ctx.args.venueId)]),
  'clubAdmin/listVenuesAdmin': (ctx) => ok([...list(ctx.result()), ...ctx.state.list('venue').filter((v) => v.clubId === ctx.args.clubId)]),
  'catalog/listVenues': (ctx) => ok([...list(ctx.result()), ...ctx.state.list('venue').filter((v) => v.clubId === ctx.args.clubId)]),
  // The club's settings: every later answer that holds the club shows them.
  'clubAdmin/updateClubInfo': (ctx) => {
    // clubId is taken out so that it only addresses the patch and is not written into the club as
    // a field.
    const { clubId, ...fields } = ctx.args;
    const set: Json = {};
    // Null means left unchanged here, unlike in the profile edits: a name with a null phone
    // patches the name alone.
    for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) set[k] = v;
    ctx.state.patch('Club', clubId, set);
    const c = club(ctx, clubId);
    return c ? ok(c) : undefined;
  },

  // Feed: posts and comments.
  'feed/createPost': (ctx) => {
    const a = ctx.args;
    const author = me(ctx);
    // A club id that finds no club gives an ordinary post under the person's own name and picture.
    const asClub = a.asClubId == null ? undefined : club(ctx, a.asClubId);
    const images = list(a.imageUrls).filter((u) => typeof u === 'string');
    const post: Json = {
      __className__: 'FeedPostView',
      id: ctx.state.id(),
      authorAuthUserId: author.authUserId,
      authorName: asClub ? str(asClub.name) : str(profileOf(ctx, author).displayName),
      authorAvatarUrl: asClub ? (asClub.logoUrl ?? null) : (profileOf(ctx, author).avatarUrl ?? null),
      isClubPost: Boolean(asClub),
      text: a.text,
      likeCount: 0,
      commentCount: 0,
      likedByMe: false,
      bookmarkedByMe: false,
      isMine: true,
      createdAt: ctx.state.now(),
      imageUrls: images,
      ...(asClub ? { authorClubId: asClub.id, authorClubSlug: asClub.slug } : {}),
      ...(a.ctaKind ? { ctaKind: a.ctaKind, ...(a.ctaTargetId == null ? {} : { ctaTargetId: a.ctaTargetId }) } : {}),
    };
    ctx.state.add('post', post);
    return ok(post);
  },
  'feed/editPost': (ctx) => {
    const post = ctx.state.find('post', (p) => p.id === ctx.args.postId);
    // Only posts made in the demo are in the state; for a fixture's post the undefined leaves the
    // answer to the fixture.
    if (!post) return undefined;
    post.text = ctx.args.text;
    if (ctx.args.removeImage === true) post.imageUrls = [];
    return ok(viewerPost(ctx, post));
  },
  'feed/toggleLike': (ctx) => {
    const post = ctx.state.find('post', (p) => p.id === ctx.args.postId);
    if (!post) return undefined;
    const viewer = me(ctx).authUserId;
    const likes = list(post.likedBy).map(String);
    // A second call by the same user takes the like back. The ids are kept, not a count, so likes
    // from different accounts add up and none counts twice.
    post.likedBy = likes.includes(viewer) ? likes.filter((u) => u !== viewer) : [...likes, viewer];
    return ok(viewerPost(ctx, post));
  },
  'feed/deletePost': (ctx) => {
    ctx.state.remove('FeedPostView', ctx.args.postId);
    return ok(null);
  },
  'feed/listFeed': (ctx) => withPosts(ctx, posts(ctx), ctx.result()),
  'feed/listMyPosts': (ctx) => withPosts(ctx, posts(ctx, (p) => p.authorAuthUserId === me(ctx).authUserId && !p.isClubPost), own(ctx, list(ctx.result()))),
  'feed/listUserFeed': (ctx) => withPosts(ctx, posts(ctx, (p) => p.authorAuthUserId === ctx.args.authUserId && !p.isClubPost), ctx.result()),
  'feed/listClubFeed': (ctx) => withPosts(ctx, posts(ctx, (p) => p.authorClubId === ctx.args.clubId), ctx.result()),
  'feed/addComment': (ctx) => {
    const author = me(ctx);
    const profile = profileOf(ctx, author);
    const comment: Json = {
      __className__: 'FeedCommentView',
      id: ctx.state.id(),
      parentCommentId: ctx.args.parentCommentId ?? null,
      authorAuthUserId: author.authUserId,
      authorName: profile.displayName,
      authorAvatarUrl: profile.avatarUrl ?? null,
      text: ctx.args.text,
      likeCount: 0,
      likedByMe: false,
      isMine: true,
      createdAt: ctx.state.now(),
    };
    // The post's card counts its comments when it is read.
    ctx.state.add('comment', { postId: ctx.args.postId, comment });
    return ok(comment);
  },
  'feed/listComments': (ctx) => ok(postComments(ctx, ctx.args.postId)),

  // Direct chats: both users see the thread.
  'directChat/getOrOpenThread': (ctx) => ok(openDirect(ctx, str(ctx.args.otherAuthUserId)).threadId),
  'directChat/sendMessageTo': (ctx) => {
    const thread = openDirect(ctx, str(ctx.args.otherAuthUserId));
    const message: Json = {
      __className__: 'DirectMessage',
      id: ctx.state.id(),
      threadId: thread.threadId,
      senderAuthUserId: me(ctx).authUserId,
      content: ctx.args.content,
      createdAt: ctx.state.now(),
    };
    thread.messages.push(message);
    return ok(message);
  },
  'directChat/getMessages': (ctx) => {
    // The caller must be one of the two users; knowing a thread's id is not enough to read it.
    const thread = directThreads(ctx).find((t) => t.threadId === ctx.args.threadId && t.users.includes(me(ctx).authUserId));
    const fixed = fixtureDirect(ctx).some((t) => t.threadId === ctx.args.threadId) ? list(ctx.result()) : [];
    if (!thread && fixed.length === 0) return ok([]);
    return ok(afterId([...fixed, ...(thread?.messages ?? [])], ctx.args.afterId));
  },
  // The list is worked out from the threads: the other user's own name, the last message,
  // and the other side's messages since one's own last one as unread.
  'directChat/listMyDirectThreads': (ctx) => {
    const mine = me(ctx).authUserId;
    const made = directThreads(ctx).filter((t) => t.users.includes(mine));
    const fixed = fixtureDirect(ctx);
    // The set joins both sources by id, so a fixture thread continued in the demo gives one entry,
    // not two.
    const ids = [...new Set([...fixed.map((v) => v.threadId), ...made.map((t) => t.threadId)])];
    const views = ids.flatMap((threadId) => {
      const view = fixed.find((v) => v.threadId === threadId);
      const thread = made.find((t) => t.threadId === threadId);
      const messages = [...(view ? fixtureDirectMessages(ctx, threadId) : []), ...(thread?.messages ?? [])];
      const last = messages[messages.length - 1];
      if (!last) return [];
      // Without a fixture view the id can only have come from made, so thread is defined here.
      const other = view ? str(view.otherAuthUserId) : (thread!.users.find((u) => u !== mine) ?? '');
      return [
        {
          __className__: 'DirectThreadView',
          threadId,
          otherAuthUserId: other,
          otherName: nameOf(ctx, other),
          lastMessagePreview: last.content,
          unreadCount: unreadSinceMine(messages, mine),
          lastMessageAt: last.createdAt,
        },
      ];
    });
    return ok(views.sort((a, b) => time(b.lastMessageAt) - time(a.lastMessageAt)));
  },
  // Questions to a club: the player's thread and the club's inbox.
  'clubChat/sendMessage': (ctx) => ok(clubMessage(ctx, openClubThread(ctx, ctx.args.clubId), false)),
  'clubChat/listMyThreads': (ctx) =>
    ok(mergeClubThreads(ctx, own(ctx, list(ctx.result())), clubThreads(ctx).filter((t) => t.thread.authUserId === me(ctx).authUserId))),
  'clubChat/getMessages': (ctx) => {
    // Matched by the customer's id as well as the thread's. The club's replies are stored in the
    // same thread, so they reach the customer through this read.
    const made = clubThreads(ctx).find((t) => t.thread.id === ctx.args.threadId && t.thread.authUserId === me(ctx).authUserId);
    // Another user's thread reads as none.
    const fixed = own(ctx, list(ctx.result('clubChat', 'listMyThreads', {}))).some((v) => isRecord(v.thread) && v.thread.id === ctx.args.threadId);
    return ok(afterId([...(fixed ? list(ctx.result()) : []), ...(made?.messages ?? [])], ctx.args.afterId));
  },
  'clubChatAdmin/listThreads': (ctx) =>
    ok(mergeClubThreads(ctx, list(ctx.result()), clubThreads(ctx).filter((t) => t.thread.clubId === ctx.args.clubId))),
  'clubChatAdmin/getMessages': (ctx) => {
    const made = clubThreads(ctx).find((t) => t.thread.id === ctx.args.threadId && t.thread.clubId === ctx.args.clubId);
    return ok(afterId([...list(ctx.result()), ...(made?.messages ?? [])], ctx.args.afterId));
  },
  'clubChatAdmin/reply': (ctx) => {
    let made = clubThreads(ctx).find((t) => t.thread.id === ctx.args.threadId && t.thread.clubId === ctx.args.clubId);
    if (!made) {
      // The first reply to a fixture's thread has nothing stored to write to, so the thread is
      // looked up in this club's inbox and a copy is stored. An id from another club's inbox is
      // refused.
      const fixed = list(ctx.result('clubChatAdmin', 'listThreads', { clubId: ctx.args.clubId }))
        .map((v) => v.thread)
        .find((t) => isRecord(t) && t.id === ctx.args.threadId) as Json | undefined;
      if (!fixed) return refuse('thread_not_found');
      made = ctx.state.add('clubThread', { thread: { ...fixed }, messages: [] }) as StoredClubThread;
    }
    return ok(clubMessage(ctx, made, true));
  },
};

function menuWithMade(ctx: DemoContext, menu: unknown): Reply | undefined {
  if (!isRecord(menu)) return undefined;
  const clubId = ctx.args.clubId;
  // Only records made in the demo are joined here. Edits and deletions of existing ones need no
  // step, because the engine's overlay applies them to the finished menu.
  return ok({
    ...menu,
    categories: [...list(menu.categories), ...ctx.state.list('menuCategory').filter((c) => c.clubId === clubId)],
    items: [...list(menu.items), ...ctx.state.list('menuItem').filter((i) => i.clubId === clubId)],
  });
}

