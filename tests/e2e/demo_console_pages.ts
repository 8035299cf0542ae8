// The demo's console as its flows open it: a desk-sized window on the demo's day, the
// administrator signed in unless told otherwise.
import type { Page } from 'playwright-core';
import { ADMIN } from '../../demo/world/accounts';
import type { E2E, OpenPageOptions } from './harness';

const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const WIDE = { width: 1280, height: 900 };

export function consolePages(e2e: E2E, today: string): (path: string, options?: OpenPageOptions) => Promise<Page> {
  return async (path, options = {}) => {
    const page = await e2e.openPage(path, { now: today, prefs: PREFS, token: ADMIN.token, viewport: WIDE, ...options });
    page.setDefaultTimeout(8000);
    return page;
  };
}
