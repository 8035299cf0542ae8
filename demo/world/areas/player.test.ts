/*
 * Runs the demo server's methods as a player's client would and compares what one method answers
 * with what another says of the same thing. Search results are held against public profiles,
 * comment counts against the comments listed, and uploaded pictures against the bytes fetched back
 * over HTTP. Notification links are matched with route declarations read from the app's source
 * text, so that part depends on how those files are written. The tests share one `world` handle
 * set to a fixed moment, and get both `call` and the server's address from it.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshWorldPerTest } from '../fresh_world_checks';

const TODAY = new Date('2026-12-27T20:30:00.000Z');

type J = Record<string, any>;

const world = freshWorldPerTest(TODAY);
const { call } = world;

describe('the global search finds what was typed', () => {
  // Each row is a query, the people expected and the clubs expected. toEqual compares order as
  // well, so a change in how results are sorted fails here too.
  it.each([
    ['олег', ['Олег Смирнов', 'Олег Ветров', 'Олег Соколов'], []],
    ['ОЛЕГ в', ['Олег Ветров'], []],
    ['marina', ['Марина Соколова'], []], // by the user name
    ['арт', ['Артём Лебедев'], []],
    ['артем', ['Артём Лебедев'], []],
    ['пирамида', [], ['Пирамида на Арбате']],
    ['казань', [], ['Казанский бильярдный клуб']], // by the city
    ['кий', [], ['Шар и Кий', 'Сибирский кий', 'Казанский бильярдный клуб', 'Кий у моря']],
    ['ничего такого', [], []],
    ['о', [], []], // too short to look for
  ])('%j finds the people %j and the clubs %j', async (query, users, clubs) => {
    const found = await call<J>('search/search', { query }, 'none');
    expect([found.users.map((u: J) => u.displayName), found.clubs.map((c: J) => c.name)]).toEqual([users, clubs]);
  });

  it("shows a person found as their profile does, and leaves out a club switched off", async () => {
    const [oleg] = (await call<J>('search/search', { query: 'олег' })).users;
    // Compares the whole object, so a field added to one of the two answers and not to the other
    // fails the test.
    expect(oleg).toEqual(await call<J>('profile/getPublicProfile', { authUserId: oleg.authUserId }));
    await call('platformAdmin/setClubActive', { clubId: 5, active: false }, 'admin');
    expect((await call<J>('search/search', { query: 'кий' })).clubs.map((c: J) => c.id)).not.toContain(5);
  });
});

describe('a post counts its comments', () => {
  it('on every feed, as its comments list them, the new ones too', async () => {
    const feeds = ['listFeed', 'listForYouFeed', 'listFollowingFeed', 'listMyPosts', 'listMyBookmarks'];
    // Gives a triple per post: its id, the count the feed shows and the number of comments listed.
    // A post found on several feeds appears several times, so each feed's count is tested. The
    // listing stops at 50, so the comparison holds for posts with no more comments than that.
    const counts = async () => {
      const posts = (await Promise.all(feeds.map((m) => call<J[]>(`feed/${m}`, { limit: 30, beforeId: null })))).flat();
      return Promise.all(posts.map(async (p) => [p.id, p.commentCount, (await call<J[]>('feed/listComments', { postId: p.id, limit: 50 })).length]));
    };
    // The id stands on both sides so that a mismatch names the post.
    for (const [id, count, listed] of await counts()) expect([id, count]).toEqual([id, listed]);
    await call('feed/addComment', { postId: 95, text: 'Согласен', parentCommentId: null });
    await call('feed/addComment', { postId: 100, text: 'И я', parentCommentId: null });
    // The feeds are read afresh, as the earlier triples hold the counts from before the two
    // comments.
    const after = await counts();
    for (const [id, count, listed] of after) expect([id, count]).toEqual([id, listed]);
    // Pins the number itself: if the count and the list both missed the new comment, they would
    // still agree. It also requires post 95 to be on one of the feeds, with no comments
    // beforehand.
    expect(after.find(([id]) => id === 95)?.[1]).toBe(1);
  });
});

// A 1×1 PNG, as the client sends bytes.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/2Q0tLQAAAABJRU5ErkJggg==';
/**
 * Bytes travel as text, the base64 wrapped in a decode call.
 */
const sent = (base64: string) => `decode('${base64}', 'base64')`;

describe('an upload is kept and shown as it was sent', () => {
  it("serves the player's new avatar at the address the profile keeps", async () => {
    const url = await call<string>('media/uploadFeedImage', { fileName: 'me.png', bytes: sent(PNG) });
    await call('profile/updateMyProfile', { displayName: 'Артём Лебедев', birthYear: null, gender: null, skillLevel: null, avatarUrl: url, bio: null });
    const profile = await call<J>('profile/getMyProfile');
    expect(profile.avatarUrl).toBe(url);
    // The upload answers with a path, which needs the running server's address in front before it
    // can be fetched.
    const picture = await fetch(new URL(url, world.server.url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Turning the body back into base64 compares it byte for byte with what was sent.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG);
    // Another upload has an address of its own.
    expect(await call<string>('media/uploadFeedImage', { fileName: 'me.png', bytes: sent(PNG) })).not.toBe(url);
  });

  it.each([
    ['media/uploadUsedImage' as const, {}],
    ['media/uploadShopImage' as const, {}],
    ['media/uploadSiteImage' as const, { clubId: 2 }],
  ])('serves a picture sent by %s as it was sent', async (method, args) => {
    // `args` carries what a method needs beyond the file, such as the clubId for a site image.
    const url = await call<string>(method, { ...args, fileName: 'photo.png', bytes: sent(PNG) });
    expect(url).toMatch(/^\/media\/uploads\//);
    const picture = await fetch(new URL(url, world.server.url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  it.each([
    ['text', Buffer.from('не картинка').toString('base64')],
    ['nothing', ''],
  ])('refuses %s as a picture', async (_name, bytes) => {
    // Covers readable bytes that are no picture as well as no bytes at all; the closing $ makes
    // the error end with that reason.
    await expect(call('media/uploadFeedImage', { fileName: 'x.png', bytes: sent(bytes) })).rejects.toThrow(/answered 400: bad_file_type$/);
  });
});

describe('a notification leads to what it names', () => {
  // The app's route table, read from its source: each path, and the line that declares it.
  const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
  // The app's main route file, plus the routes.tsx of each screen folder that has one.
  const routeFiles = [join(ROOT, 'src/routes.tsx'), ...readdirSync(join(ROOT, 'src/screens')).map((d) => join(ROOT, 'src/screens', d, 'routes.tsx')).filter((f) => existsSync(f))];
  // Keeps the path and the rest of its line. A route is found only if its path is in single quotes
  // and starts with a slash, and what the test looks for must stand on that same line.
  const routes = routeFiles.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/path: '(\/[^']*)'(.*)/g)].map((m) => ({ path: m[1]!, line: m[2]! })));
  // A parameter stands for one non-empty segment: '/club/:id' becomes ^/club/[^/]+$, which fits
  // '/club/5' but not '/club/5/edit'. The first route that fits is taken.
  const routeOf = (link: string) => routes.find((r) => new RegExp(`^${r.path.replace(/:\w+/g, '[^/]+')}$`).test(link));

  it('opens a page of the app, a booking’s the player’s bookings, which list it', async () => {
    const notes = await call<J[]>('notification/listMyNotifications', {});
    // Makes sure these three kinds are present, so the loop over the links really meets them.
    expect(notes.map((n) => n.type)).toEqual(expect.arrayContaining(['booking', 'dm', 'tournament']));
    for (const n of notes) expect(routeOf(String(n.link)), `${String(n.type)}: ${String(n.link)}`).toBeDefined();
    const booking = notes.find((n) => n.type === 'booking')!;
    expect(routeOf(booking.link)!.line).toContain("section('bookings')");
    // The notification names its club in «» quotes; one of the player's bookings must be at a club
    // of that name.
    const mine = await call<J[]>('booking/listMyBookingViews', {});
    expect(mine.some((v) => booking.body.includes(`«${String(v.clubName)}»`))).toBe(true);
  });
});
