// The posts of a list, rendered windowed inside the list's scrolling element, with the
// spinner row while more may come; scrolling near the end asks for the next page.

import { memo, useCallback, useEffect, useMemo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '../../core/views/typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { FeedPostView } from '../../protocol';
import { PColors } from '../../core/theme';
import { useStagedRows } from '../../core/views/staged_rows';
import { WindowedList } from '../../core/views/windowed_list';
import { nearEnd } from './community_rules';
import { cardActions, type PostActions } from './post_actions';
import { PostCard } from './post_card';

type Row = { kind: 'post'; key: string; post: FeedPostView } | { kind: 'more'; key: string };

/** Rows keyed by id and occurrence: a list may hold the same post twice. */
export function postRows(posts: readonly FeedPostView[], hasMore: boolean): Row[] {
  const seen = new Map<number, number>();
  const rows: Row[] = posts.map((post) => {
    const n = seen.get(post.id) ?? 0;
    seen.set(post.id, n + 1);
    return { kind: 'post', key: `p${post.id}:${n}`, post };
  });
  if (hasMore) rows.push({ kind: 'more', key: 'more' });
  return rows;
}

const estimate = (row: Row) => {
  if (row.kind === 'more') return 56;
  let h = 150;
  if (row.post.text !== '') h += 48;
  if ((row.post.imageUrls?.length ?? 0) > 1) h += 280;
  else if (row.post.imageUrl || (row.post.imageUrls?.length ?? 0) === 1) h += 300;
  if (row.post.repostOf) h += 120;
  if (row.post.ctaKind) h += 70;
  return h;
};
const rowKey = (row: Row) => row.key;

export interface PostRowsProps {
  posts: readonly FeedPostView[];
  hasMore: boolean;
  actions: PostActions;
  scrollRef: RefObject<HTMLElement | null>;
  onNearEnd: () => void;
}

/** Watches the scroll position of the list's element and asks for more near its end. */
export function useNearEnd(scrollRef: RefObject<HTMLElement | null>, onNearEnd: () => void): void {
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const check = () => {
      if (nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) onNearEnd();
    };
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [scrollRef, onNearEnd]);
}

export function PostRows({ posts, hasMore, actions, scrollRef, onNearEnd }: PostRowsProps) {
  const rows = useStagedRows(
    useMemo(() => postRows(posts, hasMore), [posts, hasMore]),
    estimate,
  );
  useNearEnd(scrollRef, onNearEnd);
  const renderRow = useCallback(
    (row: Row) =>
      row.kind === 'more' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={22} aria-label="Загружаем ещё" />
        </Box>
      ) : (
        <PostRow post={row.post} actions={actions} />
      ),
    [actions],
  );
  return <WindowedList rows={rows} rowKey={rowKey} estimate={estimate} renderRow={renderRow} scrollRef={scrollRef} overscan={800} />;
}

// A change to one post (a like) gives the others back as they were: their cards keep what they drew.
const PostRow = memo(function PostRow({ post, actions }: { post: FeedPostView; actions: PostActions }) {
  return (
    <Box sx={{ px: 2, pb: '12px' }}>
      <PostCard post={post} {...cardActions(actions, post)} />
    </Box>
  );
});

/** A list's first page failed while no posts are shown. */
export function PostsFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <CloudOffIcon sx={{ fontSize: 44, color: PColors.textTertiary }} />
      <Typography sx={{ color: PColors.textSecondary }}>{text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}
