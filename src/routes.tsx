// The route table: every app path, its screen and how its parameters are read.
// Matching is case-sensitive and covers the whole path. Each screen is loaded lazily,
// so the first page downloads only its own code.
//
// To add a screen: one entry in the area's own `src/screens/<area>/routes.tsx` (its
// `shellRoutes` inside the navigation shell, its `fullScreenRoutes` above it), with
// `screen(() => import('./…'), 'ExportName', args)`; the table below collects them. A screen
// whose first call can start before its code has arrived declares it beside the screen, as
// `opening: opening(() => import('./…_load'), 'ExportName', args)`: a visit that opens on
// the route starts it, and the page's head names that code with the screen's. The build
// reads these declarations from the route files' text, so paths and imports stay literals.

import { useMemo, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { opening, screen, unlessSignedIn, type AppRoute, type AreaRoutes } from './core/shell/route_def';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchPath,
  matchRoutes,
  Outlet,
  parsePath,
  replace,
  ScrollRestoration,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import { nav } from './core/nav';
import { RouteArgs } from './core/route_args';
import { NavShell } from './core/shell/nav_shell';
import { askOpeningFiles } from './core/shell/opening_files';
import { PageMain } from './core/shell/page_main';
import { StackOutlet } from './core/shell/page_stack';
import { CenteredSpinner } from './core/views/async_view';
import { loadOrRetry } from './core/views/lazy_view';
import { CrashScreen } from './screens/errors/crash_screen';
import type { Client } from './protocol';
import { startOpeningCatalogLoad, startOpeningPinsLoad } from './screens/discovery/catalog_load';

export { opening, screen, unlessSignedIn, type AppRoute, type AreaRoutes, type OpeningDef, type ScreenDef } from './core/shell/route_def';

// Each area's own route file, in folder order.
const areaRoutes = Object.values(import.meta.glob<AreaRoutes>('./screens/*/routes.tsx', { eager: true }));

/** Routes inside the navigation shell, in match order. */
export const shellRoutes: AppRoute[] = [
  // The catalogue's and the map's loads are in the entry and use the first screen's endpoints.
  { path: '/', screen: screen(() => import('./screens/discovery/catalog_screen'), 'CatalogScreen'), opening: { start: (client) => startOpeningCatalogLoad(client) } },
  {
    path: '/map',
    screen: screen(() => import('./screens/discovery/map_screen'), 'MapScreen', () => ({ onlineOnly: false, embedded: false })),
    opening: { start: (client) => startOpeningPinsLoad(client) },
  },
  { path: '/quick-actions', screen: screen(() => import('./screens/quick/quick_actions_screen'), 'QuickActionsScreen') },
  { path: '/notifications', screen: screen(() => import('./screens/account/notifications_screen'), 'NotificationsScreen') },
  { path: '/profile', screen: screen(() => import('./screens/account/profile_screen'), 'ProfileScreen') },
  { path: '/menu', redirect: unlessSignedIn('/'), screen: screen(() => import('./screens/account/menu_screen'), 'MenuScreen') },
  { path: '/my', screen: screen(() => import('./screens/account/profile_screen'), 'ProfileScreen') },
  ...areaRoutes.flatMap((area) => area.shellRoutes ?? []),
];

/** Full-screen routes above the shell, in match order. */
export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/club/:slug',
    screen: screen(() => import('./screens/discovery/club_screen'), 'ClubScreen', (a) => ({ slug: a.text('slug'), venue: a.queryInt('venue') })),
    opening: opening(() => import('./screens/discovery/load_club_page'), 'clubPageOpening', (a) => a.text('slug')),
  },
  {
    path: '/club/:slug/reviews',
    screen: screen(() => import('./screens/reviews/club_reviews_screen'), 'ClubReviewsScreen', (a) => ({ slug: a.text('slug') })),
    opening: opening(() => import('./screens/reviews/club_reviews_load'), 'reviewsOpening', (a) => a.text('slug')),
  },
  {
    path: '/club/:slug/book/:assetId',
    screen: screen(() => import('./screens/booking/booking_screen'), 'BookingScreen', (a) => ({ slug: a.text('slug'), assetId: a.int('assetId') })),
    opening: opening(() => import('./screens/booking/booking_load'), 'bookingOpening', (a) => ({ slug: a.text('slug'), assetId: a.int('assetId'), day: undefined })),
  },
  { path: '/banned', screen: screen(() => import('./screens/sign_in/banned_screen'), 'BannedScreen') },
  { path: '/documents', screen: screen(() => import('./screens/legal/legal_docs_list_screen'), 'LegalDocsListScreen') },
  { path: '/terms', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'terms' })) },
  { path: '/privacy', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'privacy' })) },
  { path: '/social-rules', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'social-rules' })) },
  { path: '/offer', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'offer' })) },
  { path: '/shop/offer', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'shop/offer' })) },
  { path: '/shop/returns', screen: screen(() => import('./screens/legal/legal_doc_screen'), 'LegalDocScreen', () => ({ slug: 'shop/returns' })) },
  { path: '/admin', redirect: () => '/admin/dashboard' },
  ...areaRoutes.flatMap((area) => area.fullScreenRoutes ?? []),
];

/**
 * The location that path becomes after the table's redirects. Navigation resolves them
 * before it moves, so a push of a redirected path still lays a page over the current one.
 */
export function resolveRedirects(path: string): string {
  // A bound on chains, should two redirects ever point at each other.
  for (let hops = 0; hops < 8; hops++) {
    const { pathname = '/' } = parsePath(path);
    const route = [...shellRoutes, ...fullScreenRoutes].find(
      (r) => r.redirect && matchPath({ path: r.path, caseSensitive: true, end: true }, pathname),
    );
    const to = route?.redirect?.() ?? null;
    if (to === null) return path;
    path = to;
  }
  return path;
}

const notFound: AppRoute = { path: '*', screen: screen(() => import('./screens/errors/not_found_screen'), 'NotFoundScreen') };

/**
 * A new page per path, so state never leaks from /club/a to /club/b; a change of the
 * query alone hands the same page its new arguments.
 */
function PageHost({ Screen, pageKey }: { Screen: ComponentType<{ args: RouteArgs }>; pageKey?: string }) {
  const params = useParams();
  const { pathname, search } = useLocation();
  // The params change exactly when the path does; their object is new on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const args = useMemo(() => new RouteArgs(params, search), [pathname, search]);
  return <Screen key={pageKey ?? pathname} args={args} />;
}

function toRouteObject(route: AppRoute): RouteObject {
  const object: RouteObject = { path: route.path, caseSensitive: true, handle: route };
  if (route.redirect) {
    const target = route.redirect;
    // Replaces the entry, so back never lands on a path that only bounces forward again.
    object.loader = () => {
      const to = target();
      return to === null ? null : replace(to);
    };
  }
  const def = route.screen;
  if (def) {
    object.lazy = async () => {
      const [Screen, Gate] = await Promise.all([
        loadOrRetry(def.load),
        route.gate ? loadOrRetry(() => import('./screens/sign_in/sign_in_screen').then((m) => m.SignInScreen)) : undefined,
      ]);
      return {
        Component: Gate
          ? () => (
              <PageMain>
                <Gate>
                  <PageHost Screen={Screen} pageKey={route.samePage ? route.path : undefined} />
                </Gate>
              </PageMain>
            )
          : () => (
              <PageMain>
                <PageHost Screen={Screen} pageKey={route.samePage ? route.path : undefined} />
              </PageMain>
            ),
      };
    };
  } else {
    object.Component = () => null;
  }
  return object;
}

function ShellFrame() {
  const location = useLocation();
  return (
    <NavShell location={location.pathname}>
      <Outlet />
    </NavShell>
  );
}

/** Pages left by a push stay mounted, hidden, below the page laid over them. */
function RootFrame() {
  return (
    <>
      <StackOutlet />
      <ScrollRestoration />
    </>
  );
}

/** While a visit's first screen has not yet come: the page shows that it is on its way. */
function OpeningFallback() {
  return (
    <PageMain>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
        <CenteredSpinner />
      </Box>
    </PageMain>
  );
}

/** The route objects of the whole table, for a browser router or a memory one in tests. */
export function appRouteObjects(): RouteObject[] {
  return [
    {
      Component: RootFrame,
      ErrorBoundary: () => (
        <PageMain>
          <CrashScreen />
        </PageMain>
      ),
      HydrateFallback: OpeningFallback,
      children: [
        { Component: ShellFrame, children: shellRoutes.map(toRouteObject) },
        ...fullScreenRoutes.map(toRouteObject),
        toRouteObject(notFound),
      ],
    },
  ];
}

/**
 * A first visit the table sends on starts where it lands, its entry replaced as the route's
 * own redirect would replace it (the sign-in is known by now): otherwise the router fetches
 * the screen the visit never shows (a menu section without a session) before its redirect
 * may answer, and the landing's first call waits for that.
 */
export function settleFirstLocation(): void {
  const { pathname, search } = window.location;
  const landing = resolveRedirects(pathname + search);
  if (landing !== pathname + search) window.history.replaceState(window.history.state, '', landing);
}

/**
 * Starts the opening load of the route a visit opens on, as the router will match it, while
 * the screen's code is still on its way; a gated route starts none.
 */
export function startOpeningLoad(client: Client, location: { pathname: string; search: string }): void {
  const matched = matchRoutes(appRouteObjects(), location.pathname)?.at(-1);
  const route = matched?.route.handle as AppRoute | undefined;
  if (!route?.opening || route.gate || route.redirect?.() != null) return;
  void Promise.resolve(route.opening.start(client, new RouteArgs(matched!.params, location.search))).catch(() => {
    // The screen asks for itself, and shows the failure, once its code is in.
  });
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

let appRouter: AppRouter | undefined;

/** The app's router, built on first use and never replaced; navigation is bound to it. */
export function getRouter(): AppRouter {
  if (!appRouter) {
    // Navigation hears the browser's moves before the router does (see nav.watchHistory).
    nav.watchHistory(window.history);
    appRouter = createBrowserRouter(appRouteObjects());
    nav.attach(appRouter, resolveRedirects);
    // A move asks for the files of its route's first screen at once, as the page did for the first.
    appRouter.subscribe(({ navigation }) => {
      if (navigation.location) askOpeningFiles(navigation.location.pathname);
    });
  }
  return appRouter;
}

/** A router over the same table at a given location, for screen tests. */
export function createTestRouter(initialPath = '/'): AppRouter {
  const router = createMemoryRouter(appRouteObjects(), { initialEntries: [initialPath] });
  nav.attach(router, resolveRedirects);
  return router;
}
