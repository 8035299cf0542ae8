/*
 * Declares the console's full-screen route, loading its screen on demand and defaulting an empty
 * section to "dashboard".
 */
import { screen, type AppRoute } from '../../core/shell/route_def';

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/admin/:section',
    samePage: true,
    screen: screen(() => import('./console_screen'), 'ConsoleScreen', (a) => ({
      section: a.text('section') || 'dashboard',
      query: a.queryMap(),
    })),
  },
];
