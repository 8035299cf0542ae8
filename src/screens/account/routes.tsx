import { screen, unlessSignedIn, type AppRoute } from '../../core/shell/route_def';
import { MENU_SECTION_PATHS, type MenuSectionKey } from './section_paths';

// The menu's sections, like the menu, send a signed-out visitor to the catalogue.
export const fullScreenRoutes: AppRoute[] = (Object.entries(MENU_SECTION_PATHS) as [MenuSectionKey, string][]).map(([section, path]) => ({
  path,
  redirect: unlessSignedIn('/'),
  screen: screen(() => import('./menu_section_screen'), 'MenuSectionScreen', () => ({ section })),
}));
