// The community feed: three tabs of posts paged by cursor, posts from the live stream
// announced in a banner (never slipped in under the reader's finger), the composer.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { FeedPostView } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { useLatest } from '../../core/use_latest';
import { Accent, PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import logoMark from '../../core/assets/logo_mark.svg';
import { announces, newPostsText, pageHasMore } from './community_rules';
import { FeedLive } from './feed_live';
import { postActions, requireSignIn } from './post_actions';
import { openComposer } from './post_sheets';
import { PostRows, PostsFailed } from './post_rows';
import { usePostList } from './use_post_list';
import { BottomFab } from '../../core/views/bottom_fab';

/**
 * Either flag opens the composer at the start, but only composeClub sets who it prefers as author:
 * composeOpen alone gives { preferClubAuthor: false }, composeClub gives true with or without
 * composeOpen, and with both false no composer opens.
 */
export interface FeedScreenProps {
  composeClub: boolean;
  composeOpen: boolean;
}

/**
 * A label's position is the tab's number. fetchPage, hasMore and the banner compare against 0, 1
 * and 2 directly, so a new order here means changing those checks too.
 */
const TABS = ['Все', 'Подписки', 'Для вас'] as const;

/**
 * Indexed by the tab number, in the order of TABS. The lookup uses `!`, so the compiler won't
 * notice a tab without an entry; an empty list on such a tab would throw while rendering.
 */
const EMPTY: readonly { title: string; subtitle: string }[] = [
  { title: 'Пока пусто', subtitle: 'Станьте первым — расскажите о партии, позовите играть или обсудите турнир' },
  { title: 'Нет постов от подписок', subtitle: 'Подпишитесь на клубы и игроков — их посты появятся здесь' },
  { title: 'Пока нечего показать', subtitle: 'Публикуйте и подписывайтесь — лента подстроится' },
];

/**
 * One list from usePostList feeds everything here: the tabs refill it, the card actions change it,
 * and the composer prepends to it. The tab is held twice, as state for drawing and as a ref for
 * callbacks that outlive a render.
 */
export function FeedScreen({ composeClub, composeOpen }: FeedScreenProps) {
  const isSignedIn = useObservable(signedIn);
  const [tab, setTab] = useState(0);
  // Set with the tab: the fetch and the live listener read the tab of the list on screen.
  const tabRef = useRef(tab);
  // Counts posts the live stream announced; the posts themselves are not kept. Only tab 0 draws
  // the banner, though the count survives a tab switch until onLoaded sets it to zero.
  const [newCount, setNewCount] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The dependency list is empty, so the function keeps its identity. It must therefore read the
  // tab from the ref at each call; the `tab` state captured here would stay 0 for good.
  const fetchPage = useCallback((beforeId: number | undefined, signal: AbortSignal) => {
    const at = tabRef.current;
    // A missing cursor goes out as null. `??` replaces only null and undefined, so an id of 0
    // would still be sent as 0.
    if (at === 1) return client.feed.listFollowingFeed({ beforeId: beforeId ?? null }, { signal });
    // This call carries no cursor, so beforeId is dropped and a request for a further page would
    // be the same as the first. That is why hasMore below answers false for tab 2 whatever the
    // page holds.
    if (at === 2) return client.feed.listForYouFeed({}, { signal });
    return client.feed.listFeed({ beforeId: beforeId ?? null }, { signal });
  }, []);
  const list = usePostList(fetchPage, {
    hasMore: (page) => tabRef.current !== 2 && pageHasMore(page),
    onLoaded: () => setNewCount(0),
  });
  const { change, load, prepend, reset } = list;
  // postActions keeps its tap counter and newest-tap map in a closure. Rebuilding it on each
  // render would split those records, and a failed older call could then roll back over a newer
  // tap.
  const actions = useMemo(() => postActions({ change }), [change]);

  // What the live listener compares against: the list on screen now.
  const postsRef = useLatest(list.posts);

  const compose = useCallback(
    async (preferClubAuthor: boolean) => {
      // Checked before the composer opens, so a guest gets the sign-in snack bar instead of a form
      // that can't be sent.
      if (!requireSignIn()) return;
      const post = await openComposer({ preferClubAuthor });
      if (post) prepend(post);
    },
    [prepend],
  );

  // Only the query the screen opened with opens the composer; a later change does not.
  const [composeAtStart] = useState(() => (composeClub || composeOpen ? { preferClubAuthor: composeClub } : undefined));

  // Cleanup undoes both things that could outlive the screen: the pending frame, which would open
  // the composer over another page, and the stream. FeedLive.close clears its listeners before
  // cancelling, so no late post reaches setNewCount.
  useEffect(() => {
    load();
    const live = new FeedLive(() => client.feed.subscribeFeed());
    live.subscribe((post: FeedPostView) => {
      // The refs give the list and tab as they are when the post arrives, not as they were at
      // mount. The updater form matters for the same reason: two posts arriving at 3 give 5, while
      // `newCount + 1` would use the 0 captured at mount and give 1 each time.
      if (announces(postsRef.current, tabRef.current, post)) setNewCount((n) => n + 1);
    });
    const frame = composeAtStart ? requestAnimationFrame(() => void compose(composeAtStart.preferClubAuthor)) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      live.close();
    };
    // Every one of these stays the same for the screen's life: this runs once.
  }, [load, compose, composeAtStart, postsRef]);

  // Built once: a like or a page of posts changes nothing here.
  const fab = useMemo(
    () => (
      <BottomFab
        aria-label="Новый пост"
        onClick={() => void compose(false)}
        sx={{ position: 'fixed', right: 16, bottom: `calc(${GlassNavBar.reservedBottom()} - 40px)`, backgroundColor: Accent.green, color: '#FFFFFF', '&:hover': { backgroundColor: Accent.green } }}
      >
        <AddIcon />
      </BottomFab>
    ),
    [compose],
  );

  const switchTab = useCallback(
    (i: number) => {
      // Compared with the ref because `tab` is not among the dependencies and would be stale here.
      // Tapping the selected tab neither clears nor reloads the list.
      if (i === tabRef.current) return;
      // Must come before load: setTab shows only in the next render, while fetchPage reads the
      // ref. Going from 0 to 2 with the ref still at 0 would request listFeed under the third tab.
      tabRef.current = i;
      setTab(i);
      reset();
      load();
    },
    [reset, load],
  );

  // The announced posts were only counted, so showing them takes a fresh load. The count isn't
  // touched here; the banner stays until onLoaded clears it.
  const jumpToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ top: 0 });
    load();
  }, [load]);

  // A like or a page of posts changes the list only: the bar and the tabs keep what they drew.
  const header = useMemo(
    () => (
      <Box component="header" sx={{ pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        {TOP_BAR}
        {isSignedIn && (
          <Box role="tablist" aria-label="Ленты" sx={{ display: 'flex', gap: '8px', px: 2, pb: 1 }}>
            {TABS.map((label, i) => (
              <ButtonBase
                key={label}
                role="tab"
                aria-selected={tab === i}
                onClick={() => switchTab(i)}
                sx={{
                  px: '14px',
                  height: 34,
                  borderRadius: '17px',
                  fontSize: 14,
                  fontWeight: tab === i ? 700 : 500,
                  color: tab === i ? '#FFFFFF' : PColors.textPrimary,
                  backgroundColor: tab === i ? Accent.green : PColors.elevated2,
                  transition: 'background-color 150ms, color 150ms',
                }}
              >
                {label}
              </ButtonBase>
            ))}
          </Box>
        )}
        {tab === 0 && newCount > 0 && (
          <ButtonBase onClick={jumpToTop} sx={{ width: '100%', py: 1, backgroundColor: Accent.green, color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>
            {newPostsText(newCount)}
          </ButtonBase>
        )}
      </Box>
    ),
    [isSignedIn, tab, newCount, switchTab, jumpToTop],
  );

  // Undefined posts mean nothing has loaded, and only then does the error choose between skeleton
  // and retry; once there are posts, an error is not drawn here. scrollRef is shared by
  // pull-to-refresh, the rows and jumpToTop, so it must stay on the element that really scrolls.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      {header}
      <Box ref={scrollRef} data-testid="feed-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PullToRefresh onRefresh={list.load} scrollRef={scrollRef}>
          {list.posts === undefined ? (
            list.error === undefined ? (
              <ListSkeleton count={5} itemHeight={92} shrinkWrap />
            ) : (
              <PostsFailed text="Не удалось загрузить ленту" onRetry={list.load} />
            )
          ) : list.posts.length === 0 ? (
            <Box sx={{ pt: 4 }}>
              <EmptyState icon={<DynamicFeedIcon />} title={EMPTY[tab]!.title} subtitle={EMPTY[tab]!.subtitle} />
            </Box>
          ) : (
            <Box sx={{ pt: 1 }}>
              <PostRows posts={list.posts} hasMore={list.hasMore} actions={actions} scrollRef={scrollRef} onNearEnd={list.loadMore} />
            </Box>
          )}
          {BELOW_LIST}
        </PullToRefresh>
      </Box>
      {fab}
    </Box>
  );
}

// Room for the bottom bar under the last post.
const BELOW_LIST = <Box sx={{ height: GlassNavBar.reservedBottom() }} />;

// The feed's own bar: the same for the screen's life.
const TOP_BAR = (
  <Box sx={{ display: 'flex', alignItems: 'center', px: 1, height: 56, gap: 1 }}>
    <ButtonBase aria-label="Быстрые действия" onClick={() => void nav.push('/quick-actions')} sx={{ borderRadius: '10px', p: '4px' }}>
      <img src={logoMark} alt="" width={30} height={30} />
    </ButtonBase>
    <Typography component="h1" variant="titleLarge" sx={{ flex: 1, fontWeight: 800 }}>
      Лента
    </Typography>
    <BarButton title="Магазин" onClick={() => void nav.push('/shop')} icon={<StorefrontOutlinedIcon />} />
    <BarButton title="Поиск" onClick={() => void nav.push('/search')} icon={<SearchIcon />} />
    <BarButton title="Активность" onClick={() => void nav.push('/notifications')} icon={<FavoriteBorderIcon />} />
    <BarButton title="Чаты" onClick={() => void nav.push('/feed/chats')} icon={<ForumOutlinedIcon />} />
  </Box>
);

/**
 * Has to remain a function declaration: TOP_BAR above refers to it while the module loads, which
 * works only through hoisting. As a `const` arrow it would throw at import.
 */
function BarButton({ title, icon, onClick }: { title: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Hint title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ color: PColors.textPrimary }}>
        {icon}
      </IconButton>
    </Hint>
  );
}
