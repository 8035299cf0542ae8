/*
 * Maps the community paths to their screens, in one list for the shell and one for full-screen
 * pages. Each screen is named by a dynamic import and an export name, so its code is not pulled in
 * with this table. Where a screen needs props, a small function builds them from the path and
 * query.
 */
import { opening, screen, type AppRoute } from '../../core/shell/route_def';

/**
 * /feed?compose=club sets composeClub and /feed?compose=1 sets composeOpen; with any other value
 * both are false.
 */
export const shellRoutes: AppRoute[] = [
  {
    path: '/feed',
    screen: screen(() => import('./feed_screen'), 'FeedScreen', (a) => ({ composeClub: a.queryIs('compose', 'club'), composeOpen: a.queryIs('compose', '1') })),
  },
  { path: '/feed/my', screen: screen(() => import('./paged_posts_list'), 'MyPostsScreen') },
  { path: '/feed/saved', screen: screen(() => import('./paged_posts_list'), 'SavedPostsScreen') },
  { path: '/blogger/stats', screen: screen(() => import('./blogger_stats_screen'), 'BloggerStatsScreen') },
];

/**
 * The profile route also names an opening load, given the same id as its screen. In
 * /u/:id/follows, tab=following selects tab 1 and anything else tab 0.
 */
export const fullScreenRoutes: AppRoute[] = [
  { path: '/search', screen: screen(() => import('./search_screen'), 'SearchScreen') },
  {
    path: '/u/:id',
    screen: screen(() => import('./public_profile_screen'), 'PublicProfileScreen', (a) => ({ id: a.text('id') })),
    opening: opening(() => import('./public_profile_load'), 'profileOpening', (a) => a.text('id')),
  },
  {
    path: '/u/:id/follows',
    screen: screen(() => import('./follow_list_screen'), 'FollowListScreen', (a) => ({ id: a.text('id'), initialTab: a.queryIs('tab', 'following') ? 1 : 0 })),
  },
  { path: '/club/:slug/profile', screen: screen(() => import('./club_profile_screen'), 'ClubProfileScreen', (a) => ({ slug: a.text('slug') })) },
  { path: '/club/:slug/blog', screen: screen(() => import('./club_blog_screens'), 'ClubBlogScreen', (a) => ({ slug: a.text('slug') })) },
  {
    path: '/club/:slug/blog/:id',
    screen: screen(() => import('./club_blog_screens'), 'ClubPostScreen', (a) => ({ slug: a.text('slug'), id: a.int('id') })),
  },
];
