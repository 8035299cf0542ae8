// The harness's own promises about a page's errors, where a wrong answer would make flows
// fail by chance or pass over real faults.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { errorsOf, keepOnMachine, useE2E } from './harness';
import { PLACEHOLDER_SERVER_URL } from './server_proxy';

const e2e = useE2E();

/** Shows a picture on the page and waits until it has loaded or failed. */
function showPicture(page: Page, src: string): Promise<string> {
  return page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('failed');
        img.src = address;
        document.body.append(img);
      }),
    src,
  );
}

it('a picture of another host that keepOnMachine refused is no error; a failed load of this machine still is', async () => {
  const page = await e2e.openPage('/quick-actions', { prefs: { geoTried: true, introShown: true } });
  await page.getByRole('heading', { name: 'Быстрые действия', level: 1 }).waitFor();
  await keepOnMachine(page);

  expect(await showPicture(page, 'https://kelvora.ru/media/feed/2026/12/hall.png')).toBe('failed');
  // The fake server has no such picture; this one is a real failure. Console lines come in
  // order, so once it is listed the refusal's line has been seen too.
  expect(await showPicture(page, `${PLACEHOLDER_SERVER_URL}media/nowhere.png`)).toBe('failed');
  await expect.poll(() => errorsOf(page).length).toBeGreaterThan(0);
  expect(errorsOf(page)).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)']);
});
