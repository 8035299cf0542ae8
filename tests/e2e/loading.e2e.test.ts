// Loads in a browser: a reload never takes the field being typed into, and a screen that
// closes while its load runs drops the call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { errorsOf, useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };

/** The demo catalogue's first card, renamed per search so the list shows which answer it is. */
const demoCard = (() => {
  const fixture = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fake-server', 'fixtures', 'catalog', 'listClubs.json'), 'utf8')) as {
    cases: { result?: Record<string, unknown>[] }[];
  };
  return fixture.cases.find((c) => c.result && c.result.length > 0)!.result![0]!;
})();

function cardNamed(name: string): Record<string, unknown> {
  return { ...demoCard, club: { ...(demoCard.club as Record<string, unknown>), name } };
}

beforeEach(() => e2e.server.reset());

describe('loading', () => {
  it('typing into the catalogue search with pauses keeps focus and text while the list below follows', async () => {
    // Every answer takes a while, so reloads overlap the typing.
    e2e.server.answer('catalog', 'listClubs', (request) => {
      const query = typeof request.args.query === 'string' ? request.args.query : '';
      return { result: [cardNamed(query === '' ? 'Все клубы' : `Найдено: ${query}`)], delayMs: 300 };
    });
    const page = await e2e.openPage('/', { prefs: SETTLED });
    const field = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    await field.waitFor();
    await field.click();
    for (const letter of 'Москва') {
      await page.keyboard.type(letter);
      await page.waitForTimeout(500);
      // The field is the same element, focused, holding everything typed so far.
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    expect(await field.inputValue()).toBe('Москва');
    await page.getByText('Найдено: Москва').first().waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    const queries = e2e.server.callsOf('catalog', 'listClubs').map((c) => c.args.query);
    expect(queries.at(-1)).toBe('Москва');
    expect(errorsOf(page)).toEqual([]);
  });

  it('a screen left while its load runs drops the call', async () => {
    e2e.server.answer('booking', 'listMyBookingViews', { result: [], delayMs: 20_000 });
    const page = await e2e.openPage('/menu', { token: 'e2e.token', prefs: SETTLED });
    await page.getByRole('button', { name: /Мои брони/ }).click();
    await e2e.server.waitForCall('booking', 'listMyBookingViews');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: /Мои брони/ }).waitFor();
    const dropped = await e2e.server.waitForAbort('booking', 'listMyBookingViews');
    expect(dropped.aborted).toBe(true);
  });
});
