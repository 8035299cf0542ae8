/*
 * Pins the pure rules behind the community screens, one group per rule: splitting mentions,
 * wording ages, paging, the live banner, list edits, comment threads, call-to-action routes, photo
 * limits and small text helpers. Most groups are tables whose rows sit on either side of a limit,
 * so moving a limit by one breaks a named row. Posts and comments are built by small helpers, and
 * ages are measured against a fixed time, so no screen, server or running clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { FeedCommentView, type FeedPostView } from '../../protocol';
import { post } from './test_records';
import {
  announces,
  commentThreads,
  ctaRoute,
  ctaSpec,
  discountText,
  firstLine,
  nearEnd,
  newPostsText,
  nextCursor,
  pageHasMore,
  paragraphs,
  photosToTake,
  postDate,
  postImages,
  refLink,
  removeAllById,
  replaceById,
  samePostContent,
  skillLabel,
  timeAgo,
  mentionPieces,
} from './community_rules';

/**
 * Parsed from JSON so the tests get the same class the client works with. Without a parent id the
 * comment is top-level; the text carries the id, so a failing comparison shows which comment it
 * was.
 */
function comment(id: number, parentCommentId?: number): FeedCommentView {
  return FeedCommentView.fromJson({
    __className__: 'FeedCommentView',
    id,
    parentCommentId: parentCommentId ?? null,
    authorAuthUserId: 'u',
    authorName: 'Олег',
    text: `c${id}`,
    likeCount: 0,
    likedByMe: false,
    isMine: false,
    createdAt: '2026-12-26T10:00:00.000Z',
  });
}

/** The mentions of a text, as "name" strings, and the plain rest joined. */
function mentions(text: string): string[] {
  // Returning an empty array from flatMap drops the plain pieces, so just the names are left, in
  // the order of the text.
  return mentionPieces(text).flatMap((p) => (p.kind === 'mention' ? [p.name] : []));
}

describe('mentions', () => {
  // A name is 3 to 30 Latin letters, digits or underscores. Any other character ends it: the
  // Cyrillic letters after "oleg_8ball", or the dot in "example.com". The at sign needs no space
  // before it, so the middle of an address counts as a mention as well.
  it.each([
    ['no at sign', 'привет всем', []],
    ['two characters are too few', '@ab и всё', []],
    ['three are enough', '@abc', ['abc']],
    ['cyrillic letters end a name', '@oleg_8ballмолодец', ['oleg_8ball']],
    ['a run of 31 links its first 30', `@${'a'.repeat(31)}`, ['a'.repeat(30)]],
    ['inside an address', 'me@example.com', ['example']],
    ['several, with punctuation', '@one, @two_2!', ['one', 'two_2']],
    ['a lone at sign', '@ @@', []],
  ])('%s', (_label, text, names) => {
    expect(mentions(text)).toEqual(names);
  });

  // Of the 33 letters the first 30 go into the mention. The other three begin the next plain
  // piece, which runs up to the following mention: "bbb и me". Joining the pieces must give back
  // the text, or characters would be lost on screen.
  it('keeps every character of the text, in order, across the pieces', () => {
    const text = `до @${'b'.repeat(33)} и me@example.com.`;
    expect(mentionPieces(text).map((p) => p.text).join('')).toBe(text);
    expect(mentionPieces(text).find((p) => p.kind === 'text' && p.text.startsWith('bbb'))?.text).toBe('bbb и me');
  });
});

describe('age of posts and comments', () => {
  // Built from local date parts, because old ages are shown as a local date. Months count from 0,
  // so 11 is December.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  const ago = (ms: number) => timeAgo(new Date(now.getTime() - ms), now);
  const MIN = 60_000;
  // Each unit is rounded down: 59 minutes 59 seconds is still 59 minutes, and one second more
  // makes it 1 hour. A time in the future, as when two clocks disagree, reads as "just now"
  // instead of a negative age.
  it.each([
    ['59 seconds', 59_000, 'только что'],
    ['a time in the future', -5 * MIN, 'только что'],
    ['1 minute', MIN, '1 мин'],
    ['59 minutes 59 seconds', 60 * MIN - 1000, '59 мин'],
    ['60 minutes', 60 * MIN, '1 ч'],
    ['23 hours 59 minutes', 24 * 60 * MIN - MIN, '23 ч'],
    ['24 hours', 24 * 60 * MIN, '1 д'],
    ['6 days 23 hours', (7 * 24 - 1) * 60 * MIN, '6 д'],
  ])('%s', (_label, ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('from exactly 7 days the local date, day and month in two digits', () => {
    // From 5 January 9:00 to 12 January 9:00 is exactly 7 days, the first age shown as a date; the
    // table above stops one hour short of it.
    expect(timeAgo(new Date(2026, 0, 5, 9, 0), new Date(2026, 0, 12, 9, 0))).toBe('05.01.2026');
  });
});

describe('paging', () => {
  // A page is full at 30 posts. A full page means there may be more, so paging goes on; a shorter
  // one, even an empty one, ends it.
  it.each([
    [29, false],
    [30, true],
    [31, true],
    [0, false],
  ])('a page of %i posts keeps paging on: %s', (n, more) => {
    expect(pageHasMore(Array.from({ length: n }))).toBe(more);
  });

  // The next request asks for posts before the cursor, so it must be the last id held, here 4, and
  // not the first.
  it('the cursor is the id of the last post held, none for an empty list', () => {
    expect(nextCursor([post(9), post(7), post(4)])).toBe(4);
    expect(nextCursor([])).toBeUndefined();
  });

  // What counts is the distance left below the visible part: 3000 - 1799 - 800 is 401 and not yet
  // near, while a scroll of 1800 leaves 400 and is. A list shorter than the screen gives a
  // negative distance, so it asks for more without any scrolling.
  it.each([
    ['far from the end', 0, 800, 3000, false],
    ['401 px before the end', 1799, 800, 3000, false],
    ['400 px before the end', 1800, 800, 3000, true],
    ['a list shorter than the screen', 0, 800, 500, true],
  ])('near the end: %s', (_label, top, height, total, near) => {
    expect(nearEnd(top, height, total)).toBe(near);
  });
});

describe('the live banner', () => {
  // A single post has its own wording with no number. From two on the number follows a colon, so
  // the noun needs no plural forms.
  it.each([
    [1, '↑ новый пост'],
    [2, '↑ новых постов: 2'],
    [11, '↑ новых постов: 11'],
  ])('%i announced', (n, text) => {
    expect(newPostsText(n)).toBe(text);
  });

  // A post is announced on tab 0 alone, and just when its id is above the first one shown: 11 over
  // 10 counts, 10 over 10 does not. An empty list has loaded and accepts any post; undefined has
  // not loaded yet, and its first load will bring the post anyway.
  it.each([
    ['a newer post on "Все"', [post(10)], 0, 11, true],
    ['a post not newer than the first shown', [post(10)], 0, 10, false],
    ['an empty list', [], 0, 3, true],
    ['no list yet', undefined, 0, 11, false],
    ['another tab', [post(10)], 1, 11, false],
  ])('%s', (_label, posts, tab, id, counted) => {
    expect(announces(posts as FeedPostView[] | undefined, tab as number, post(id as number))).toBe(counted);
  });
});

describe('list changes', () => {
  // The second entry with id 2 keeps its 0 likes. toBe checks identity: when nothing matches, the
  // very same array comes back, so state holding it does not count as changed.
  it('replaces only the first entry with the id, and leaves a list without it as it was', () => {
    const list = [post(1), post(2), post(2)];
    const updated = post(2, { likeCount: 5 });
    expect(replaceById(list, updated).map((p) => p.likeCount)).toEqual([0, 5, 0]);
    expect(replaceById(list, post(3))).toBe(list);
  });

  it('removes every entry with the id, duplicates too', () => {
    expect(removeAllById([post(1), post(2), post(1)], 1).map((p) => p.id)).toEqual([2]);
  });

  it.each([
    ['imageUrls win over imageUrl', { imageUrls: ['/a', '/b'], imageUrl: '/c' }, ['/a', '/b']],
    ['an empty list falls back to imageUrl', { imageUrls: [], imageUrl: '/c' }, ['/c']],
    ['an empty imageUrl is none', { imageUrl: '' }, []],
    ['neither', {}, []],
  ])('images: %s', (_label, fields, urls) => {
    expect(postImages(post(1, fields))).toEqual(urls);
  });
});

describe('a post redrawn', () => {
  const repost = { __className__: 'RepostPreview', postId: 9, authorAuthUserId: 'u-2', authorName: 'Олег', isClubPost: false, text: 'Старый пост', createdAt: '2026-12-25T10:00:00.000Z' };
  // The base for every comparison below. It has photos and a repost so that nested values are
  // compared too.
  const shown = post(1, { imageUrls: ['/a', '/b'], repostOf: repost });
  // Likes, bookmarks and the comment count are not content, so a change in them alone counts as
  // the same. The row read again is built from new objects, so equality must go by value:
  // comparing references to the photo list or the repost would fail it.
  it.each([
    ['its like flipped', shown.copyWith({ likedByMe: true, likeCount: 1 }), true],
    ['its bookmark and comment count', shown.copyWith({ bookmarkedByMe: true, commentCount: 3 }), true],
    ['the same post read again', post(1, { imageUrls: ['/a', '/b'], repostOf: repost, likeCount: 7 }), true],
    ['its text edited', shown.copyWith({ text: 'Правка' }), false],
    ['a photo fewer', shown.copyWith({ imageUrls: ['/a'] }), false],
    ['the reposted text changed', post(1, { imageUrls: ['/a', '/b'], repostOf: { ...repost, text: 'Новый' } }), false],
    ['another author name', shown.copyWith({ authorName: 'Марина К.' }), false],
    ['another time', post(1, { imageUrls: ['/a', '/b'], repostOf: repost, createdAt: '2026-12-27T10:00:00.000Z' }), false],
  ])('with %s shows the same content: %s', (_label, next, same) => {
    expect(samePostContent(shown, next)).toBe(same);
  });
});

describe('comment threads', () => {
  // 2 and 4 answer 1 and stay in list order. 5 answers 2, itself a reply, and 6 answers 99, which
  // is not in the list, so neither gets a place.
  it('puts replies under their top-level comment in list order and leaves out orphans and replies to replies', () => {
    const threads = commentThreads([comment(1), comment(2, 1), comment(3), comment(4, 1), comment(5, 2), comment(6, 99)]);
    expect(threads.map((t) => [t.comment.id, t.replies.map((r) => r.id)])).toEqual([
      [1, [2, 4]],
      [3, []],
    ]);
  });

  it('replies only: no thread', () => {
    expect(commentThreads([comment(2, 1)])).toEqual([]);
  });
});

describe('call to action', () => {
  const cta = (ctaKind: string | null, fields: Record<string, unknown> = {}) => ctaRoute(post(1, { ctaKind, ...fields }));
  // The routes are computed while the table is built, so a row carries the finished path and the
  // test just compares it. Most kinds need a club slug and give no route without one; shop does
  // not, and ignores the slug if present. In the last row the slash and question mark are encoded,
  // so the slug stays one path segment.
  it.each([
    ['booking with a target', cta('booking', { ctaClubSlug: 'arbat', ctaTargetId: 7 }), '/club/arbat/book/7'],
    ['booking without a target', cta('booking', { ctaClubSlug: 'arbat' }), '/club/arbat'],
    ['coach with a target', cta('coach', { ctaClubSlug: 'arbat', ctaTargetId: 3 }), '/club/arbat/school/3'],
    ['coach without', cta('coach', { ctaClubSlug: 'arbat' }), '/club/arbat/school'],
    ['tournament with a target', cta('tournament', { ctaClubSlug: 'arbat', ctaTargetId: 2 }), '/club/arbat/tournament/2'],
    ['tournament without', cta('tournament', { ctaClubSlug: 'arbat' }), '/club/arbat/tournaments'],
    ['bar ignores its target', cta('bar', { ctaClubSlug: 'arbat', ctaTargetId: 9 }), '/club/arbat/bar'],
    ['shop with a product', cta('shop', { ctaProductSlug: 'cue-pro', ctaClubSlug: 'x' }), '/shop/product/cue-pro'],
    ['shop with an empty product slug', cta('shop', { ctaProductSlug: '' }), '/shop'],
    ['a club kind without a slug', cta('booking', { ctaTargetId: 7 }), undefined],
    ['an unknown kind', cta('lottery', { ctaClubSlug: 'arbat' }), undefined],
    ['a slug cannot add segments or a query', cta('bar', { ctaClubSlug: '../admin?x=1' }), '/club/..%2Fadmin%3Fx%3D1/bar'],
  ])('%s', (_label, path, expected) => {
    expect(path).toBe(expected);
  });

  it('the tournament colour follows the palette; shop is outlined, the others filled', () => {
    expect([ctaSpec('tournament', true)?.color, ctaSpec('tournament', false)?.color]).toEqual(['#F5A524', '#B45309']);
    expect(['booking', 'coach', 'tournament', 'bar', 'shop'].map((k) => ctaSpec(k, false)?.outlined)).toEqual([false, false, false, false, true]);
    expect(ctaSpec('', false)).toBeUndefined();
  });
});

describe('photos', () => {
  const MiB5 = 5 * 1024 * 1024;
  // The rule looks at a file's size alone, so plain objects will do. The index tells equal sizes
  // apart in the result.
  const files = (...sizes: number[]) => sizes.map((size, i) => ({ size, i }));
  // A post holds at most 6 photos, and those already held count. With 4 held, the oversized file
  // is passed over and the next two fill the places, leaving out the last. The size limit is
  // inclusive: 5242880 bytes is taken, 5242881 is not.
  it.each([
    ['8 picked with none held keeps the first 6', 0, files(1, 1, 1, 1, 1, 1, 1, 1), [0, 1, 2, 3, 4, 5]],
    ['with 6 held, none', 6, files(1), []],
    ['with 5 held, one more', 5, files(1, 1), [0]],
    ['exactly 5 MiB is taken, one byte more skipped', 0, files(MiB5, MiB5 + 1, 2), [0, 2]],
    ['a skipped file does not use a place', 4, files(MiB5 + 1, 1, 1, 1), [1, 2]],
  ])('%s', (_label, held, picked, taken) => {
    expect(photosToTake(held, picked).map((f) => f.i)).toEqual(taken);
  });
});

describe('profiles, blog and promo codes', () => {
  // An unknown level is returned as it came. "constructor" is there because a plain object used as
  // a table would find its inherited property of that name and return a function instead of the
  // text.
  it.each([
    ['beginner', 'Новичок'],
    ['intermediate', 'Средний'],
    ['advanced', 'Продвинутый'],
    ['pro', 'Профи'],
    ['гроссмейстер', 'гроссмейстер'],
    ['constructor', 'constructor'],
  ])('skill %s', (level, label) => {
    expect(skillLabel(level)).toBe(label);
  });

  // Each moment sits close to midnight UTC: 22:30 on the last day of December would move to
  // January in zones to the east, and midnight on 1 March would move back to February in zones to
  // the west.
  it('dates a post in UTC, whatever the zone', () => {
    expect(postDate(new Date('2025-12-31T22:30:00.000Z'))).toBe('31 декабря');
    expect(postDate(new Date('2026-03-01T00:00:00.000Z'))).toBe('1 марта');
  });

  it('cuts content into paragraphs at blank lines, keeping single breaks, and takes the first line for the card', () => {
    expect(paragraphs('a\nb\n\nc')).toEqual(['a\nb', 'c']);
    expect(paragraphs('one')).toEqual(['one']);
    expect(firstLine('a\nb')).toBe('a');
    expect(firstLine('one')).toBe('one');
  });

  // The ampersand and equals sign are encoded as %26 and %3D, so a code containing them stays one
  // value and cannot add a parameter to the link. A discount of 0 gives undefined, which lets a
  // card leave the mark out.
  it('builds the referral link with the code as one query value, and the discount with a minus sign', () => {
    expect(refLink('https://kelvora.ru', 'MARINA15')).toBe('https://kelvora.ru/?promo=MARINA15');
    expect(refLink('https://kelvora.ru', 'A&utm=x')).toBe('https://kelvora.ru/?promo=A%26utm%3Dx');
    expect([discountText(0), discountText(15)]).toEqual([undefined, '\u221215%']);
  });
});
