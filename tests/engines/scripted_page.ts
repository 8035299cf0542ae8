// The driver of an engine whose automation library drives the page itself (playwright-core's
// Chromium, puppeteer-core's Firefox): both speak the same few page calls.
import type { Driver } from './engine';

interface ElementLike {
  click(): Promise<void>;
  type(text: string): Promise<void>;
}
interface MessageLike {
  type(): string;
  text(): string;
  location(): { url?: string };
}
/** What both libraries' pages offer, as far as the driver uses it. */
export interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(expression: string): Promise<{ asElement(): ElementLike | null }>;
  mouse: { move(x: number, y: number): Promise<void>; down(): Promise<void>; up(): Promise<void> };
  screenshot(): Promise<Uint8Array>;
  on(event: 'console', listener: (message: MessageLike) => void): unknown;
  on(event: 'pageerror', listener: (error: Error) => void): unknown;
}

/**
 * Both listeners are attached before the driver is returned, so errors reported during the first
 * load already land in `errors`.
 */
export function scriptedPageDriver(page: ScriptedPage, close: () => Promise<void>): Driver {
  const errors: string[] = [];
  page.on('console', (m) => {
    // Other message types are dropped; the address follows in brackets, and is left out when the
    // message has none.
    if (m.type() === 'error') errors.push(`console error: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${String(e)}`));
  // Looks the element up afresh on each call; an expression that yields null or a non-element
  // throws here, with the expression in the message.
  const element = async (expression: string) => {
    const el = (await page.evaluateHandle(expression)).asElement();
    if (!el) throw new Error(`nothing at ${expression}`);
    return el;
  };
  return {
    load: async (url) => {
      await page.goto(url);
    },
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async click(expression) {
      await (await element(expression)).click();
    },
    // The click comes first to give the field focus before the keys are sent.
    async type(expression, text) {
      const el = await element(expression);
      await el.click();
      await el.type(text);
    },
    async drag(from, path) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Moves are awaited one by one while the button is held, so the page gets the points in path
      // order.
      for (const p of path) await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    // The live array, not a copy: errors that arrive later show up in it too.
    engineErrors: () => errors,
    close,
  };
}
