// What the player area's writes promise, each read back as the screens read it.

import { expect } from 'vitest';
import { ADMIN, PLAYER } from '../accounts';
import type { WriteCheck } from '../checks';

/**
 * Answers are read as loose records, so the compiler checks no field name here. A misspelt field
 * reads as undefined and only shows when an expectation fails.
 */
type J = Record<string, any>;

const PLAYER_ID = PLAYER.authUserId;
const ADMIN_ID = ADMIN.authUserId;
/**
 * Several checks lean on what the fixtures hold for this user: the player follows them at the
 * start, has a direct thread with them that holds unread messages, and has not blocked them.
 * Changing any of these in the fixtures breaks the first assertion that touches it.
 */
const NIKITA = '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';

/**
 * `writes` lists the methods a check exercises, and `run` reads their effect back through other
 * methods. The third argument of `call` picks the account; left out, the call is the player's,
 * which is why blocking PLAYER_ID further down counts as blocking oneself.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: 'a booking shows in my bookings and is gone from them as cancelled',
    writes: ['booking/createBooking', 'booking/cancelMyBooking'],
    async run(call) {
      const args = { assetId: 112, startTime: '2026-12-29T13:00:00.000Z', endTime: '2026-12-29T14:30:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null };
      const booking = await call<J>('booking/createBooking', args);
      const mine = await call<J[]>('booking/listMyBookingViews');
      expect(mine.find((v) => v.booking.id === booking.id)?.booking.status).toBe('booked');
      await call('booking/cancelMyBooking', { bookingId: booking.id, guestPhone: null });
      const after = await call<J[]>('booking/listMyBookingViews');
      // Cancelling keeps the booking in the list and changes only its status, so the check looks
      // it up by id again instead of expecting it to be absent.
      expect(after.find((v) => v.booking.id === booking.id)?.booking.status).toBe('cancelled');
    },
  },
  {
    name: 'a favourite club is listed and unlisted, for its account only',
    writes: ['favorite/toggleFavorite'],
    async run(call) {
      // Reads ids through the club cards, not through `myFavoriteClubIds`. A favourite without a
      // card drops out of this list, so reading both methods covers the card lookup as well.
      const ids = async (as: 'player' | 'admin' = 'player') => (await call<J[]>('favorite/listMyFavorites', {}, as)).map((c) => c.club.id);
      expect(await ids()).not.toContain(1);
      expect(await call('favorite/toggleFavorite', { clubId: 1 })).toBe(true);
      expect(await ids()).toContain(1);
      expect(await call('favorite/myFavoriteClubIds')).toContain(1);
      // Holds two rules at once: the player's toggle is stored under the player's id alone, and
      // the administrator gets none of the favourites the fixtures give the player.
      expect(await ids('admin')).toEqual([]);
      expect(await call('favorite/toggleFavorite', { clubId: 1 })).toBe(false);
      // With no toggle stored yet, the first flip starts from the fixture's state: `was` is true,
      // so `on` becomes false and the answer is false.
      expect(await call('favorite/toggleFavorite', { clubId: 4 })).toBe(false); // one the fixtures start with
      // The exact list shows both ways of leaving it. Club 1 was added and taken off again, club 4
      // is a fixture favourite hidden by its off toggle, and club 2 was never touched.
      expect(await ids()).toEqual([2]);
      expect(await call('favorite/myFavoriteClubIds')).toEqual([2]);
    },
  },
  {
    name: 'follows of clubs and users turn on and off, with their counts and lists',
    writes: ['follow/toggleFollowClub', 'follow/toggleFollowUser'],
    async run(call) {
      // Counts are compared with this starting value rather than with fixed numbers, so the
      // fixtures can change their totals without breaking the check.
      const clubCount = await call<number>('follow/clubFollowerCount', { clubId: 2 });
      // The list and the count are worked out separately, one by filtering and appending clubs,
      // the other by adding up toggle differences. Reading them as a pair catches one moving
      // without the other.
      const following = async () => [(await call<J>('follow/listFollowing', { authUserId: PLAYER_ID })).clubs.map((c: J) => c.id), await call<number>('follow/myFollowingCount')];
      const [clubs, mine] = await following();
      expect(await call('follow/isFollowingClub', { clubId: 2 })).toBe(false);
      expect(await call('follow/toggleFollowClub', { clubId: 2 })).toBe(true);
      expect(await call('follow/isFollowingClub', { clubId: 2 })).toBe(true);
      expect(await call('follow/isFollowingClub', { clubId: 2 }, 'admin')).toBe(false);
      expect(await call('follow/clubFollowerCount', { clubId: 2 })).toBe(clubCount + 1);
      // A newly followed club is appended after the fixture's clubs, so the order matters in this
      // comparison.
      expect(await following()).toEqual([[...clubs, 2], mine + 1]);
      // One the player follows from the start: unfollowing sticks.
      expect(await call('follow/isFollowingClub', { clubId: 1 })).toBe(true);
      expect(await call('follow/toggleFollowClub', { clubId: 1 })).toBe(false);
      expect(await call('follow/toggleFollowClub', { clubId: 2 })).toBe(false);
      // The stored toggle wins over the fixture, which still says the club is followed. Without
      // that precedence the club would come back on the next read.
      expect(await call('follow/isFollowingClub', { clubId: 1 })).toBe(false);
      // A toggle counts as `on` less `was`. Club 2 went on and off again from a false start, so it
      // adds 0 - 0 and the count is back where it began.
      expect(await call('follow/clubFollowerCount', { clubId: 2 })).toBe(clubCount);
      // Club 2 now contributes 0 and club 1 contributes 0 - 1, hence one less than at the start.
      expect(await following()).toEqual([clubs.filter((id: number) => id !== 1), mine - 1]);

      const count = await call<number>('follow/userFollowerCount', { targetAuthUserId: NIKITA });
      expect(await call('follow/toggleFollowUser', { targetAuthUserId: NIKITA })).toBe(false);
      expect(await call('follow/isFollowingUser', { targetAuthUserId: NIKITA })).toBe(false);
      expect(await call('follow/userFollowerCount', { targetAuthUserId: NIKITA })).toBe(count - 1);
      // The profile works out its follower count on its own, so it has to be read separately to
      // show that the same toggle reached it.
      expect(await call<J>('profile/getPublicProfile', { authUserId: NIKITA })).toMatchObject({ followerCount: count - 1 });
      // Followed clubs and users share this count: club 1 and this user each take one off, giving
      // `mine - 2`.
      expect(await call('follow/myFollowingCount')).toBe(mine - 2);
      const people = await call<J>('follow/listFollowing', { authUserId: PLAYER_ID });
      expect(people.users.map((u: J) => u.authUserId)).not.toContain(NIKITA);
      // The same toggle must also work from the other end: the follower list drops accounts whose
      // toggle for this user is off.
      expect((await call<J[]>('follow/listFollowers', { authUserId: NIKITA })).map((u) => u.authUserId)).not.toContain(PLAYER_ID);
      // The administrator follows the player: the player's followers show her.
      expect(await call('follow/toggleFollowUser', { targetAuthUserId: PLAYER_ID }, 'admin')).toBe(true);
      expect((await call<J[]>('follow/listFollowers', { authUserId: PLAYER_ID })).map((u) => u.displayName)).toContain('Вера Орлова');
      const followers = await call<J[]>('follow/listFollowers', { authUserId: PLAYER_ID });
      // The list's length, the profile's figure and the follower count come from different fixture
      // answers plus the same toggles. They agree only while the fixture's follower list is as
      // long as its stated count.
      expect(await call<J>('profile/getPublicProfile', { authUserId: PLAYER_ID }, 'admin')).toMatchObject({ followerCount: followers.length });
      expect(await call('follow/userFollowerCount', { targetAuthUserId: PLAYER_ID })).toBe(followers.length);
    },
  },
  {
    name: 'likes and bookmarks of any post are kept per account',
    writes: ['feed/toggleLike', 'feed/toggleBookmark', 'feed/toggleCommentLike'],
    async run(call) {
      // Reads the post through the feed, so it must be in the answer for `beforeId: null`. The `!`
      // hides a missing post from the compiler, not from the assertions.
      const post = async (id: number, as: 'player' | 'admin' = 'player') => (await call<J[]>('feed/listFeed', { beforeId: null }, as)).find((p) => p.id === id)!;
      const before = await post(95);
      const liked = await call<J>('feed/toggleLike', { postId: 95 });
      expect(liked).toMatchObject({ id: 95, likedByMe: true, likeCount: before.likeCount + 1 });
      expect(await post(95)).toMatchObject({ likedByMe: true, likeCount: before.likeCount + 1 });
      // The like count sums the toggles of all accounts while `likedByMe` looks at the reader's
      // own, so the administrator sees the extra like but not as hers.
      expect(await post(95, 'admin')).toMatchObject({ likedByMe: false, likeCount: before.likeCount + 1 });
      // A post the player liked from the start: the like comes off.
      const old = await post(99);
      // This like is already part of the fixture's count, so taking it off must subtract one. Its
      // toggle holds `was` true and `on` false, a difference of -1.
      expect(await call<J>('feed/toggleLike', { postId: 99 })).toMatchObject({ likedByMe: false, likeCount: old.likeCount - 1 });
      expect(await post(99)).toMatchObject({ likedByMe: false, likeCount: old.likeCount - 1 });

      expect(await call('feed/toggleBookmark', { postId: 95 })).toBe(true);
      // `beforeId` has to be null here: bookmarks made in the demo are merged in only on the first
      // page, and later pages come straight from the fixture.
      expect((await call<J[]>('feed/listMyBookmarks', { limit: 30, beforeId: null })).map((p) => p.id)).toContain(95);
      expect(await post(95)).toMatchObject({ bookmarkedByMe: true });
      expect(await call('feed/toggleBookmark', { postId: 95 })).toBe(false);
      expect((await call<J[]>('feed/listMyBookmarks', { limit: 30, beforeId: null })).map((p) => p.id)).not.toContain(95);

      const [comment] = await call<J[]>('feed/listComments', { postId: 100, limit: 50 });
      const likedComment = await call<J>('feed/toggleCommentLike', { commentId: comment!.id });
      // The comment's starting state is not assumed, so the expectation is its opposite and holds
      // whether or not the fixture has it liked.
      expect(likedComment.likedByMe).toBe(!comment!.likedByMe);
      const again = (await call<J[]>('feed/listComments', { postId: 100, limit: 50 })).find((c) => c.id === comment!.id)!;
      expect(again).toMatchObject({ likedByMe: !comment!.likedByMe, likeCount: likedComment.likeCount });
    },
  },
  {
    name: 'own posts are edited, reposted and deleted in the feed',
    writes: ['feed/createPost', 'feed/editPost', 'feed/deletePost', 'feed/createRepost', 'feed/addComment'],
    async run(call) {
      const post = await call<J>('feed/createPost', { text: 'Кто на пирамиду?', imageUrls: null, asClubId: null, ctaKind: null, ctaTargetId: null });
      await call('feed/editPost', { postId: post.id, text: 'Кто на пирамиду в субботу?', imageUrl: null, removeImage: false });
      await call('feed/addComment', { postId: post.id, text: 'Я!', parentCommentId: null });
      const feed = await call<J[]>('feed/listFeed', { beforeId: null });
      // The comment count is taken from the comments themselves at read time, so the one comment
      // just added makes it 1.
      expect(feed.find((p) => p.id === post.id)).toMatchObject({ text: 'Кто на пирамиду в субботу?', commentCount: 1 });
      expect((await call<J[]>('feed/listComments', { postId: post.id, limit: 50 })).map((c) => c.text)).toEqual(['Я!']);
      // A fixture post of the player's own is edited too.
      await call('feed/editPost', { postId: 98, text: 'Ищу спарринг в воскресенье', imageUrl: null, removeImage: false });
      expect((await call<J[]>('feed/listMyPosts', { limit: 30, beforeId: null })).find((p) => p.id === 98)?.text).toBe('Ищу спарринг в воскресенье');

      const repost = await call<J>('feed/createRepost', { originalPostId: 97, text: 'Смотрите' });
      const shown = (await call<J[]>('feed/listFeed', { beforeId: null })).find((p) => p.id === repost.id);
      // Only the id of the original is compared, since the feed rewrites the rest of the preview
      // from the original as it reads now.
      expect(shown).toMatchObject({ text: 'Смотрите', repostOf: { postId: 97 } });
      await call('feed/deletePost', { postId: post.id });
      expect((await call<J[]>('feed/listFeed', { beforeId: null })).map((p) => p.id)).not.toContain(post.id);
    },
  },
  {
    name: 'a reported post reaches the moderation queue, and leaves it resolved',
    writes: ['feed/reportPost', 'feed/resolveReport'],
    async run(call) {
      await call('feed/reportPost', { postId: 93, reason: 'Спам или реклама' });
      const report = (await call<J[]>('feed/listReports', {}, 'admin')).find((r) => r.postId === 93);
      expect(report).toMatchObject({ reason: 'Спам или реклама', reporterName: 'Артём Лебедев' });
      const inbox = await call<J[]>('support/listSupportInbox', { typesCsv: 'post', status: null, query: null }, 'admin');
      // The first entry is checked, so a new report must come at the top. `refId` ties the inbox
      // item to the report in the moderation queue.
      expect(inbox[0]).toMatchObject({ kind: 'post', refId: report!.reportId, status: 'new' });
      await call('feed/resolveReport', { reportId: report!.reportId, action: 'hide' }, 'admin');
      expect((await call<J[]>('feed/listReports', {}, 'admin')).map((r) => r.reportId)).not.toContain(report!.reportId);
      // Hiding acts on two places: the report leaves the queue and the post leaves the player's
      // feed.
      expect((await call<J[]>('feed/listFeed', { beforeId: null })).map((p) => p.id)).not.toContain(93);
      await call('feed/resolveReport', { reportId: 11, action: 'dismiss' }, 'admin');
      expect((await call<J[]>('feed/listReports', {}, 'admin')).map((r) => r.reportId)).not.toContain(11);
    },
  },
  {
    name: 'read notifications leave the unread count',
    writes: ['notification/markRead', 'notification/markAllRead'],
    async run(call) {
      const all = await call<J[]>('notification/listMyNotifications');
      const unread = all.filter((n) => !n.isRead);
      // At least two must be unread. With two, the count goes 2, 1, 0, and marking all still has
      // something to do after the single one is read.
      expect(unread.length).toBeGreaterThan(1);
      expect(await call('notification/unreadCount')).toBe(unread.length);
      await call('notification/markRead', { notificationId: unread[0]!.id });
      expect(await call('notification/unreadCount')).toBe(unread.length - 1);
      expect((await call<J[]>('notification/listMyNotifications')).find((n) => n.id === unread[0]!.id)?.isRead).toBe(true);
      await call('notification/markAllRead');
      expect(await call('notification/unreadCount')).toBe(0);
      expect((await call<J[]>('notification/listMyNotifications')).every((n) => n.isRead)).toBe(true);
    },
  },
  {
    name: "a chat one wrote in or opened shows nothing unread; the other side gets the message",
    writes: ['clubChat/sendMessage', 'clubChat/markThreadRead', 'directChat/sendMessageTo', 'directChat/markRead', 'clubChatAdmin/reply', 'clubChatAdmin/markThreadRead'],
    async run(call) {
      const thread = (await call<J[]>('clubChat/listMyThreads')).find((v) => v.thread.clubId === 4)!;
      // The thread must start with unread messages, or the zero expected after sending would prove
      // nothing.
      expect(thread.unreadCount).toBeGreaterThan(0);
      await call('clubChat/sendMessage', { clubId: 4, content: 'Забронирую на восемь' });
      const after = (await call<J[]>('clubChat/listMyThreads')).find((v) => v.thread.clubId === 4)!;
      // Sending marks the thread read up to the sender's own message. That drops the fixture's
      // unread count, and no club message has a higher id yet, so the sum is 0.
      expect(after).toMatchObject({ unreadCount: 0, lastMessagePreview: 'Забронирую на восемь' });
      const inbox = await call<J[]>('clubChatAdmin/listThreads', { clubId: 4 }, 'owner');
      expect(inbox.find((v) => v.thread.id === thread.thread.id)?.lastMessagePreview).toBe('Забронирую на восемь');
      // Taken before the club's side is marked read, because that call wipes the count; the value
      // is asserted further down.
      const unread = (await call<J[]>('clubChatAdmin/listThreads', { clubId: 4 }, 'owner')).find((v) => v.thread.id === thread.thread.id)!.unreadCount;
      await call('clubChatAdmin/markThreadRead', { clubId: 4, threadId: thread.thread.id }, 'owner');
      expect((await call<J[]>('clubChatAdmin/listThreads', { clubId: 4 }, 'owner')).find((v) => v.thread.id === thread.thread.id)?.unreadCount).toBe(0);
      await call('clubChat/sendMessage', { clubId: 4, content: 'И кий свой возьму' });
      // The club's read mark stands at the previous message. Only the one sent since has a higher
      // id, so exactly 1 is unread.
      expect((await call<J[]>('clubChatAdmin/listThreads', { clubId: 4 }, 'owner')).find((v) => v.thread.id === thread.thread.id)?.unreadCount).toBe(1);
      expect(unread).toBeGreaterThan(0);
      await call('clubChatAdmin/reply', { clubId: 4, threadId: thread.thread.id, content: 'Ждём' }, 'owner');
      expect((await call<J[]>('clubChat/getMessages', { threadId: thread.thread.id, afterId: 0 })).map((m) => m.content)).toContain('Ждём');
      // The player's mark stands at their own last message, so the club's reply alone counts.
      expect((await call<J[]>('clubChat/listMyThreads')).find((v) => v.thread.clubId === 4)?.unreadCount).toBe(1);
      await call('clubChat/markThreadRead', { threadId: thread.thread.id });
      expect((await call<J[]>('clubChat/listMyThreads')).find((v) => v.thread.clubId === 4)?.unreadCount).toBe(0);

      const direct = (await call<J[]>('directChat/listMyDirectThreads')).find((t) => t.otherAuthUserId === NIKITA)!;
      expect(direct.unreadCount).toBeGreaterThan(0);
      // Reading works even if no message was sent in the demo: the mark is then stored as 0, and
      // its mere presence switches off the fixture's unread count.
      await call('directChat/markRead', { threadId: direct.threadId });
      expect((await call<J[]>('directChat/listMyDirectThreads')).find((t) => t.threadId === direct.threadId)?.unreadCount).toBe(0);
      await call('directChat/sendMessageTo', { otherAuthUserId: ADMIN_ID, content: 'Добрый вечер' });
      const hers = (await call<J[]>('directChat/listMyDirectThreads', {}, 'admin')).find((t) => t.otherAuthUserId === PLAYER_ID)!;
      // The administrator has no fixture threads to count from, so the 1 is the player's message
      // alone.
      expect(hers).toMatchObject({ lastMessagePreview: 'Добрый вечер', unreadCount: 1 });
      expect((await call<J[]>('directChat/getMessages', { threadId: hers.threadId, afterId: 0 }, 'admin')).map((m) => m.content)).toEqual(['Добрый вечер']);
      await call('directChat/sendMessageTo', { otherAuthUserId: PLAYER_ID, content: 'Здравствуйте!' }, 'admin');
      // Answering reads the thread for the sender, without a separate `markRead`, while the next
      // line shows the other side gaining one.
      expect((await call<J[]>('directChat/listMyDirectThreads', {}, 'admin')).find((t) => t.threadId === hers.threadId)?.unreadCount).toBe(0);
      expect((await call<J[]>('directChat/listMyDirectThreads')).find((t) => t.threadId === hers.threadId)?.unreadCount).toBe(1);
      await call('directChat/markRead', { threadId: hers.threadId });
      expect((await call<J[]>('directChat/listMyDirectThreads')).find((t) => t.threadId === hers.threadId)?.unreadCount).toBe(0);
    },
  },
  {
    name: 'profile edits and onboarding show in my and the public profile',
    writes: ['profile/updateMyProfile', 'profile/completeOnboarding'],
    async run(call) {
      await call('profile/completeOnboarding', { displayName: 'Вера О.', username: 'vera_o', birthYear: null, gender: null, skillLevel: 'pro', avatarUrl: '__icon__:crown' }, 'admin');
      expect(await call('profile/getMyProfile', {}, 'admin')).toMatchObject({ displayName: 'Вера О.', username: 'vera_o', profileCompleted: true });
      await call('profile/updateMyProfile', { displayName: 'Артём Л.', birthYear: 1990, gender: null, skillLevel: 'advanced', avatarUrl: '__icon__:crown', bio: 'Пирамида' });
      expect(await call('profile/getMyProfile')).toMatchObject({ displayName: 'Артём Л.', bio: 'Пирамида', skillLevel: 'advanced' });
      // Read as the other account, so the edit must reach what others see and not just the
      // player's own profile.
      expect(await call('profile/getPublicProfile', { authUserId: PLAYER_ID }, 'admin')).toMatchObject({ displayName: 'Артём Л.', bio: 'Пирамида' });
    },
  },
  {
    name: 'an answered survey is not offered again',
    writes: ['nps/submitNps'],
    async run(call) {
      await call('nps/submitNps', { score: 9, comment: null });
      // The stored answer decides this before the fixture is consulted, so the result is false
      // whatever the fixture says.
      expect(await call('nps/shouldShowNps')).toBe(false);
    },
  },
  {
    name: 'a blocked user stays blocked until unblocked',
    writes: ['block/toggleBlockUser', 'block/reportUser'],
    async run(call) {
      expect(await call('block/isBlocked', { targetAuthUserId: NIKITA })).toBe(false);
      expect(await call('block/toggleBlockUser', { targetAuthUserId: NIKITA })).toBe(true);
      expect(await call('block/isBlocked', { targetAuthUserId: NIKITA })).toBe(true);
      expect(await call('block/isBlocked', { targetAuthUserId: NIKITA }, 'admin')).toBe(false);
      expect(await call('block/toggleBlockUser', { targetAuthUserId: NIKITA })).toBe(false);
      expect(await call('block/isBlocked', { targetAuthUserId: NIKITA })).toBe(false);
      // A refusal reaches the caller as a rejected promise whose message holds the code. The outer
      // `await` is needed, or the check could end before the assertion settles.
      await expect(call('block/toggleBlockUser', { targetAuthUserId: PLAYER_ID })).rejects.toThrow('cannot_block_self');

      await call('block/reportUser', { targetAuthUserId: NIKITA, reason: 'Спам в личку' });
      const inbox = await call<J[]>('support/listSupportInbox', { typesCsv: 'user', status: 'new', query: null }, 'admin');
      expect(inbox[0]).toMatchObject({ kind: 'user', snippet: 'Спам в личку', status: 'new' });
      // `metaJson` is a string of JSON, so it is parsed before its fields are compared.
      expect(JSON.parse(inbox[0]!.metaJson)).toMatchObject({ reportedAuthUserId: NIKITA, reporterName: 'Артём Лебедев' });
    },
  },
];
