// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchRoutes } from 'react-router';
import { nav } from './core/nav';
import { appRouteObjects, createTestRouter } from './routes';

afterEach(() => nav.detach());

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
    const router = createTestRouter('/admin');
    router.initialize();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'));
  });

  it('push lays a page over the current one; go leaves nothing below', async () => {
    const router = createTestRouter('/');
    router.initialize();
    expect(nav.canGoBack()).toBe(false);
    const popped = nav.push<string>('/documents');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/documents'), { timeout: 10_000 });
    expect(nav.canGoBack()).toBe(true);
    nav.pop('выбор');
    expect(await popped).toBe('выбор');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'));
    void nav.push('/terms');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/terms'), { timeout: 10_000 });
    expect(nav.canGoBack()).toBe(true);
    nav.go('/privacy');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/privacy'), { timeout: 10_000 });
    expect(nav.canGoBack()).toBe(false);
  });
});
