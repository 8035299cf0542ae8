// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { ServerStream, type FeedPostView } from '../../protocol';
import { post } from './test_records';
import { deferred, type Deferred } from '../../../tests/support/deferred';
import { FeedLive } from './feed_live';
import { usePostList } from './use_post_list';

/**
 * Ids count down from `from`, newest first, so posts(100, 30) holds 100 to 71 and posts(70, 30)
 * carries on at 70 with no gap or overlap. The last id of one page is thus the cursor for the
 * next.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from - i));

/** A page function whose answers the test gives by hand, in any order. */
function pages() {
  // One entry per call, in the order the calls were made. A test settles them by index, so
  // asked[1] can be answered before asked[0].
  const asked: { beforeId: number | undefined; answer: Deferred<FeedPostView[]>; signal: AbortSignal }[] = [];
  const fetchPage = (beforeId: number | undefined, signal: AbortSignal) => {
    const answer = deferred<FeedPostView[]>();
    asked.push({ beforeId, answer, signal });
    return answer.promise;
  };
  return { asked, fetchPage };
}

/**
 * Answers are settled outside act; this empty async act lets their promise callbacks run and the
 * resulting state render before anything is asserted.
 */
const flush = () => act(async () => {});

/** A list showing a full first page, posts 100 to 71. */
async function withFirstPage() {
  // Thirty posts count as a full page here, so hasMore stays true and a later loadMore does ask.
  // asked[0] is already used up, which makes asked[1] the first further page in the tests built on
  // this.
  const { asked, fetchPage } = pages();
  const { result } = renderHook(() => usePostList(fetchPage));
  act(() => result.current.load());
  asked[0]!.answer.resolve(posts(100, 30));
  await flush();
  return { asked, result };
}

// Unmounts the hooks a test rendered, so none of them is still mounted when the next test starts.
afterEach(cleanup);

describe('a paged list of posts', () => {
  it('shows only the newest first-page load: an older answer arriving last is dropped, and the older call aborted', async () => {
    const { asked, fetchPage } = pages();
    const { result } = renderHook(() => usePostList(fetchPage));
    act(() => result.current.load());
    // Both calls share one act, so the second load starts with no render between it and the reset.
    act(() => {
      result.current.reset();
      result.current.load();
    });
    // The newer call is answered first and the older one last: the order in which a late answer
    // could overwrite the right one.
    asked[1]!.answer.resolve(posts(50, 3));
    await flush();
    asked[0]!.answer.resolve(posts(100, 30));
    await flush();
    expect(result.current.posts?.map((p) => p.id)).toEqual([50, 49, 48]);
    // Three posts are fewer than a full page, so paging has ended. Had the dropped page of 30 been
    // taken, this would be true.
    expect(result.current.hasMore).toBe(false);
    expect(asked[0]!.signal.aborted).toBe(true);
  });

  it('asks for a further page once however often the end is reached, with the last id as cursor', async () => {
    const { asked, result } = await withFirstPage();
    // Nothing renders between these two calls, so both come from the same result.current. A guard
    // that looked only at rendered state would let the second one ask again.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(asked.map((a) => a.beforeId)).toEqual([undefined, 71]);
    // Resolved but not flushed: the hook's callbacks have not run yet, so for the loadMore that
    // follows this page is still on its way.
    asked[1]!.answer.resolve(posts(70, 30));
    // Reached again while that page is on its way: still one ask; after it, the next cursor.
    act(() => result.current.loadMore());
    await flush();
    act(() => result.current.loadMore());
    // The second page held 70 to 41, so the next cursor is 41. The repeated calls left no entries
    // of their own.
    expect(asked.map((a) => a.beforeId)).toEqual([undefined, 71, 41]);
  });

  it('forgets a failed further page, so the next scroll asks the same page again; a short page ends paging', async () => {
    const { asked, result } = await withFirstPage();
    act(() => result.current.loadMore());
    asked[1]!.answer.reject(new Error('offline'));
    await flush();
    expect(result.current.posts).toHaveLength(30);
    act(() => result.current.loadMore());
    // The cursor is still 71, because the failed page added no posts and the list still ends at
    // 71.
    expect(asked.map((a) => a.beforeId)).toEqual([undefined, 71, 71]);
    // Four posts instead of thirty make this the last page; the loadMore below must then add no
    // fourth entry to asked.
    asked[2]!.answer.resolve(posts(70, 4));
    await flush();
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(asked).toHaveLength(3);
  });

  it('drops a further page asked of the list that a tab switch replaced', async () => {
    const { asked, result } = await withFirstPage();
    act(() => result.current.loadMore());
    act(() => {
      result.current.reset();
      result.current.load();
    });
    // asked[1] is the further page of the old list and asked[2] the first page of the new one. The
    // old page comes last, when appending it would put 70 to 41 under 10 and 9.
    asked[2]!.answer.resolve(posts(10, 2));
    await flush();
    asked[1]!.answer.resolve(posts(70, 30));
    await flush();
    expect(result.current.posts?.map((p) => p.id)).toEqual([10, 9]);
  });

  it('keeps the posts shown when a refresh fails, and shows the failure only without posts', async () => {
    const { asked, fetchPage } = pages();
    const { result } = renderHook(() => usePostList(fetchPage));
    act(() => result.current.load());
    asked[0]!.answer.reject(new Error('500'));
    await flush();
    // With no posts to fall back on, the failure itself is what the list has to show.
    expect([result.current.posts, result.current.error instanceof Error]).toEqual([undefined, true]);
    act(() => result.current.load());
    asked[1]!.answer.resolve(posts(5, 2));
    await flush();
    act(() => result.current.load());
    // This time posts 5 and 4 are already loaded, and the same failure must leave them in place.
    asked[2]!.answer.reject(new Error('500'));
    await flush();
    expect(result.current.posts?.map((p) => p.id)).toEqual([5, 4]);
  });
});

describe('the live stream of new posts', () => {
  function stream() {
    // Filled in when the ServerStream runs its function, so the helper returns a getter: reading
    // the variable at return time could give undefined.
    let sink!: { add(p: FeedPostView): void; addError(e: unknown): void; close(): void };
    let cancelled = 0;
    const s = new ServerStream<FeedPostView>((k) => {
      sink = k;
      return () => cancelled++;
    });
    return { s, sink: () => sink, cancelled: () => cancelled };
  }

  it('hands each post to its listeners until the stream ends, and never reopens it', () => {
    const { s, sink } = stream();
    let opened = 0;
    const live = new FeedLive(() => {
      opened++;
      return s;
    });
    const got: number[] = [];
    live.subscribe((p) => got.push(p.id));
    sink().add(post(1));
    sink().close();
    // Sent after the end, so post 2 must not reach the listener, and the count of openings must
    // stay at 1.
    sink().add(post(2));
    expect([got, live.ended, opened]).toEqual([[1], true, 1]);
  });

  it('closing cancels the subscription and silences the listeners', () => {
    const { s, sink, cancelled } = stream();
    const live = new FeedLive(() => s);
    const got: number[] = [];
    live.subscribe((p) => got.push(p.id));
    live.close();
    sink().add(post(3));
    expect([got, cancelled()]).toEqual([[], 1]);
  });

  it('a stream that cannot be opened leaves the feed without one', () => {
    const live = new FeedLive(() => {
      throw new Error('no socket');
    });
    // The opener threw inside the constructor call, yet the object exists and counts as ended;
    // closing it must also work with no stream to cancel.
    expect(live.ended).toBe(true);
    expect(() => live.close()).not.toThrow();
  });
});
