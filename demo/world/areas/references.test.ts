/*
 * Reads the demo world through `call` and checks that answers from different areas agree about the
 * same record. A typical case takes an id or a name out of one answer, asks another read for that
 * record and compares the two. Where a list feeds a loop, its length is usually asserted first,
 * because a loop over nothing would pass. Some cases write before they read, such as a rename, a
 * comment or a read mark, to see the change come through elsewhere. They do not undo these writes,
 * so a case should not count on what another one leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER } from '../accounts';
import { freshWorldPerTest } from '../fresh_world_checks';

// Every name in an answer points at a record the world holds: what a notification, a post, the
// inbox, the checkout or a chat list names is a record another read gives, shown by its own name.

const TODAY = new Date('2026-12-27T20:30:00.000Z');

type J = Record<string, any>;

const world = freshWorldPerTest(TODAY);
const { call } = world;

/**
 * Fixes the zone to Moscow so the expected text does not depend on the machine that runs the
 * tests. For example 2026-12-27T20:30Z with hour and minute gives 23:30, and with day and long
 * month it gives 27 декабря.
 */
const moscow = (iso: string, o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow', ...o }).format(new Date(iso));

describe("a notification announces a record the player's reads hold", () => {
  // Each row pairs a notification type with a check that rebuilds the expected link and text from
  // other reads and tells whether some record matches the notice.
  it.each([
    [
      'booking',
      async (n: J) => {
        const views = await call<J[]>('booking/listMyBookingViews');
        // Tables are read for venue 11 alone. A booking of a table elsewhere finds no name, its
        // expected text starts with "undefined", and so it cannot match by accident.
        const tables = await call<J[]>('catalog/listAssets', { venueId: 11 });
        return views.some((v) => {
          const table = tables.find((t) => t.id === v.booking.assetId)?.name;
          const day = moscow(v.booking.startTime, { day: 'numeric', month: 'long' });
          // The h23 cycle writes the hour after midnight as 00, so the text has one fixed form to
          // compare with.
          const from = moscow(v.booking.startTime, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
          return n.link === '/menu/bookings' && n.body.includes(`${table} в «${v.clubName}», ${day}, с ${from}`);
        });
      },
    ],
    [
      'dm',
      async (n: J) => {
        const threads = await call<J[]>('directChat/listMyDirectThreads');
        const found = await Promise.all(
          threads.map(async (t) => {
            const messages = await call<J[]>('directChat/getMessages', { threadId: t.threadId, afterId: 0 });
            // The notice quotes the other side, so the player's own messages are skipped and the
            // last remaining one is taken. With theirs A, theirs B, mine C, the expected content
            // is B.
            const theirs = messages.filter((m) => m.senderAuthUserId !== PLAYER.authUserId).at(-1);
            return n.link === `/dm/${t.otherAuthUserId}` && n.body === `${t.otherName}: ${theirs?.content}`;
          }),
        );
        // One matching thread is enough: the link and the whole body must fit the same thread, not
        // two different ones.
        return found.includes(true);
      },
    ],
    [
      'tournament',
      async (n: J) => {
        const coming = await call<J[]>('tournament/listUpcomingTournaments', { past: false });
        return coming.some((t) => t.status === 'registration' && n.link === `/club/${t.clubSlug}/tournament/${t.tournamentId}` && n.body.includes(`«${t.title}» в «${t.clubName}»`));
      },
    ],
  ])('of the kind %s', async (type, holds) => {
    const notices = (await call<J[]>('notification/listMyNotifications')).filter((n) => n.type === type);
    expect(notices.length).toBeGreaterThan(0);
    // The second argument puts the notice's own title, body and link into the failure, since a
    // bare false would not tell which notice has no record.
    for (const n of notices) expect(await holds(n), `${n.title}: ${n.body} → ${n.link}`).toBe(true);
  });
});

describe('a record shown by id carries that record’s own name', () => {
  const clubName = async (id: number) => (await call<J>('platformAdmin/getClubAdminCard', { clubId: id }, 'admin')).club.name;

  // Each row returns pairs of club id and the name shown there. Inbox items without a club are
  // left out, as they have no name to compare, and the card of message 41 is expected to belong to
  // club 6.
  it.each([
    ['the support inbox', async () => (await call<J[]>('support/listSupportInbox', { typesCsv: null, status: null, query: null }, 'admin')).filter((i) => i.clubId != null).map((i) => [i.clubId, i.clubName])],
    ['a contact message card', async () => [[6, (await call<J>('support/getContactMessageCard', { id: 41 }, 'admin')).clubName]]],
    ["the checkout's pickup clubs", async () => (await call<J[]>('shop/listPvzClubs', { city: null, lat: null, lng: null })).map((p) => [p.clubId, p.name])],
  ])('%s', async (_where, named) => {
    const pairs = (await named()) as [number, string][];
    expect(pairs.length).toBeGreaterThan(0);
    // The id stands on both sides only so that a failed comparison prints which club has the wrong
    // name.
    for (const [id, name] of pairs) expect([id, name]).toEqual([id, await clubName(id)]);
  });

  it("takes pickup clubs and orders' pickup clubs from the catalogue only", async () => {
    const catalogue = (await call<J[]>('catalog/listClubs', { city: null, query: null, discipline: null, onlineBookingOnly: null }, 'none')).map((c) => c.club.id);
    const pickup = (await call<J[]>('shop/listPvzClubs', { city: null, lat: null, lng: null })).map((p) => p.clubId);
    // Orders without a pickup club add nothing to the list, so a null never reaches the catalogue
    // check below.
    const ordered = (await call<J[]>('shopAdmin/adminListOrders', { status: null }, 'admin')).flatMap((o) => (o.pvzClubId == null ? [] : [o.pvzClubId]));
    // Makes sure that at least one order does name a pickup club; otherwise the loop could pass on
    // the shop's list alone.
    expect(ordered).toContain(2);
    for (const id of [...pickup, ...ordered]) expect(catalogue).toContain(id);
  });

  it('counts as active in the registry the clubs the catalogue lists, and shows the others as hidden', async () => {
    // The default sort compares ids as text, so 10 comes before 2. That does no harm here because
    // the registry's ids below are sorted the same way.
    const catalogue = (await call<J[]>('catalog/listClubs', { city: null, query: null, discipline: null, onlineBookingOnly: null }, 'none')).map((c) => c.club.id).sort();
    // The null filters are meant to leave the registry unnarrowed, and the single page holds up to
    // 100 rows. With more clubs than that, the comparisons below would miss some.
    const rows = (await call<J>('platformAdmin/listClubsAdminPaged', { query: null, claimed: null, active: null, booking: null, city: null, importSource: null, offset: 0, limit: 100 }, 'admin')).rows as J[];
    expect(rows.filter((r) => r.isActive).map((r) => r.clubId).sort()).toEqual(catalogue);
    expect((await call<J>('platformAdmin/getPlatformDashboard', {}, 'admin')).activeClubs).toBe(catalogue.length);
    const hidden = rows.filter((r) => !catalogue.includes(r.clubId));
    // Pins the exact set: club 7 is the one registry row outside the catalogue, and it is both
    // inactive and closed for booking. Another hidden club in the world means changing this list.
    expect(hidden.map((r) => [r.clubId, r.isActive, r.isBookingEnabled])).toEqual([[7, false, false]]);
  });
});

describe('the direct-chat list is worked out from its threads', () => {
  it('names, previews and counts each row as its messages do, and a message read or sent moves it', async () => {
    const rows = async () =>
      Promise.all(
        (await call<J[]>('directChat/listMyDirectThreads')).map(async (t) => {
          const messages = await call<J[]>('directChat/getMessages', { threadId: t.threadId, afterId: 0 });
          const other = await call<J>('profile/getPublicProfile', { authUserId: t.otherAuthUserId });
          return { t, messages, other };
        }),
      );
    const before = await rows();
    expect(before.length).toBeGreaterThan(1);
    for (const { t, messages, other } of before) {
      // Messages after the player's last one count as unread. For theirs, mine, theirs, theirs the
      // index is 1 and the slice from 2 holds two. If the player never wrote, the index is -1 and
      // the slice starts at 0, taking the whole thread.
      const lastMine = messages.map((m) => m.senderAuthUserId).lastIndexOf(PLAYER.authUserId);
      expect(messages.length, `thread ${t.threadId}`).toBeGreaterThan(0);
      expect([t.otherName, t.lastMessagePreview, t.unreadCount]).toEqual([
        other.displayName,
        messages.at(-1)!.content,
        messages.slice(lastMine + 1).filter((m) => m.senderAuthUserId !== PLAYER.authUserId).length,
      ]);
    }
    const unread = before.find((r) => r.t.unreadCount > 0)!;
    await call('directChat/markRead', { threadId: unread.t.threadId });
    // Reads the list again, because the rows in `before` were taken ahead of the read mark and
    // still hold the old count.
    expect((await call<J[]>('directChat/listMyDirectThreads')).find((t) => t.threadId === unread.t.threadId)!.unreadCount).toBe(0);
  });
});

describe("a post names its author, and the author's record gives the name and picture", () => {
  it('shows a new avatar on the posts and comments written before it', async () => {
    // The comment must be written before the rename below, or the test would not show that older
    // entries take the new name and picture.
    await call('feed/addComment', { postId: 100, text: 'Красиво сыграли', parentCommentId: null });
    const me = await call<J>('profile/getMyProfile');
    await call('profile/updateMyProfile', { displayName: 'Артём Л.', birthYear: null, gender: null, skillLevel: null, avatarUrl: '/media/avatars/new.png', bio: me.bio ?? '' });
    const mine = (await call<J[]>('feed/listFeed', { limit: 30, beforeId: null })).filter((p) => p.authorAuthUserId === PLAYER.authUserId && !p.isClubPost);
    const comments = (await call<J[]>('feed/listComments', { postId: 100, limit: 50 })).filter((c) => c.authorAuthUserId === PLAYER.authUserId);
    expect(mine.length).toBeGreaterThan(0);
    expect(comments.length).toBeGreaterThan(0);
    for (const r of [...mine, ...comments]) expect([r.authorName, r.authorAvatarUrl]).toEqual(['Артём Л.', '/media/avatars/new.png']);
  });

  it.each([
    ['a post', async () => (await call<J[]>('feed/listFeed', { limit: 30, beforeId: null })).filter((p) => !p.isClubPost)],
    ['a comment', async () => call<J[]>('feed/listComments', { postId: 100, limit: 50 })],
    ['a repost', async () => (await call<J[]>('feed/listFeed', { limit: 30, beforeId: null })).flatMap((p) => (p.repostOf ? [p.repostOf] : []))],
  ])("%s shows its author's name and picture", async (_what, shown) => {
    const records = await shown();
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) {
      const author = await call<J>('profile/getPublicProfile', { authUserId: r.authorAuthUserId });
      // A missing avatar and a null one mean the same here, so both sides are brought to null
      // before they are compared.
      expect([r.authorName, r.authorAvatarUrl ?? null]).toEqual([author.displayName, author.avatarUrl ?? null]);
    }
  });

  it("shows a repost and a report of a post as the post reads", async () => {
    const feed = await call<J[]>('feed/listFeed', { limit: 30, beforeId: null });
    const repost = feed.find((p) => p.repostOf)!.repostOf;
    // The original is looked up in the same 30 posts as its repost, so it has to stay within that
    // page for the test to hold.
    const original = feed.find((p) => p.id === repost.postId);
    expect(original).toBeDefined();
    expect([repost.text, repost.createdAt]).toEqual([original!.text, original!.createdAt]);
    const reports = await call<J[]>('feed/listReports', {}, 'admin');
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) {
      // A report about a post outside the loaded feed finds nothing here and fails against
      // undefined.
      const post = feed.find((p) => p.id === r.postId);
      expect([r.postId, r.postText, r.postAuthorName]).toEqual([r.postId, post?.text, post?.authorName]);
    }
  });
});

describe("a review names its author, and the author's record gives the name", () => {
  const renamed = { displayName: 'Артём Л.', avatarUrl: '/media/avatars/new.png' };
  const mine = (reviews: J[]) => reviews.filter((r) => r.authUserId === PLAYER.authUserId);

  // Each row reads the player's review from another place. Reads that give a single review are
  // wrapped in an array, so one filter and one length check serve all rows.
  it.each([
    ["a club's page", () => call<J[]>('review/listClubReviews', { clubSlug: 'shar-i-kiy' }, 'none')],
    ["the club's cabinet", () => call<J[]>('reviewAdmin/listReviewsAdmin', { clubId: 2 })],
    ['my club review', async () => [await call<J>('review/getMyReview', { clubId: 2 })]],
    ["a product's page", () => call<J[]>('shopReview/listProductReviews', { productId: 1 })],
    ['my product review', async () => [(await call<J>('shopReview/getMyReviewContext', { productId: 1 })).myReview]],
    ["the console's shop reviews", () => call<J[]>('shopReviewModeration/adminListReviews', { flaggedOnly: false }, 'admin')],
  ])('%s shows the name the player took after writing', async (_where, shown) => {
    // Both reviews are written under the old name and the rename follows, so a name copied at
    // writing time would fail the check.
    await call('review/upsertMyReview', { clubId: 2, rating: 4, text: 'Хорошие столы' });
    await call('shopReview/submitShopReview', { productId: 1, rating: 4, text: 'Ровный' });
    const me = await call<J>('profile/getMyProfile');
    await call('profile/updateMyProfile', { displayName: renamed.displayName, birthYear: null, gender: null, skillLevel: null, avatarUrl: renamed.avatarUrl, bio: me.bio ?? '' });
    const reviews = mine(await shown());
    // Exactly one review is expected, so writing again for the same club or product must replace
    // the player's earlier review and not add a second.
    expect(reviews.length).toBe(1);
    expect(reviews[0]!.authorName).toBe(renamed.displayName);
    // The review carries no picture of its own: the reviewer's record shows the new one.
    const author = await call<J>('profile/getPublicProfile', { authUserId: reviews[0]!.authUserId });
    expect([author.displayName, author.avatarUrl]).toEqual([renamed.displayName, renamed.avatarUrl]);
  });

  it.each([
    ['club', async () => (await Promise.all([1, 2, 4, 5].map((clubId) => call<J[]>('reviewAdmin/listReviewsAdmin', { clubId }, 'admin')))).flat()],
    ['shop', () => call<J[]>('shopReviewModeration/adminListReviews', { flaggedOnly: false }, 'admin')],
  ])("each %s review's author is a user with one name, who reviews a thing once", async (_kind, shown) => {
    const reviews = await shown();
    expect(reviews.length).toBeGreaterThan(3);
    for (const r of reviews) {
      const author = await call<J>('profile/getPublicProfile', { authUserId: r.authUserId }, 'admin');
      expect([r.id, r.authorName]).toEqual([r.id, author.displayName]);
    }
    // The key joins the reviewed thing and the author: a club review gives its club id, a shop
    // review its product id. Two reviews of club 2 by one user give the same key, and the set
    // comes out smaller than the list.
    const pairs = reviews.map((r) => `${r.clubId ?? r.productId} ${r.authUserId}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });
});
