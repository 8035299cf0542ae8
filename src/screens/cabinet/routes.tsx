/*
 * Routes of the cabinet: the club list sits among the shell routes, one club's screen among the
 * full-screen ones, both behind dynamic imports.
 */
import { screen, type AppRoute } from '../../core/shell/route_def';

export const shellRoutes: AppRoute[] = [
  { path: '/cabinet', screen: screen(() => import('./cabinet_clubs_screen'), 'CabinetClubsScreen') },
];

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/cabinet/:clubId',
    screen: screen(() => import('./cabinet_screen'), 'CabinetScreen', (a) => ({ clubId: a.int('clubId'), tab: a.queryText('tab') })),
  },
];
