// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { launcher, RecordingLaunchBackend } from '../../core/launcher';
import { LegalDocs } from '../../core/legal/legal_docs';
import { nav, type NavLocation, type NavRouter } from '../../core/nav';
import { LegalDocScreen, openDocumentLink } from './legal_doc_screen';


/**
 * Emptied in place between tests, because the router below keeps pushing into this same array.
 */
const navigated: unknown[] = [];
/**
 * Records each destination and moves nowhere, so the location stays at /terms.
 */
const router: NavRouter = {
  state: { location: { pathname: '/terms', search: '', state: null } as NavLocation },
  navigate: (to) => {
    navigated.push(to);
  },
  subscribe: () => () => {},
};

// Mounted screens go first, then the router, then the recorded paths, so nothing carries over into
// the next test.
afterEach(() => {
  cleanup();
  nav.detach();
  navigated.length = 0;
});

describe('legal documents', () => {
  // Only dates of exactly three parts are turned round, and no zeros are added; two or four parts
  // come back unchanged.
  it.each([
    ['2026-07-14', '14.07.2026'],
    ['2026-7-4', '4.7.2026'],
    ['2026-07', '2026-07'],
    ['2026-07-14-1', '2026-07-14-1'],
  ])('formatDate(%j) = %j', (date, shown) => {
    expect(LegalDocs.formatDate(date)).toBe(shown);
  });

  it('every document of the tables ships its text', async () => {
    for (const doc of [...LegalDocs.platform, ...LegalDocs.shop]) {
      // toBe asks for the very same object, so two documents sharing a slug would fail here.
      expect(LegalDocs.bySlug(doc.slug)).toBe(doc);
      expect((await LegalDocs.loadText(doc)).length).toBeGreaterThan(100);
    }
    // Lookup by slug is case-sensitive.
    expect(LegalDocs.bySlug('Terms')).toBeUndefined();
  });

  it('an unknown slug shows "Документ" and "Документ не найден"', async () => {
    // The load fails asynchronously, hence the waiting findByText before the direct queries.
    render(<LegalDocScreen slug="nope" />);
    expect(await screen.findByText('Документ не найден')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Документ');
    expect(screen.getByRole('button', { name: 'К каталогу' })).toBeTruthy();
  });

  it('document links: app paths push, web pages open outside, nothing else opens', () => {
    nav.attach(router);
    const backend = new RecordingLaunchBackend();
    const restore = launcher.setBackend(backend);
    // The near misses matter most: "//evil.example" starts with a slash but is no app path, and
    // "httpx" only begins like a web address.
    for (const target of ['/offer', 'https://example.com/a', 'http://example.com', 'javascript:alert(1)', '//evil.example', 'mailto:a@b.c', 'httpx']) {
      openDocumentLink(target);
    }
    // Put back before the expectations, so a failed one does not leave the recording backend in
    // place.
    restore();
    expect(navigated).toEqual(['/offer']);
    expect(backend.opened).toEqual(['https://example.com/a', 'http://example.com']);
  });
});
