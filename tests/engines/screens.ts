// Every screen of the route table, opened in the run's engine and in Chromium side by side,
// must look as Chromium draws it (cell by cell, see picture.ts) and open without errors.
// The route pages are shared out between a few files, so they run side by side.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { routePages } from '../e2e/route_pages';
import { PHONE, type EnginePage } from './engine';
import { engineSuite } from './harness';
import { decodePng, differingCells, GRID, SCREEN_TOLERANCE } from './picture';

const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const SHOTS = join(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'kelvora-engines-shots');

async function shoot(page: EnginePage): Promise<Buffer> {
  // A screen's later calls (a follow button's state, say) may start a moment after its first.
  await page.settled(1000);
  return page.screenshot();
}

/** The route pages of slice `slice` of `slices`, each compared with Chromium's drawing. */
export function compareScreens(slice: number, slices: number): void {
  const suite = engineSuite({ reference: true });
  const pages = routePages().filter((_, i) => i % slices === slice);

  it.each(pages)('%s is drawn as Chromium draws it', async (path) => {
    // The console is the administrator's; every other page is seen as the demo player.
    const options = { token: path.startsWith('/admin') ? ADMIN.token : PLAYER.token, prefs: PREFS };
    const [page, reference] = await Promise.all([suite.engine.openPage(path, options), suite.reference.openPage(path, options)]);
    const [shot, referenceShot] = await Promise.all([shoot(page), shoot(reference)]);
    const cells = differingCells(decodePng(shot), decodePng(referenceShot), PHONE.width, PHONE.height, SCREEN_TOLERANCE);
    if (cells.length > 0) {
      const dir = join(SHOTS, suite.engine.name);
      mkdirSync(dir, { recursive: true });
      const name = path.replace(/[^\w-]+/g, '_');
      writeFileSync(join(dir, `${name}.png`), shot);
      writeFileSync(join(dir, `${name}.chromium.png`), referenceShot);
    }
    const where = cells.map((c) => `row ${c.row + 1} col ${c.column + 1}: brightness ${c.brightness}, colour ${c.colour}`);
    expect(where, `cells (of ${GRID.columns}×${GRID.rows}) that differ from Chromium's; pictures in ${SHOTS}`).toEqual([]);
    expect(await page.errors()).toEqual([]);
    expect(await page.overflowX(), 'the page scrolls sideways').toBeLessThanOrEqual(0);
  });
}
