// The paged list of posts every screen but the feed uses: header views, the posts with
// their actions, the next page near the end, pull-to-refresh; and the user's own posts
// and saved posts around it.

import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import type { FeedPostView } from '../../protocol';
import { client } from '../../core/app_state';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { PAGE_SIZE } from './community_rules';
import { postActions } from './post_actions';
import { PostRows, PostsFailed } from './post_rows';
import { usePostList } from './use_post_list';

export interface PagedPostsListProps {
  /**
   * An undefined beforeId asks for the first page; later pages pass a post id to continue from.
   */
  fetchPage: (beforeId: number | undefined, signal: AbortSignal) => Promise<FeedPostView[]>;
  /**
   * Drawn above the body in every state, so it stays in place during loading, after a failure and
   * over an empty list.
   */
  header?: ReactNode;
  /**
   * Shown only after a load has answered with zero posts, not while posts is still undefined.
   */
  emptyView: ReactNode;
  /** Space below the last item (a CSS length). */
  bottomPadding: string | number;
  /**
   * When true, a post leaves the list once the server answers that its bookmark is off. When
   * false, the post stays and only its bookmark flag changes.
   */
  dropUnbookmarked: boolean;
}

/** Fills the height it is given and scrolls inside it. */
export function PagedPostsList({ fetchPage, header, emptyView, bottomPadding, dropUnbookmarked }: PagedPostsListProps) {
  // The scroll box, the pull gesture and the rows share this ref, because all three must refer to
  // the same scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = usePostList(fetchPage);
  const { change, load } = list;
  // postActions counts taps per post inside its closure, and a rollback compares against those
  // counts. Rebuilding it on every render would split the taps of one post over several counters,
  // so a failed call could miss a later tap.
  const actions = useMemo(() => postActions({ change }, { dropUnbookmarked }), [change, dropUnbookmarked]);

  // Loaded once (load never changes); a new list (a new key) loads again.
  useEffect(() => load(), [load]);

  let body: ReactNode;
  // The order matters: undefined posts mean nothing has loaded yet, and the error then separates
  // waiting from failure. Once posts exist, an error no longer replaces them here.
  if (list.posts === undefined && list.error === undefined) body = <ListSkeleton count={5} itemHeight={92} shrinkWrap />;
  else if (list.posts === undefined) body = <PostsFailed text="Не удалось загрузить посты" onRetry={list.load} />;
  else if (list.posts.length === 0) body = emptyView;
  else body = <PostRows posts={list.posts} hasMore={list.hasMore} actions={actions} scrollRef={scrollRef} onNearEnd={list.loadMore} />;

  // The 100% height needs a parent with a definite height; otherwise the box grows with its
  // content and does not scroll by itself.
  return (
    <Box ref={scrollRef} data-testid="posts-scroll" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh onRefresh={list.load} scrollRef={scrollRef}>
        {header}
        {body}
        <Box sx={{ height: bottomPadding }} />
      </PullToRefresh>
    </Box>
  );
}

/** The signed-in user's own posts, or their saved posts. */
export function MyPostsView({ bookmarks }: { bookmarks: boolean }) {
  // The callback keeps its identity until bookmarks changes. The request takes null, not
  // undefined, for the first page, hence the ?? null.
  const fetchPage = useCallback(
    (beforeId: number | undefined, signal: AbortSignal) =>
      bookmarks
        ? client.feed.listMyBookmarks({ limit: PAGE_SIZE, beforeId: beforeId ?? null }, { signal })
        : client.feed.listMyPosts({ limit: PAGE_SIZE, beforeId: beforeId ?? null }, { signal }),
    [bookmarks],
  );
  // The list loads once per instance, so the key is what makes a switch between own and saved
  // posts start over with a new list and new actions.
  return (
    <PagedPostsList
      key={bookmarks ? 'saved' : 'mine'}
      fetchPage={fetchPage}
      emptyView={
        bookmarks ? (
          <EmptyState icon={<DynamicFeedIcon />} title="Закладок пока нет" subtitle="Сохраняйте посты из ленты — они появятся здесь" />
        ) : (
          <EmptyState icon={<DynamicFeedIcon />} title="Постов пока нет" subtitle="Напишите первый в ленте — кнопка «К» внизу" />
        )
      }
      dropUnbookmarked={bookmarks}
      bottomPadding={GlassNavBar.reservedBottom()}
    />
  );
}

function PostsPage({ title, bookmarks }: { title: string; bookmarks: boolean }) {
  // The fixed 100dvh column together with minHeight 0 lets the inner box shrink below its content,
  // which gives the list the bounded height it scrolls in.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title={title} fallback="/profile" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MyPostsView bookmarks={bookmarks} />
      </Box>
    </Box>
  );
}

export function MyPostsScreen() {
  return <PostsPage title="Мои посты" bookmarks={false} />;
}

export function SavedPostsScreen() {
  return <PostsPage title="Сохранённое" bookmarks />;
}
