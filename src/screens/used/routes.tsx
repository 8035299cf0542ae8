/*
 * Ties the used market's addresses to screens whose code is imported on demand. Three routes also
 * name an opening load, and its argument is read from the address just as the screen's prop is:
 * the category route falls back to `all` in both places, so the load and the screen agree on the
 * category.
 */
import { opening, screen, type AppRoute } from '../../core/shell/route_def';

/**
 * `UsedNewScreen` serves two routes: a null `id` means a new listing, and an edit address without
 * a readable id ends up as null too.
 */
export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/used',
    screen: screen(() => import('./used_market_screen'), 'UsedMarketScreen'),
    opening: opening(() => import('./used_market_load'), 'marketOpening', () => null),
  },
  {
    path: '/used/category/:cat',
    screen: screen(() => import('./used_category_screen'), 'UsedCategoryScreen', (a) => ({ cat: a.text('cat') || 'all', focusSearch: a.queryIs('focus', '1') })),
    opening: opening(() => import('./used_category_load'), 'categoryOpening', (a) => a.text('cat') || 'all'),
  },
  { path: '/used/my', gate: true, screen: screen(() => import('./used_my_screen'), 'UsedMyScreen') },
  { path: '/used/new', gate: true, screen: screen(() => import('./used_new_screen'), 'UsedNewScreen', () => ({ id: null })) },
  {
    path: '/used/:id',
    faces: ['display', 'display-heavy', 'digits', 'rouble'],
    screen: screen(() => import('./used_listing_screen'), 'UsedListingScreen', (a) => ({ id: a.int('id') })),
    opening: opening(() => import('./used_listing_load'), 'listingOpening', (a) => a.int('id')),
  },
  { path: '/used/:id/edit', gate: true, screen: screen(() => import('./used_new_screen'), 'UsedNewScreen', (a) => ({ id: a.intOrNone('id') ?? null })) },
];
