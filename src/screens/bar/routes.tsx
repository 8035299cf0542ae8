/*
 * Maps a club's bar path to its lazily imported screen and menu load, both given the slug.
 */
import { opening, screen, type AppRoute } from '../../core/shell/route_def';

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/club/:slug/bar',
    screen: screen(() => import('./bar_menu_screen'), 'BarMenuScreen', (a) => ({ slug: a.text('slug') })),
    opening: opening(() => import('./bar_menu_load'), 'barOpening', (a) => a.text('slug')),
  },
];
