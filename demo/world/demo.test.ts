/*
 * Checks the date arithmetic directly, then drives one demo server over HTTP as the app would,
 * mostly by making a write and reading it back through the other screens that should show it. The
 * server is started once for the file and keeps what is written to it, so the tests share state
 * and depend on their order. Calls go through `call`, which reports a refusal, or `ok`, which
 * fails on one; both act as the player unless given another token or null. Expectations on the
 * first row of a list rely on the newest record coming first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { ADMIN, PLAYER } from './accounts';
import { DEFAULT_ANCHOR, LATE_ANCHOR, moscowDayOf, shiftFor, shiftJson, shiftText } from './dates';

const DAY = 86_400_000;
const WEEK = 7 * DAY;

describe('demo dates', () => {
  // The day count is between Moscow dates, not 24-hour spans: 2026-07-19T20:00Z is 23:00 on the
  // 19th in Moscow, a day before the anchor, hence -1. From 2026-12-28 to 2027-03-10 it is 4 days
  // to the new year, 31 and 28 for two months and 9 more, 72 in all.
  it.each([
    // today (UTC), anchor, days moved: the anchor Monday becomes the Moscow day of today
    ['2026-07-20T09:00:00Z', DEFAULT_ANCHOR, 0],
    ['2026-07-26T20:59:00Z', DEFAULT_ANCHOR, 6], // Sunday 23:59 in Moscow
    ['2026-07-26T21:00:00Z', DEFAULT_ANCHOR, 7], // Monday 00:00 in Moscow
    ['2026-07-19T20:00:00Z', DEFAULT_ANCHOR, -1],
    ['2026-12-27T03:00:00Z', DEFAULT_ANCHOR, 160],
    ['2026-12-27T03:00:00Z', LATE_ANCHOR, -1], // a Sunday: the late week's Monday is today, not a week ago
    ['2027-03-10T09:00:00Z', LATE_ANCHOR, 72],
  ])('today %s moves fixtures of %s by %i days', (today, anchor, days) => {
    expect(shiftFor(anchor, new Date(today))).toBe(days * DAY);
  });

  // The two instants are 23:59 and 00:30 in Moscow, on either side of its midnight. The result is
  // the date written as UTC midnight, not the instant at which the Moscow day starts.
  it('finds the Moscow day of an instant', () => {
    expect(new Date(moscowDayOf(new Date('2026-12-27T20:59:00Z'))).toISOString()).toBe('2026-12-27T00:00:00.000Z');
    expect(new Date(moscowDayOf(new Date('2026-12-27T21:30:00Z'))).toISOString()).toBe('2026-12-28T00:00:00.000Z');
  });

  // A moved instant comes back with milliseconds even if it had none. 31 February is rolled over
  // to 3 March by the date parser and then moved a week to the 10th, while month 99 does not parse
  // and the text is returned as it was.
  it.each([
    ['2026-07-20T09:00:00.000Z', '2026-07-27T09:00:00.000Z'],
    ['2026-07-20T09:00:00Z', '2026-07-27T09:00:00.000Z'],
    ['2026-07-31', '2026-08-07'],
    ['2026-07-20T09:00:00+03:00', '2026-07-20T09:00:00+03:00'], // not the wire's form: left alone
    ['Встреча 2026-07-20', 'Встреча 2026-07-20'],
    ['2026-02-31', '2026-03-10'],
    ['2026-99-99', '2026-99-99'],
  ])('moves %s to %s', (text, moved) => {
    expect(shiftText(text, WEEK)).toBe(moved);
  });

  // Uses a negative shift to show that dates move back as well, and compares the whole value so
  // that a changed number, null, label or key would fail too.
  it('moves every date of a JSON value and nothing else', () => {
    const value = { __className__: 'Booking', id: 5, startTime: '2026-07-20T09:00:00.000Z', slots: [{ day: '2026-07-21', label: 'утро' }], n: 3, gone: null };
    expect(shiftJson(value, -WEEK)).toEqual({ __className__: 'Booking', id: 5, startTime: '2026-07-13T09:00:00.000Z', slots: [{ day: '2026-07-14', label: 'утро' }], n: 3, gone: null });
  });
});

// A Monday 33 weeks after the default anchor week, so the fixtures' weekdays hold.
const TODAY = new Date('2027-03-08T09:00:00.000Z');
/**
 * The distance from 2026-07-20 to `TODAY`, for fixtures around the default anchor. It must be
 * changed together with `TODAY`, as must the literal dates of March 2027 in the tests below.
 */
const SHIFT = 33 * WEEK;
/**
 * The same for fixtures around 2026-12-28, which is 70 days before `TODAY`.
 */
const LATE_SHIFT = 10 * WEEK;
let server: FakeServer;

// One server serves all the tests that follow, so bookings, orders and posts made in one are still
// there in the next.
beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
});
afterAll(() => server.close());

/**
 * The method travels in the body beside the arguments and is spread in last, so an argument of
 * that name could not replace it. Passing null sends no authorization header; leaving the token
 * out signs in as the player.
 */
async function call(endpoint: string, method: string, args: Record<string, unknown> = {}, token: string | null = PLAYER.token) {
  const res = await fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ ...args, method }),
  });
  // Read as text first because refusals are bare codes such as `slot_taken`, not JSON. `json`
  // stays undefined for them and for an empty reply.
  const text = await res.text();
  return { status: res.status, text, json: res.status === 200 && text ? (JSON.parse(text) as unknown) : undefined };
}

/** The result of a call that must succeed. */
async function ok<T = Record<string, unknown>>(endpoint: string, method: string, args: Record<string, unknown> = {}, token: string | null = PLAYER.token): Promise<T> {
  const r = await call(endpoint, method, args, token);
  // Puts the call's name and the reply's text in the message, so a failure shows the refusal code
  // and not just a status number.
  expect(r.status, `${endpoint}/${method}: ${r.text}`).toBe(200);
  return r.json as T;
}

type J = Record<string, any>;

describe('demo sign-in', () => {
  // Both private reads and a write are listed, since each must be refused before it does anything.
  it.each([
    ['profile', 'ensureMyProfile', { displayName: null }],
    ['booking', 'listMyBookingViews', {}],
    ['directChat', 'listMyDirectThreads', {}],
    ['clubChat', 'listMyThreads', {}],
    ['clubAdmin', 'listMyClubs', {}],
    ['feed', 'createPost', { text: 'x', imageUrl: null, imageUrls: null, clubId: null, asClubId: null, ctaKind: null, ctaTargetId: null }],
  ])('refuses %s/%s without a token as the service does', async (endpoint, method, args) => {
    expect(await call(endpoint, method, args, null)).toMatchObject({ status: 400, text: 'not_authenticated' });
  });

  it('answers public reads without a token', async () => {
    expect((await call('catalog', 'listCities', {}, null)).status).toBe(200);
    expect((await call('feed', 'listFeed', { limit: 30, beforeId: null }, null)).status).toBe(200);
  });

  // Spaces, brackets, a leading +7, 7 or 8, or no prefix at all must come down to the same number.
  // The last row differs from the admin's number by a single digit and lands on the player, so a
  // loose match would show.
  it.each([
    ['+7 900 000-00-09', ADMIN],
    ['9000000009', ADMIN], // as the field's placeholder shows it
    ['89000000009', ADMIN],
    ['+7 (900) 000 00 09', ADMIN],
    ['79000000009', ADMIN],
    ['9001234567', PLAYER],
    ['+7 900 000-00-19', PLAYER],
  ])('signs in %s as the same account however it is written', async (phone, account) => {
    expect(await ok('telegramAuth', 'verifyCode', { phone, code: '123456' }, null)).toMatchObject({ token: account.token, authUserId: account.authUserId });
  });

  // These outcomes are told in the `status` field of a successful answer, not as HTTP errors,
  // which is why `ok` can be used even for an invalid number.
  it.each([
    ['9000000001', 'not_linked'],
    ['8 900 000 00 02', 'cooldown'],
    ['+79000000002', 'cooldown'],
    ['9001234567', 'sent'],
    ['', 'invalid_phone'],
  ])('answers the code request for %j as the number it is', async (phone, status) => {
    expect(await ok('telegramAuth', 'requestCode', { phone }, null)).toMatchObject({ status });
  });

  it('picks the account by the phone number', async () => {
    const admin = await ok('telegramAuth', 'verifyCode', { phone: '+7 900 000-00-09', code: '123456' }, null);
    expect(admin).toMatchObject({ status: 'logged_in', token: ADMIN.token, authUserId: ADMIN.authUserId, displayName: ADMIN.displayName });
    const player = await ok('telegramAuth', 'verifyCode', { phone: '+7 900 123-45-67', code: '123456' }, null);
    expect(player).toMatchObject({ token: PLAYER.token, authUserId: PLAYER.authUserId });
    // A known number is not enough: this code is answered with `expired`, again inside a
    // successful reply.
    expect(await ok('telegramAuth', 'verifyCode', { phone: '+7 900 000-00-09', code: '000000' }, null)).toMatchObject({ status: 'expired' });
  });

  // The same methods with the same arguments must answer differently by token alone. The order of
  // the roles counts, as `toEqual` compares the list position by position.
  it("answers each account's private reads for that account", async () => {
    expect(await ok('profile', 'ensureMyProfile', { displayName: null }, ADMIN.token)).toMatchObject({ authUserId: ADMIN.authUserId, isPlatformAdmin: true });
    expect(await ok('profile', 'ensureMyProfile', { displayName: null })).toMatchObject({ authUserId: PLAYER.authUserId, isPlatformAdmin: false });
    expect(await ok('quickActions', 'myContext', {}, ADMIN.token)).toMatchObject({ isPlatformAdmin: true });
    const playerClubs = await ok<J>('quickActions', 'myContext');
    expect(playerClubs.managedClubs.map((c: J) => c.role)).toEqual(['owner', 'manager']);
    // The fixtures' notifications belong to the player, so the admin must get an empty list and
    // not a copy of them.
    expect(await ok('notification', 'listMyNotifications', { limit: 50 }, ADMIN.token)).toEqual([]);
    expect((await ok<J[]>('notification', 'listMyNotifications', { limit: 50 })).length).toBeGreaterThan(0);
  });
});

describe('demo answers', () => {
  it('moves the fixtures to the weeks around today, keeping weekdays and local times', async () => {
    const board = await ok<J[]>('clubAdmin', 'listBookings', { clubId: 1, venueId: null, from: '2027-03-08T00:00:00.000Z', to: '2027-03-15T00:00:00.000Z' });
    const first = board.find((b) => b.id === 5002)!;
    // 20 July 12:00Z plus 33 weeks is 8 March 2027 12:00Z, still a Monday and still the same time
    // of day.
    expect(first.startTime).toBe(new Date(Date.parse('2026-07-20T12:00:00.000Z') + SHIFT).toISOString());
    expect(new Date(first.startTime).getUTCDay()).toBe(1);
    const feed = await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null });
    // The newest fixture post moves from 26 December to 6 March, two days before `TODAY`. This has
    // to run before the test that creates a post, which would then take the first place.
    expect(feed[0]!.createdAt).toBe(new Date(Date.parse('2026-12-26T10:00:00.000Z') + LATE_SHIFT).toISOString());
  });

  // Follows one booking through its whole life: made, seen by both sides, blocking its time,
  // cancelled and freeing it. The 90 minutes at 67 575 kopecks come to 45 050 an hour.
  it('books the picked time at the table’s price, shows it to the player and the club, and refuses a taken slot', async () => {
    const args = { assetId: 112, startTime: '2027-03-11T13:00:00.000Z', endTime: '2027-03-11T14:30:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null };
    const booking = await ok<J>('booking', 'createBooking', args);
    expect(booking).toMatchObject({ assetId: 112, clubId: 1, venueId: 11, startTime: args.startTime, endTime: args.endTime, durationMinutes: 90, basePriceKopecks: 67_575, status: 'booked' });

    const mine = await ok<J[]>('booking', 'listMyBookingViews');
    expect(mine[0]).toMatchObject({ booking: { id: booking.id }, clubName: 'Пирамида на Арбате', venueName: 'Арбат', venueTimezone: 'Europe/Moscow' });
    const board = await ok<J[]>('clubAdmin', 'listBookings', { clubId: 1, venueId: null, from: '2027-03-11T00:00:00.000Z', to: '2027-03-12T00:00:00.000Z' });
    expect(board.map((b) => b.id)).toContain(booking.id);
    // The interval is matched in full, so it must cover exactly the time booked and carry its
    // class name.
    const busy = await ok<J[]>('catalog', 'listBusyIntervals', { assetId: 112, from: '2027-03-11T00:00:00.000Z', to: '2027-03-12T00:00:00.000Z' });
    expect(busy).toContainEqual({ __className__: 'TimeInterval', start: args.startTime, end: args.endTime });

    // Starts half an hour before the first booking ends, so an overlap at one end is enough for a
    // refusal.
    const overlapping = { ...args, startTime: '2027-03-11T14:00:00.000Z', endTime: '2027-03-11T15:00:00.000Z' };
    expect(await call('booking', 'createBooking', overlapping)).toMatchObject({ status: 400, text: 'slot_taken' });
    // A booking on the club's board takes its time too (Thursday 10:00–12:00 UTC in the fixtures' week).
    expect(await call('booking', 'createBooking', { ...args, startTime: '2027-03-11T11:30:00.000Z', endTime: '2027-03-11T12:30:00.000Z' })).toMatchObject({ status: 400, text: 'slot_taken' });
    // Asks for a different day, away from the bookings above, so that the answer is about the
    // promo code and not about a taken slot.
    expect(await call('booking', 'createBooking', { ...args, startTime: '2027-03-12T06:00:00.000Z', endTime: '2027-03-12T07:00:00.000Z', promoCode: 'OLD2020' })).toMatchObject({ status: 400, text: 'promo_invalid' });

    // The very request refused above now succeeds, which shows that a cancelled booking no longer
    // holds its time. This second booking stays on the server.
    await ok('booking', 'cancelMyBooking', { bookingId: booking.id, guestPhone: null });
    expect(await ok('booking', 'createBooking', overlapping)).toMatchObject({ startTime: overlapping.startTime });
  });

  // The request sends only item ids and quantities; names and prices must come from the menu. One
  // tea at 35 000 and one lemonade at 25 050 make 60 050 kopecks.
  it('takes a bar order with the items and sum sent, for the player and the bar queue', async () => {
    const order = await ok<J>('bar', 'placeOrder', {
      clubId: 1,
      venueId: 11,
      lines: [
        { __className__: 'BarOrderItemInput', menuItemId: 1, quantity: 1 },
        { __className__: 'BarOrderItemInput', menuItemId: 11, quantity: 1 },
      ],
      customerName: 'Артём Лебедев',
      customerPhone: '+79001234567',
      tableLabel: 'Стол 2',
      bookingId: null,
      notes: null,
    });
    expect(order.order).toMatchObject({ totalKopecks: 60_050, status: 'pending', tableLabel: 'Стол 2' });
    // Made "now" on the demo's clock, which started at TODAY.
    expect(Date.parse(order.order.createdAt) - TODAY.getTime()).toBeGreaterThanOrEqual(0);
    // Allows a minute between the start of the server's clock and this order, so the tests before
    // it have to finish within that time.
    expect(Date.parse(order.order.createdAt) - TODAY.getTime()).toBeLessThan(60_000);
    expect(order.items.map((i: J) => [i.itemName, i.quantity, i.priceKopecks])).toEqual([
      ['Чай облепиховый', 1, 35_000],
      ['Лимонад', 1, 25_050],
    ]);
    const mine = await ok<J[]>('bar', 'listMyOrderViews');
    expect(mine[0]).toMatchObject({ clubName: 'Пирамида на Арбате', venueName: 'Арбат', bundle: { order: { id: order.order.id } } });
    const queue = await ok<J[]>('barAdmin', 'listOpenOrders', { clubId: 1 });
    expect(queue.map((b) => b.order.id)).toContain(order.order.id);

    // The bar's refusals: ordering paused at the club, three open orders already.
    const place = (clubId: number, venueId: number, menuItemId: number) =>
      call('bar', 'placeOrder', { clubId, venueId, lines: [{ __className__: 'BarOrderItemInput', menuItemId, quantity: 1 }], customerName: 'Гость', customerPhone: '+79005550000', tableLabel: null, bookingId: null, notes: null }, null);
    // Every one of these guest orders is sent without a token and with another phone than the
    // player's.
    expect(await place(4, 41, 5)).toMatchObject({ status: 400, text: 'bar_ordering_disabled' });
    // Three are accepted and the fourth is refused, so the player's own open order at the same
    // club does not count towards the guest's limit.
    for (let i = 0; i < 3; i++) expect((await place(1, 11, 3)).status).toBe(200);
    expect(await place(1, 11, 3)).toMatchObject({ status: 400, text: 'too_many_orders' });

    // Serving an order takes it off the bar's queue but not out of the customer's list, where only
    // its status changes.
    await ok('barAdmin', 'setOrderStatus', { clubId: 1, orderId: order.order.id, status: 'served', cancelReason: null });
    expect((await ok<J[]>('barAdmin', 'listOpenOrders', { clubId: 1 })).map((b) => b.order.id)).not.toContain(order.order.id);
    expect((await ok<J[]>('bar', 'listMyOrderViews'))[0]!.bundle.order.status).toBe('served');
  });

  // The cart is sent as a JSON string with product ids and quantities. The stored order must add
  // the name and the price itself, so a price is never taken from the buyer.
  it('takes a shop order at the products’ prices, for the player and the console', async () => {
    const order = await ok<J>('shop', 'createShopOrder', {
      itemsJson: JSON.stringify([{ productId: 6, qty: 1 }]),
      pvzClubId: 1,
      contactName: 'Артём Лебедев',
      phone: '+79001234567',
      comment: null,
      promoCode: null,
      offerAccepted: true,
    });
    expect(order).toMatchObject({ totalKopecks: 49_000, status: 'new', authUserId: PLAYER.authUserId });
    expect(JSON.parse(order.itemsJson)).toEqual([{ productId: 6, name: 'Мел Master, 12 шт', qty: 1, priceKopecks: 49_000 }]);
    expect((await ok<J[]>('shop', 'listMyOrders'))[0]!.id).toBe(order.id);
    // An order belongs to whoever placed it: the admin's own list stays empty although the
    // console, read with the same token, shows the order.
    expect(await ok<J[]>('shop', 'listMyOrders', {}, ADMIN.token)).toEqual([]);
    const consoleOrders = await ok<J[]>('shopAdmin', 'adminListOrders', { status: null, query: null, limit: 200, offset: 0 }, ADMIN.token);
    expect(consoleOrders[0]!.id).toBe(order.id);
    expect(await ok('shop', 'getMyOrder', { orderId: order.id })).toMatchObject({ id: order.id });
    // The history is compared as a whole, so a new order has exactly one event, dated when the
    // order was made and numbered from the order's id times 100.
    expect(await ok<J[]>('shop', 'getMyOrderEvents', { orderId: order.id })).toEqual([
      { __className__: 'ShopOrderEvent', id: order.id * 100, orderId: order.id, status: 'new', createdAt: order.createdAt },
    ]);
  });

  it("names in the console's orders and reviews only what the storefront sells, at its prices", async () => {
    // Keyed by product id so that order lines and reviews can be looked up against what a buyer
    // would see.
    const sold = new Map((await ok<J[]>('shop', 'listProducts', { category: null, query: null, sort: null, limit: null })).map((p) => [p.id, p]));
    const orders = await ok<J[]>('shopAdmin', 'adminListOrders', { status: null, query: null, limit: 200, offset: 0 }, ADMIN.token);
    // Items are kept as text, and an order whose text is not valid JSON or not a list adds no
    // lines instead of stopping the test.
    const lines = orders.flatMap((o) => {
      try {
        const items: unknown = JSON.parse(o.itemsJson);
        return Array.isArray(items) ? items.filter((l): l is J => typeof l === 'object' && l !== null) : [];
      } catch {
        return [];
      }
    });
    // The loop below would pass on an empty list, so enough lines must be found first. The reviews
    // get the same guard.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(sold.get(line.productId)?.name, JSON.stringify(line)).toBe(line.name);
    // The first order of the console: a cue of a length the storefront offers, and two sets of balls, less its code's 10 %.
    expect(orders.find((o) => o.id === 2001)).toMatchObject({ discountKopecks: 697_000, totalKopecks: 1_190_000 + 2 * 2_890_000 - 697_000 });
    const reviews = await ok<J[]>('shopReviewModeration', 'adminListReviews', { flaggedOnly: false }, ADMIN.token);
    expect(reviews.length).toBeGreaterThan(0);
    for (const r of reviews) expect(sold.has(r.productId), `review #${String(r.id)}`).toBe(true);
  });

  // Checks the parts of a post that depend on who is looking: ownership and likes are per reader,
  // while the counts are the same for both.
  it('puts a post and its comment in the feed', async () => {
    const post = await ok<J>('feed', 'createPost', { text: 'Кто на пирамиду в субботу?', imageUrl: null, imageUrls: null, clubId: null, asClubId: null, ctaKind: null, ctaTargetId: null });
    expect(post).toMatchObject({ text: 'Кто на пирамиду в субботу?', authorName: 'Артём Лебедев', isMine: true, commentCount: 0 });
    const feed = await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null });
    expect(feed[0]!.id).toBe(post.id);
    const asAdmin = await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null }, ADMIN.token);
    expect(asAdmin[0]).toMatchObject({ id: post.id, isMine: false });
    const comment = await ok<J>('feed', 'addComment', { postId: post.id, text: 'Я в деле', parentCommentId: null }, ADMIN.token);
    expect(comment).toMatchObject({ text: 'Я в деле', authorName: ADMIN.displayName });
    // The admin wrote the comment and the player reads it, so the two answers may differ in
    // `isMine` alone.
    expect(await ok<J[]>('feed', 'listComments', { postId: post.id, limit: 50 })).toEqual([{ ...comment, isMine: false }]);
    expect((await ok<J[]>('feed', 'listMyPosts', { limit: 30, beforeId: null }))[0]!.id).toBe(post.id);

    // Likes and comment counts follow too, for a demo post and for one of the fixtures.
    expect(await ok('feed', 'toggleLike', { postId: post.id }, ADMIN.token)).toMatchObject({ id: post.id, likeCount: 1, likedByMe: true, text: post.text });
    // The like was the admin's, so the player sees the count of 1 but not a like of their own.
    const seen = (await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null }))[0]!;
    expect(seen).toMatchObject({ id: post.id, likeCount: 1, likedByMe: false, commentCount: 1 });
    await ok('feed', 'addComment', { postId: 100, text: 'Красиво', parentCommentId: null });
    const fixturePost = (await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null })).find((p) => p.id === 100)!;
    // Compared with the length of the comment list and not with a fixed number, so the count and
    // the list cannot drift apart. It holds while the post has no more than the 50 comments asked
    // for.
    expect(fixturePost.commentCount).toBe((await ok<J[]>('feed', 'listComments', { postId: 100, limit: 50 })).length);
  });

  // The target must be found by the route the app can take: from the post's club slug to the club,
  // its venues and their tables. A post that appears in more than one feed is simply checked
  // again.
  it("leads a post's table booking to a table of the club that posted it", async () => {
    const posts = [
      ...(await ok<J[]>('feed', 'listFeed', { limit: 30, beforeId: null })),
      ...(await ok<J[]>('feed', 'listFollowingFeed', { limit: 30, beforeId: null })),
      ...(await ok<J[]>('feed', 'listClubFeed', { clubId: 1, limit: 30, beforeId: null })),
    ].filter((p) => p.ctaKind === 'booking' && p.ctaTargetId != null);
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      const club = await ok<J>('catalog', 'getClubBySlug', { slug: post.ctaClubSlug });
      const tables = [];
      for (const v of await ok<J[]>('catalog', 'listVenues', { clubId: club.id })) tables.push(...(await ok<J[]>('catalog', 'listAssets', { venueId: v.id })));
      expect(tables.map((t) => t.id), `post ${post.id}`).toContain(post.ctaTargetId);
    }
  });

  it('shows a direct message in both users’ threads', async () => {
    const sent = await ok<J>('directChat', 'sendMessageTo', { otherAuthUserId: ADMIN.authUserId, content: 'Здравствуйте!' });
    expect(sent).toMatchObject({ content: 'Здравствуйте!', senderAuthUserId: PLAYER.authUserId });
    const adminThreads = await ok<J[]>('directChat', 'listMyDirectThreads', {}, ADMIN.token);
    // The exact list shows that the admin had no thread before this message, and that the other
    // party's name is the sender's when the admin reads it and the admin's when the player does.
    expect(adminThreads).toEqual([expect.objectContaining({ threadId: sent.threadId, otherAuthUserId: PLAYER.authUserId, otherName: 'Артём Лебедев', lastMessagePreview: 'Здравствуйте!', unreadCount: 1 })]);
    expect(await ok<J[]>('directChat', 'getMessages', { threadId: sent.threadId, afterId: 0 }, ADMIN.token)).toEqual([sent]);
    const playerThreads = await ok<J[]>('directChat', 'listMyDirectThreads');
    expect(playerThreads[0]).toMatchObject({ threadId: sent.threadId, otherName: ADMIN.displayName });
    // A thread of the fixtures takes new messages too.
    const more = await ok<J>('directChat', 'sendMessageTo', { otherAuthUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', content: 'Во сколько?' });
    // The recipient already has a thread with the player in the fixtures, so the message must join
    // thread 5 and not open a second one.
    expect(more.threadId).toBe(5);
    const thread5 = await ok<J[]>('directChat', 'getMessages', { threadId: 5, afterId: 0 });
    // Asking after id 0 returns the thread from its beginning: the fixtures' messages first, the
    // new one at the end.
    expect(thread5.map((m) => m.content)).toEqual(['Привет! Сыграем в субботу?', 'Давай, в пирамиду.', 'Отлично, в субботу в шесть у Арбата?', 'Во сколько?']);
  });

  it("shows a question to a club in the player's thread and the club's inbox, and the club's reply back", async () => {
    const question = await ok<J>('clubChat', 'sendMessage', { clubId: 1, content: 'Можно прийти с кием?' });
    expect(question).toMatchObject({ clubId: 1, content: 'Можно прийти с кием?', senderIsClub: false });
    // The player's token works on the club's side as well, because this account also manages
    // clubs.
    const inbox = await ok<J[]>('clubChatAdmin', 'listThreads', { clubId: 1 });
    expect(inbox[0]).toMatchObject({ thread: { id: question.threadId, userName: 'Артём Лебедев' }, lastMessagePreview: 'Можно прийти с кием?' });
    const reply = await ok<J>('clubChatAdmin', 'reply', { clubId: 1, threadId: question.threadId, content: 'Конечно' });
    expect(reply).toMatchObject({ senderIsClub: true, content: 'Конечно' });
    const messages = await ok<J[]>('clubChat', 'getMessages', { threadId: question.threadId, afterId: 0 });
    // Exactly two messages, so the thread was empty before the question. The preview checked next
    // follows the latest message, whichever side wrote it.
    expect(messages.map((m) => m.content)).toEqual(['Можно прийти с кием?', 'Конечно']);
    const mine = await ok<J[]>('clubChat', 'listMyThreads');
    expect(mine[0]).toMatchObject({ clubName: 'Пирамида на Арбате', lastMessagePreview: 'Конечно' });
  });

  // Uses two tournaments: 208 takes sign-ups, while 202 refuses them and only lets a player join
  // the waiting list.
  it('signs up for a tournament, refuses a second sign-up, and cancels', async () => {
    const args = { tournamentId: 208, guestName: 'Артём Лебедев', guestPhone: '+79001234567' };
    const entry = await ok<J>('tournament', 'register', args);
    expect(entry).toMatchObject({ tournamentId: 208, guestName: 'Артём Лебедев', status: 'pending' });
    expect(await call('tournament', 'register', args)).toMatchObject({ status: 400, text: 'already_registered' });
    const page = await ok<J>('tournament', 'getTournament', { tournamentId: 208 });
    expect(page.myParticipantId).toBe(entry.id);
    expect((await ok<J[]>('tournament', 'listMyTournaments'))[0]).toMatchObject({ participant: { id: entry.id }, tournamentTitle: 'Кубок Приморья' });
    expect(await call('tournament', 'register', { ...args, tournamentId: 202 })).toMatchObject({ status: 400, text: 'registration_closed' });
    const full = await ok<J>('tournament', 'getTournament', { tournamentId: 202 });
    // The position is one more than the count read just before, so the test does not depend on how
    // many the fixtures have waiting.
    expect(await ok('tournament', 'joinWaitlist', { ...args, tournamentId: 202 })).toMatchObject({ position: full.waitlistCount + 1 });
    expect((await ok<J>('tournament', 'getTournament', { tournamentId: 202 })).waitlistCount).toBe(full.waitlistCount + 1);

    expect(await ok('tournament', 'cancelMyRegistration', { tournamentId: 208, guestPhone: null })).toMatchObject({ status: 'cancelled' });
    // After cancelling, the field must be gone from the page, not hold the old entry's id.
    expect((await ok<J>('tournament', 'getTournament', { tournamentId: 208 })).myParticipantId).toBeUndefined();
  });

  // Each edit made in the cabinet is read back through another endpoint, to show that both draw on
  // the same records.
  it("keeps the cabinet's edits of tables, menu and settings", async () => {
    const table = await ok<J>('clubAdmin', 'upsertAsset', {
      asset: { __className__: 'Asset', id: null, clubId: 1, venueId: 11, name: 'Стол 9', type: 'pool', baseHourlyRateKopecks: 70_000, status: 'active', sortOrder: 9 },
    });
    // A null id asks for a new table and the server assigns the number. Sending the returned table
    // back with that id then renames it and does not add another.
    expect(table.id).toEqual(expect.any(Number));
    expect((await ok<J[]>('catalog', 'listAssets', { venueId: 11 })).map((a) => a.name)).toContain('Стол 9');
    await ok('clubAdmin', 'upsertAsset', { asset: { ...table, name: 'Стол 9 (пул)' } });
    expect((await ok<J[]>('clubAdmin', 'listAssetsAdmin', { clubId: 1 })).map((a) => a.name)).toContain('Стол 9 (пул)');

    await ok('barAdmin', 'deleteMenuItem', { clubId: 1, itemId: 4 });
    const menu = await ok<J>('bar', 'getClubMenu', { clubId: 1 });
    expect(menu.items.map((i: J) => i.name)).not.toContain('Сэндвич');

    // Null means "leave as it is" here: only the description is sent, and the name must survive.
    const info = await ok<J>('clubAdmin', 'updateClubInfo', { clubId: 1, name: null, city: null, description: 'Новое описание', phone: null, websiteUrl: null, telegramChatId: null, primaryColorHex: null, coverUrl: null, seoTitle: null, seoDescription: null });
    expect(info).toMatchObject({ id: 1, name: 'Пирамида на Арбате', description: 'Новое описание' });
    // Read by slug and without a token, as a visitor to the club's public page would.
    expect(await ok('catalog', 'getClubBySlug', { slug: 'piramida-arbat' }, null)).toMatchObject({ description: 'Новое описание' });
  });

  it('lists a used-goods listing in my listings and in the market', async () => {
    const listing = await ok<J>('usedMarket', 'createUsedListing', { category: 'cues', title: 'Кий Buffalo', description: null, priceKopecks: 500_000, condition: 'good', imageUrls: [], city: 'Москва' });
    expect(listing).toMatchObject({ title: 'Кий Buffalo', priceKopecks: 500_000, sellerAuthUserId: PLAYER.authUserId, isActive: true });
    expect((await ok<J[]>('usedMarket', 'listMyListings'))[0]!.id).toBe(listing.id);
    // Asked without a token, so the listing has to be visible to anyone and not just to its
    // seller.
    const market = await ok<J[]>('usedMarket', 'listUsedListings', { category: null, query: null, city: null, minPriceKopecks: null, maxPriceKopecks: null, sort: null, limit: 200, offset: null }, null);
    expect(market[0]!.id).toBe(listing.id);

    // The update sends the whole listing again, and the changed title and price must show under
    // the same id.
    await ok('usedMarket', 'updateMyListing', { id: listing.id, category: 'cues', title: 'Кий Buffalo, чехол', description: null, priceKopecks: 450_000, condition: 'good', imageUrls: [], city: 'Москва' });
    expect((await ok<J[]>('usedMarket', 'listMyListings'))[0]).toMatchObject({ id: listing.id, title: 'Кий Buffalo, чехол', priceKopecks: 450_000 });
    await ok('usedMarket', 'deleteMyListing', { id: listing.id });
    expect((await ok<J[]>('usedMarket', 'listMyListings')).map((l) => l.id)).not.toContain(listing.id);
  });
});

describe('demo schedules', () => {
  it("repeats a teacher's weekly hours over the two weeks asked for, from now on", async () => {
    const from = TODAY.toISOString();
    // Ends on Monday 22 March at 09:00Z, two hours before that day's 11:00Z lesson, so each of the
    // three weekly hours appears exactly twice.
    const to = new Date(TODAY.getTime() + 2 * WEEK).toISOString();
    const slots = await ok<J[]>('school', 'listFreeSlots', { teacherId: 41, fromUtc: from, toUtc: to });
    // Mon 11:00Z, Tue 03:00Z and Wed 11:00Z each week; today is Monday 09:00Z. Monday's 16:30Z
    // hour would end at 00:30 in Novosibirsk, after the venue closes at midnight.
    expect(slots.map((s) => s.start)).toEqual([
      '2027-03-08T11:00:00.000Z',
      '2027-03-09T03:00:00.000Z',
      '2027-03-10T11:00:00.000Z',
      '2027-03-15T11:00:00.000Z',
      '2027-03-16T03:00:00.000Z',
      '2027-03-17T11:00:00.000Z',
    ]);
  });

  // Has to come after the test above, which still expects the hour of 15 March at 11:00Z to be
  // free.
  it('books a free hour of a teacher, which then leaves the free hours and joins my trainings', async () => {
    const book = (startTime: string) => call('school', 'bookTraining', { teacherId: 41, startTime, guestName: 'Артём Лебедев', guestPhone: '+79001234567', packagePurchaseId: null });
    const booked = await book('2027-03-15T11:00:00.000Z');
    expect(booked.json).toMatchObject({ teacherId: 41, clubId: 4, startTime: '2027-03-15T11:00:00.000Z', endTime: '2027-03-15T12:00:00.000Z', priceKopecks: 180_050, status: 'booked' });
    expect(await book('2027-03-15T11:00:00.000Z')).toMatchObject({ status: 400, text: 'slot_not_available' });
    // Half an hour into the lesson just booked: a start inside a taken hour is refused as well as
    // the same start.
    expect(await book('2027-03-15T11:30:00.000Z')).toMatchObject({ status: 400, text: 'slot_not_available' });
    // An hour past the venue's closing is not to be had.
    expect(await book('2027-03-15T16:30:00.000Z')).toMatchObject({ status: 400, text: 'slot_not_available' });
    const free = await ok<J[]>('school', 'listFreeSlots', { teacherId: 41, fromUtc: TODAY.toISOString(), toUtc: '2027-03-24T00:00:00.000Z' });
    // The window still covers 15 March, so the hour is missing because it was booked and not
    // because it lies outside the range.
    expect(free.map((x) => x.start)).not.toContain('2027-03-15T11:00:00.000Z');
    const mine = await ok<J[]>('school', 'listMyTrainingViews');
    expect(mine[0]).toMatchObject({ training: { id: (booked.json as J).id }, teacherName: 'Ольга Смирнова', clubName: 'Сибирский кий', venueTimezone: 'Asia/Novosibirsk' });
  });
});
