// A link that opens a page lays it over the page it is on: Back returns there, never past it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { useE2E } from './harness';

const TODAY = '2026-12-27T12:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

interface Case {
  name: string;
  start: string;
  /** The taps that lead to the page, each by its accessible role and name. */
  taps: { role: 'link' | 'button'; name: RegExp }[];
  /** The page reached by the last tap. */
  reached: RegExp;
  /** Where Back lands, and what is on screen there. */
  back: RegExp;
  heading: string;
}

const CASES: Case[] = [
  {
    name: 'the club page, from its rating',
    start: '/',
    taps: [
      { role: 'link', name: /^Пирамида на Арбате/ },
      { role: 'button', name: /, отзывы$/ },
    ],
    reached: /^\/club\/piramida-arbat\/reviews$/,
    back: /^\/club\/piramida-arbat$/,
    heading: 'Пирамида на Арбате',
  },
  {
    name: 'the profile, from its followed count',
    start: '/my',
    taps: [{ role: 'button', name: /подпис(ка|ки|ок)$/ }],
    reached: /^\/u\/[^/]+\/follows$/,
    back: /^\/my$/,
    heading: 'Артём Лебедев',
  },
  {
    name: 'the profile, from its follower count',
    start: '/my',
    taps: [{ role: 'button', name: /подписчик(а|ов)?$/ }],
    reached: /^\/u\/[^/]+\/follows$/,
    back: /^\/my$/,
    heading: 'Артём Лебедев',
  },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('Back after a link', () => {
  it.each(CASES)('returns to $name', async ({ start, taps, reached, back, heading }) => {
    const page = await e2e.openPage(start, { now: TODAY, prefs: PREFS, token: PLAYER.token, keepOnMachine: true });
    page.setDefaultTimeout(8000);
    for (const tap of taps) await page.getByRole(tap.role, { name: tap.name }).first().click();
    await expect.poll(() => pathOf(page)).toMatch(reached);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toMatch(back);
    await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  });
});
