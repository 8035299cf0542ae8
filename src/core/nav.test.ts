// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserRouter } from 'react-router';
import { nav } from './nav';

let router: ReturnType<typeof createBrowserRouter>;

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  nav.watchHistory(window.history);
  router = createBrowserRouter([{ path: '/', element: null }, { path: '/p/:id', element: null }]);
  nav.attach(router);
});

afterEach(() => {
  nav.detach();
  router.dispose();
});

/** Waits until the browser and the router have settled after a move. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));
const at = () => router.state.location.pathname;

async function back(): Promise<void> {
  window.history.back();
  await settled();
  await settled();
}

async function forward(): Promise<void> {
  window.history.forward();
  await settled();
  await settled();
}

/** An overlay as the modal views lay it: closing by Back also releases it. */
function overlay(name: string, closed: string[]) {
  let release = () => {};
  release = nav.overlay(() => {
    closed.push(name);
    release();
  });
  return () => release();
}

async function pageOne(): Promise<void> {
  void nav.push('/p/1');
  await settled();
  expect(at()).toBe('/p/1');
}

describe("the browser's Back over overlays", () => {
  it('closes the overlay on top and only it, keeping the page; then the next one; then leaves the page', async () => {
    await pageOne();
    const closed: string[] = [];
    const location = router.state.location;
    overlay('dialog', closed);
    overlay('select', closed);
    await back();
    expect(closed).toEqual(['select']);
    // The router heard nothing: the page's location is the very same.
    expect(router.state.location).toBe(location);
    await back();
    expect(closed).toEqual(['select', 'dialog']);
    expect(at()).toBe('/p/1');
    await back();
    expect(at()).toBe('/');
  });

  it('an overlay closed by itself leaves no step behind, and Forward opens nothing', async () => {
    await pageOne();
    const closed: string[] = [];
    const release = overlay('sheet', closed);
    await settled();
    release();
    await settled();
    await forward();
    expect(closed).toEqual([]);
    expect(at()).toBe('/p/1');
    await back();
    expect(at()).toBe('/');
  });

  it('a move that replaces the page, made from an overlay, replaces the page and not the overlay\'s entry', async () => {
    await pageOne();
    const closed: string[] = [];
    overlay('menu', closed);
    nav.replace('/p/2');
    await settled();
    await settled();
    expect(at()).toBe('/p/2');
    expect(nav.depth).toBe(1);
    await back();
    expect(at()).toBe('/');
  });

  /** A sheet on /p/1 that opened /p/3 and stepped aside; back on /p/1 it shows again, and Back closes it. */
  async function sheetClosedAfterPageOverIt(): Promise<void> {
    await pageOne();
    const closed: string[] = [];
    const release = overlay('sheet', closed);
    await settled();
    void nav.push('/p/3');
    await settled();
    // Covered by the page, the sheet steps aside.
    release();
    await back();
    expect(at()).toBe('/p/1');
    overlay('sheet again', closed);
    await settled();
    await back();
    expect(closed).toEqual(['sheet again']);
  }

  it('a page opened from an overlay lies over it; back on the page, the overlay that shows again takes its old entry', async () => {
    await sheetClosedAfterPageOverIt();
    expect(at()).toBe('/p/1');
    await back();
    expect(at()).toBe('/');
  });

  it('Forward past an entry whose overlay has closed carries on to the page that was opened from it', async () => {
    await sheetClosedAfterPageOverIt();
    // Forward lands on the sheet's old entry first: it goes on, twice in a row.
    for (let round = 0; round < 2; round++) {
      await forward();
      await settled();
      expect(at()).toBe('/p/3');
      await back();
      expect(at()).toBe('/p/1');
    }
    await back();
    expect(at()).toBe('/');
  });

  it('a Back onto an entry whose overlay closed while a page lay over it goes on down, so no press is lost', async () => {
    await pageOne();
    const closed: string[] = [];
    const release = overlay('dialog', closed);
    await settled();
    void nav.push('/p/3');
    await settled();
    release();
    await back();
    expect(at()).toBe('/p/1');
    await back();
    expect(at()).toBe('/');
  });
});
