import { screen, unlessSignedIn, type AppRoute } from '../../core/shell/route_def';
import type { MenuSectionKey } from './section_paths';

const section = (key: MenuSectionKey) => screen(() => import('./menu_section_screen'), 'MenuSectionScreen', () => ({ section: key }));

// The menu's sections, like the menu, send a signed-out visitor to the catalogue. The paths
// are those of MENU_SECTION_PATHS, written out for the build to read.
export const fullScreenRoutes: AppRoute[] = [
  { path: '/menu/favorites', redirect: unlessSignedIn('/'), screen: section('favorites') },
  { path: '/menu/bookings', redirect: unlessSignedIn('/'), screen: section('bookings') },
  { path: '/menu/chats', redirect: unlessSignedIn('/'), screen: section('chats') },
  { path: '/menu/bar', redirect: unlessSignedIn('/'), screen: section('barOrders') },
  { path: '/menu/school', redirect: unlessSignedIn('/'), screen: section('school') },
  { path: '/menu/teacher', redirect: unlessSignedIn('/'), screen: section('teacher') },
  { path: '/menu/tournaments', redirect: unlessSignedIn('/'), screen: section('tournaments') },
];
