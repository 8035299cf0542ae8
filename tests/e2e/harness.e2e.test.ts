// The harness's own promises about a page's errors, where a wrong answer would make flows
// fail by chance or pass over real faults.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { errorsOf, failedRequestsOf, keepOnMachine, useE2E } from './harness';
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

it('a picture of another host that keepOnMachine refused is no error; a failed load of this machine still is, named by its address', async () => {
  const page = await e2e.openPage('/quick-actions', { prefs: { geoTried: true, introShown: true } });
  await page.getByRole('heading', { name: 'Быстрые действия', level: 1 }).waitFor();
  await keepOnMachine(page);

  expect(await showPicture(page, 'https://kelvora.ru/media/feed/2026/12/hall.png')).toBe('failed');
  // The fake server has no such picture; this one is a real failure. Console lines come in
  // order, so once it is listed the refusal's line has been seen too.
  expect(await showPicture(page, `${PLACEHOLDER_SERVER_URL}media/nowhere.png`)).toBe('failed');
  await expect.poll(() => errorsOf(page).length).toBeGreaterThan(0);
  // Each line names what failed, which chromium's own text leaves out.
  expect(errorsOf(page)).toEqual([`Failed to load resource: the server responded with a status of 404 (Not Found) (${PLACEHOLDER_SERVER_URL}media/nowhere.png)`]);
  // The refusal got no answer at all, so it is a failed request, with its address.
  expect(failedRequestsOf(page)).toContain('GET https://kelvora.ru/media/feed/2026/12/hall.png: net::ERR_BLOCKED_BY_CLIENT.Inspector');
});

describe("a test's pages", () => {
  // The pages of the test before: a call they make after their test has ended must never
  // land in the next test's record of calls (a poll on its own timer, say).
  const callLater = (page: Page, method: string) =>
    page.evaluate(
      ([server, name]) => {
        setTimeout(() => void fetch(`${server}probe`, { method: 'POST', body: JSON.stringify({ method: name }) }).catch(() => {}), 400);
      },
      [PLACEHOLDER_SERVER_URL, method] as const,
    );

  it('are left with calls still to come, from the harness page and from a context the test opened itself', async () => {
    const page = await e2e.openPage('/quick-actions', { prefs: { geoTried: true, introShown: true } });
    await page.getByRole('heading', { name: 'Быстрые действия', level: 1 }).waitFor();
    const own = await (await e2e.browser.newContext()).newPage();
    await own.goto(e2e.url('/quick-actions'));
    await callLater(page, 'harnessPage');
    await callLater(own, 'ownContext');
  });

  it('are closed with their test, so the next test sees no call of theirs', async () => {
    e2e.server.reset();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(e2e.server.requests.filter((r) => r.endpoint === 'probe')).toEqual([]);
  });
});

it('serves the app as it ships: the libraries in their production builds', async () => {
  const page = await e2e.openPage('/quick-actions', { prefs: { geoTried: true, introShown: true } });
  await page.getByRole('heading', { name: 'Быстрые действия', level: 1 }).waitFor();
  const scripts = await page.evaluate(async () => {
    const urls = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src);
    urls.push(...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
    return Promise.all(urls.map(async (url) => ({ url, text: await (await fetch(url)).text() })));
  });
  expect(scripts.length).toBeGreaterThan(0);
  // React's development build carries its warnings; the production build has none of them.
  expect(scripts.filter((s) => s.text.includes('unique "key" prop')).map((s) => s.url)).toEqual([]);
});
