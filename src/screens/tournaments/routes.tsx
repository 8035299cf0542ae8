/*
 * Maps address patterns to screens imported on first use, turning the path's slug and whole-number
 * id into typed props. Two routes also name an opening from tournament_loads with its own
 * arguments; the club's list goes without one.
 */
import { opening, screen, type AppRoute } from '../../core/shell/route_def';

export const shellRoutes: AppRoute[] = [
  {
    path: '/tournaments',
    screen: screen(() => import('./tournaments_feed_screen'), 'TournamentsFeedScreen'),
    opening: opening(() => import('./tournament_loads'), 'feedOpening', () => ({ city: null, past: false })),
  },
];

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/club/:slug/tournaments',
    screen: screen(() => import('./club_tournaments_screen'), 'ClubTournamentsScreen', (a) => ({ slug: a.text('slug') })),
  },
  {
    path: '/club/:slug/tournament/:id',
    screen: screen(() => import('./tournament_screen'), 'TournamentScreen', (a) => ({ slug: a.text('slug'), id: a.int('id') })),
    opening: opening(() => import('./tournament_loads'), 'tournamentOpening', (a) => a.int('id')),
  },
];
