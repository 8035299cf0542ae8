import { screen, type AppRoute } from '../../core/shell/route_def';

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/admin/:section',
    samePage: true,
    screen: screen(() => import('./platform_admin_screen'), 'PlatformAdminScreen', (a) => ({
      section: a.text('section') || 'dashboard',
      query: a.queryMap(),
    })),
  },
];
