// One cursor-paged list of posts, shared by the feed and every other list of posts. The
// newest first-page load wins (an older one is aborted); a further page runs one at a
// time and is dropped when the list was replaced meanwhile; a failed further page is
// forgotten, so the next scroll near the end asks again.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { FeedPostView } from '../../protocol';
import { isAborted } from '../../core/data';
import { firstScreenDrawn } from '../../core/first_screen';
import { useLatest } from '../../core/use_latest';
import { nextCursor, pageHasMore } from './community_rules';
import { preloadTypingSheets } from './post_sheets';

export type FetchPage = (beforeId: number | undefined, signal: AbortSignal) => Promise<FeedPostView[]>;

export interface PostList {
  /** Absent until the first page arrives. */
  posts: readonly FeedPostView[] | undefined;
  /** The failure of the last first-page load. */
  error: unknown;
  hasMore: boolean;
  /** Loads the first page; the posts shown stay until it arrives. */
  load(): void;
  /** Back to the placeholder: posts and error absent, paging on, running loads dropped. */
  reset(): void;
  loadMore(): void;
  /** Changes the posts held (nothing while absent). */
  change(fn: (posts: readonly FeedPostView[]) => readonly FeedPostView[]): void;
  /** Puts a post first, also when no list is held yet. */
  prepend(post: FeedPostView): void;
}

interface State {
  posts: readonly FeedPostView[] | undefined;
  error: unknown;
  hasMore: boolean;
}

export interface PostListOptions {
  /** Whether a page may have a successor; a full page by default. */
  hasMore?: (page: readonly FeedPostView[]) => boolean;
  /** After each successful first page. */
  onLoaded?: () => void;
}

export function usePostList(fetchPage: FetchPage, options: PostListOptions = {}): PostList {
  const fetchRef = useLatest(fetchPage);
  const optionsRef = useLatest(options);
  const [state, setRendered] = useState<State>({ posts: undefined, error: undefined, hasMore: true });
  // The list as it stands now, ahead of the render: a scroll between an answer and its
  // render must already see the appended page (or it would ask for the same page again).
  const stateRef = useRef(state);
  const setState = useCallback((next: State | ((s: State) => State), { transition = false } = {}) => {
    stateRef.current = typeof next === 'function' ? next(stateRef.current) : next;
    const rendered = stateRef.current;
    // A first page draws a screenful of cards: rendered in slices a tap can cut into.
    if (transition) startTransition(() => setRendered(rendered));
    else setRendered(rendered);
  }, []);
  const first = useRef<AbortController | null>(null);
  const more = useRef<AbortController | null>(null);

  const dropRunning = useCallback(() => {
    first.current?.abort();
    first.current = null;
    more.current?.abort();
    more.current = null;
  }, []);

  const load = useCallback(() => {
    first.current?.abort();
    const controller = new AbortController();
    first.current = controller;
    setState((s) => ({ ...s, error: undefined }));
    let page: Promise<FeedPostView[]>;
    try {
      page = fetchRef.current(undefined, controller.signal);
    } catch (e) {
      page = Promise.reject(e);
    }
    page.then(
      (posts) => {
        if (first.current !== controller) return;
        first.current = null;
        // A further page asked of the old list belongs to it, not to this one.
        more.current?.abort();
        more.current = null;
        const hasMore = (optionsRef.current.hasMore ?? pageHasMore)(posts);
        setState({ posts, error: undefined, hasMore }, { transition: true });
        optionsRef.current.onLoaded?.();
      },
      (error: unknown) => {
        if (first.current !== controller || isAborted(error)) return;
        first.current = null;
        setState((s) => ({ ...s, error }));
      },
    );
  }, [fetchRef, optionsRef, setState]);

  const reset = useCallback(() => {
    dropRunning();
    setState({ posts: undefined, error: undefined, hasMore: true });
  }, [dropRunning, setState]);

  const loadMore = useCallback(() => {
    const { posts, hasMore } = stateRef.current;
    if (more.current || !hasMore || !posts || posts.length === 0) return;
    const controller = new AbortController();
    more.current = controller;
    let page: Promise<FeedPostView[]>;
    try {
      page = fetchRef.current(nextCursor(posts), controller.signal);
    } catch (e) {
      page = Promise.reject(e);
    }
    page.then(
      (next) => {
        if (more.current !== controller) return;
        more.current = null;
        setState((s) => (s.posts ? { ...s, posts: [...s.posts, ...next], hasMore: s.hasMore && pageHasMore(next) } : s));
      },
      () => {
        if (more.current === controller) more.current = null;
      },
    );
  }, [fetchRef, setState]);

  const change = useCallback((fn: (posts: readonly FeedPostView[]) => readonly FeedPostView[]) => {
    setState((s) => (s.posts ? { ...s, posts: fn(s.posts) } : s));
  }, [setState]);

  const prepend = useCallback((post: FeedPostView) => {
    setState((s) => ({ ...s, posts: [post, ...(s.posts ?? [])] }));
  }, [setState]);

  useEffect(() => dropRunning, [dropRunning]);

  // The list's first answer (or its failure) is the screen's content: what waits for the
  // first screen may start.
  const settled = state.posts !== undefined || state.error !== undefined;
  useEffect(() => {
    if (!settled) return;
    firstScreenDrawn();
    preloadTypingSheets();
  }, [settled]);

  return { ...state, load, reset, loadMore, change, prepend };
}
