// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, matchRoutes } from 'react-router';
import { signedIn } from './core/app_state';
import { nav } from './core/nav';
import { appRouteObjects, createTestRouter, resolveRedirects } from './routes';

// nav and signedIn are shared by the tests of this module, so a router attached or a session set
// in one would otherwise reach the next; the /menu push below counts on being signed out.
afterEach(() => {
  nav.detach();
  signedIn.set(false);
});

// A redirect's loader imports its module first, which takes more than the default second
// on a loaded machine.
const SETTLED = { timeout: 10_000 };

/**
 * Matches run from the root to the leaf, so the last one holds the page's own pattern; the frames
 * above it have no path. Matching runs no loader, so a redirect is not followed here.
 */
function matchedPath(path: string): string | undefined {
  return matchRoutes(appRouteObjects(), path)?.at(-1)?.route.path;
}

describe('route table', () => {
  it.each([
    ['/', '/'],
    ['/terms', '/terms'],
    ['/shop/offer', '/shop/offer'],
    ['/Terms', '*'],
    ['/terms/extra', '*'],
    ['/documents/', '/documents'],
    ['/nowhere', '*'],
  ])('%s matches %s', (path, pattern) => {
    expect(matchedPath(path)).toBe(pattern);
  });

  it('"/admin" always resolves to the dashboard', async () => {
    // The router opens on /admin as given, so here the route's loader makes the redirect, not
    // resolveRedirects.
    const router = createTestRouter('/admin');
    router.initialize();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'), SETTLED);
  });

  // Only the pathname is matched, and a redirect's target replaces the whole path: /admin?x=1
  // loses its query, while /documents?x=1, which has no redirect, comes back untouched.
  it.each([
    ['/admin', false, '/admin/dashboard'],
    ['/admin?x=1', true, '/admin/dashboard'],
    ['/menu', false, '/'],
    ['/menu/', false, '/'],
    ['/menu', true, '/menu'],
    ['/Menu', false, '/Menu'],
    ['/documents?x=1', false, '/documents?x=1'],
  ])('%s (signed in: %s) resolves to %s', (path, isSignedIn, resolved) => {
    signedIn.set(isSignedIn);
    expect(resolveRedirects(path)).toBe(resolved);
  });

  it('a redirected entry is replaced, so back does not bounce forward again', async () => {
    // Opens on the second entry, with /documents below it. Had the redirect pushed instead of
    // replacing, going back would reach /admin, and its loader would lead to the dashboard again.
    const router = createMemoryRouter(appRouteObjects(), { initialEntries: ['/documents', '/admin'], initialIndex: 1 });
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'), SETTLED);
    void router.navigate(-1);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/documents'), SETTLED);
  });

  it('a push of a redirected path lays its target over the current page; a go leaves nothing below', async () => {
    const router = createTestRouter('/documents');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/documents'), SETTLED);
    // Signed out, /menu resolves to / before the move, so the promise belongs to the page laid
    // over /documents and settles when that page is popped.
    const popped = nav.push('/menu');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'), SETTLED);
    expect(nav.canGoBack()).toBe(true);
    nav.pop();
    expect(await popped).toBeUndefined();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/documents'), SETTLED);
    nav.go('/admin');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'), SETTLED);
    expect(nav.canGoBack()).toBe(false);
  });

  it('push lays a page over the current one; go leaves nothing below', async () => {
    const router = createTestRouter('/');
    router.initialize();
    expect(nav.canGoBack()).toBe(false);
    const popped = nav.push<string>('/documents');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/documents'), SETTLED);
    expect(nav.canGoBack()).toBe(true);
    nav.pop('выбор');
    expect(await popped).toBe('выбор');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'), SETTLED);
    // The promise is not awaited, because this page is left by go and not by a pop with a value.
    void nav.push('/terms');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/terms'), SETTLED);
    expect(nav.canGoBack()).toBe(true);
    nav.go('/privacy');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/privacy'), SETTLED);
    expect(nav.canGoBack()).toBe(false);
  });
});
