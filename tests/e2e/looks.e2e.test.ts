// What the eye and the keyboard see in the built app: the search box is the field as a
// whole, prices are drawn in the app's own faces, and a keyboard's focus ring is never cut
// by a box that clips its overflow, nor lost on a filled control.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BROWSER_TIME_ZONE, STORAGE_KEYS, errorsOf, useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };

beforeEach(() => {
  e2e.server.reset();
});

/** A phone's page (touch, 390 px) in a context of this test's own. */
async function openPhone(path: string): Promise<Page> {
  const context = await e2e.browser.newContext({
    timezoneId: BROWSER_TIME_ZONE,
    locale: 'ru-RU',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const entries = Object.fromEntries(Object.entries(SETTLED).map(([k, v]) => [STORAGE_KEYS.pref(k), JSON.stringify(v)]));
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
  const page = await context.newPage();
  await page.goto(e2e.url(path));
  return page;
}

describe('the catalogue search box', () => {
  it.each([
    ['tap', 'the magnifier', 'svg'],
    ['tap', 'the padding', 'box'],
    ['click', 'the magnifier', 'svg'],
    ['click', 'the padding', 'box'],
  ] as const)('a %s on %s focuses the input and keeps it focused on a second one', async (how, _, part) => {
    const page = how === 'tap' ? await openPhone('/') : await e2e.openPage('/', { prefs: SETTLED, keepOnMachine: true });
    const input = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    await input.waitFor();
    const box = (await input.evaluate((e) => {
      const svg = e.parentElement!.querySelector('svg')!.getBoundingClientRect();
      const field = e.parentElement!.getBoundingClientRect();
      return { svg: { x: svg.x + svg.width / 2, y: svg.y + svg.height / 2 }, box: { x: field.x + 5, y: field.y + field.height / 2 } };
    }))[part];
    const press = () => (how === 'tap' ? page.touchscreen.tap(box.x, box.y) : page.mouse.click(box.x, box.y));
    const focused = () => input.evaluate((e) => document.activeElement === e);
    await press();
    await expect.poll(focused).toBe(true);
    await input.evaluate((e) => e.addEventListener('blur', () => ((window as unknown as { blurred: boolean }).blurred = true)));
    await press();
    expect(await focused()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { blurred?: boolean }).blurred ?? false)).toBe(false);
    expect(errorsOf(page)).toEqual([]);
    if (how === 'tap') await page.context().close();
  });
});

/** A face's files as its package has them, whole: the sheet's Cyrillic, Latin and Latin Extended faces. */
function packagedFaces(sheet: string): Array<{ range: string; weight: string; data: string }> {
  const path = createRequire(import.meta.url).resolve(sheet);
  return [...readFileSync(path, 'utf8').matchAll(/\/\* [a-z-]+-(?:cyrillic|latin|latin-ext)-(?:\d+|wght)-normal \*\/\s*@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
    range: /unicode-range:\s*([^;]+);/.exec(body!)![1]!,
    weight: /font-weight:\s*([^;]+);/.exec(body!)![1]!,
    data: readFileSync(join(dirname(path), /url\((\.\/files\/[^)]+\.woff2)\)/.exec(body!)![1]!)).toString('base64'),
  }));
}

describe("the app's faces", () => {
  // The build ships the faces' Latin subsets as smaller files of the same fonts: a line of
  // Russian text with Latin, digits, punctuation and a price must draw as from the packages'
  // whole files, to the pixel (kerning across the files and the rasteriser's hinting included).
  it.each([
    ['Golos Text', '400', '@fontsource-variable/golos-text/wght.css'],
    ['Golos Text', '700', '@fontsource-variable/golos-text/wght.css'],
    ['Unbounded', '600', '@fontsource/unbounded/600.css'],
    ['Unbounded', '800', '@fontsource/unbounded/800.css'],
  ])('%s %s draws a line as the package\'s own files draw it', async (family, weight, sheet) => {
    const page = await e2e.openPage('/no/such/page', { prefs: SETTLED });
    await page.getByText('Такой страницы нет').waitFor();
    const text = 'Мел Master, 12 шт · 28.12.2026 (если есть) «1 500 ₽» — №7 Tv. AVA 0:30';
    await page.evaluate(
      async ({ faces, family, weight, text }) => {
        for (const face of faces) {
          const bytes = Uint8Array.from(atob(face.data), (c) => c.charCodeAt(0));
          document.fonts.add(await new FontFace('Packaged', bytes, { weight: face.weight, unicodeRange: face.range }).load());
        }
        for (const [i, name] of ['Packaged', family].entries()) {
          const line = document.createElement('div');
          line.id = `line-${i}`;
          line.textContent = text;
          Object.assign(line.style, { position: 'fixed', left: '0px', top: `${100 + i * 80}px`, zIndex: '9999', whiteSpace: 'nowrap', background: '#fff', color: '#000', font: `${weight} 28px "${name}"` });
          document.body.append(line);
        }
        await document.fonts.load(`${weight} 28px "${family}"`, text);
        await document.fonts.ready;
      },
      { faces: packagedFaces(sheet), family, weight, text },
    );
    const [packaged, shipped] = await Promise.all([page.locator('#line-0').screenshot(), page.locator('#line-1').screenshot()]);
    expect(shipped.equals(packaged)).toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a price's rouble sign is drawn in the text face, whose Latin Extended file comes with the first price and not before", async () => {
    const page = await e2e.openPage('/', { prefs: SETTLED, keepOnMachine: true });
    const latinExt = (paths: string[]) => paths.filter((p) => /latin-ext.*\.woff2$/.test(p));
    await page.getByRole('link', { name: /Пирамида на Арбате/ }).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const catalogue = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => new URL(l.href).pathname),
      fetched: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    }));
    // The catalogue draws no character of that subset, and nothing asks for it up front.
    expect(catalogue.preloaded.length).toBeGreaterThan(0);
    expect([latinExt(catalogue.preloaded), latinExt(catalogue.fetched)]).toEqual([[], []]);

    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.goto(e2e.url('/club/sibir-cue'));
    const price = page.getByText(/₽\/час$/).first();
    await price.waitFor();
    await price.evaluate((e) => e.setAttribute('data-price', ''));
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-price]' });
    const used = async () => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName);
    await expect.poll(used).toEqual(['Golos Text']);
    // Of that subset, only the file of the rouble sign.
    expect(latinExt(fetched)).toEqual([expect.stringMatching(/golos-text-latin-ext-rouble-wght-normal/)]);
    expect(errorsOf(page)).toEqual([]);
  });
});

/**
 * Where a keyboard's focus ring lies against the nearest box around the focused control
 * that clips its overflow: the ring's outer edge (the control's box, its outline offset and
 * width) and that box's padding box, in page pixels.
 */
function ringAndClip(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    // A switch's or a check box's input is focused; its button draws the ring.
    const ringed = focused.closest<HTMLElement>('.MuiButtonBase-root') ?? focused;
    const style = getComputedStyle(ringed);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const r = ringed.getBoundingClientRect();
    const ring = { left: r.left - reach, top: r.top - reach, right: r.right + reach, bottom: r.bottom + reach };
    let clip: { left: number; top: number; right: number; bottom: number } | null = null;
    /** The corners the control shares with a rounded clipping box, that the ring's own rounding does not follow. */
    const cutCorners: string[] = [];
    for (let a = ringed.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      const left = b.left + a.clientLeft;
      const top = b.top + a.clientTop;
      clip = { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight };
      const sides = { Left: r.left <= left + 1, Top: r.top <= top + 1, Right: r.right >= clip.right - 1, Bottom: r.bottom >= clip.bottom - 1 };
      for (const [v, h] of [['Top', 'Left'], ['Top', 'Right'], ['Bottom', 'Right'], ['Bottom', 'Left']] as const) {
        const corner = `border${v}${h}Radius` as const;
        if (sides[v] && sides[h] && parseFloat(style[corner]) < parseFloat(s[corner]) - a.clientLeft - 0.5) cutCorners.push(`${v} ${h}`);
      }
      break;
    }
    return { drawn: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0, focusVisible: focused.matches(':focus-visible'), ring, clip, cutCorners };
  });
}

/** Focus reached by the keyboard: from the control, back one and forward one. */
async function tabTo(page: Page, control: ReturnType<Page['locator']>) {
  // A screen still drawing its later parts may put a control between the two: the keys go
  // again once it has settled.
  await expect
    .poll(async () => {
      await control.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      return control.evaluate((e) => document.activeElement === e);
    })
    .toBe(true);
}

describe('a keyboard focus ring', () => {
  it.each([
    ['a scrollable tab', '/cabinet/1', async (p: Page) => p.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { selected: true })],
    ['a switch', '/cabinet/1?tab=Настройки', async (p: Page) => p.locator('.MuiSwitch-input').first()],
    ['a bottom bar tab', '/', async (p: Page) => p.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Школа' })],
    ['a filter chip in its scrolling row', '/', async (p: Page) => p.getByRole('group', { name: 'Фильтры' }).getByRole('button').first()],
    ['a full-width list row', '/', async (p: Page) => {
      await p.getByRole('button', { name: /^Город/ }).click();
      return p.getByRole('dialog').getByRole('button').nth(1);
    }],
    ["a club page's table row", '/club/sibir-cue', async (p: Page) => p.getByRole('button', { name: /, выбрать время$/ }).first()],
    ["the menu's first row in its card", '/menu', async (p: Page) => p.getByRole('button', { name: 'Бар', exact: true })],
  ])('on %s lies whole within the box that clips it', async (_, path, find) => {
    const page = await e2e.openPage(path, { token: 'tok-cabinet', prefs: SETTLED, keepOnMachine: true });
    const control = await find(page);
    await control.waitFor();
    await tabTo(page, control);
    const { drawn, focusVisible, clip } = await ringAndClip(page);
    expect([drawn, focusVisible]).toEqual([true, true]);
    expect(clip).not.toBeNull();
    // The code that fits the rings comes with the first key press.
    const within = async () => {
      const { ring, clip: c } = await ringAndClip(page);
      return { left: ring.left >= c!.left - 0.5, top: ring.top >= c!.top - 0.5, right: ring.right <= c!.right + 0.5, bottom: ring.bottom <= c!.bottom + 0.5 };
    };
    await expect.poll(within).toEqual({ left: true, top: true, right: true, bottom: true });
    // From then on a control is fitted as the keyboard focuses it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await within()).toEqual({ left: true, top: true, right: true, bottom: true });
    // A rounded box's corner would cut a square ring's corner.
    expect((await ringAndClip(page)).cutCorners).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });
});

/**
 * The focused control's ring colour and the colour it is drawn on, and the control's text
 * and fill, as contrast ratios. A ring drawn inside the control lies on the control's own
 * fill, or on a band the theme lays under it; one drawn outside lies on what is around it.
 */
function ringContrast(page: Page) {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const n = (c.match(/-?[\d.]+/g) ?? []).map(Number);
      // color(srgb r g b / a) gives its channels as fractions.
      const scale = c.startsWith('color(') ? 255 : 1;
      return [n[0]! * scale, n[1]! * scale, n[2]! * scale, n[3] ?? 1] as Rgba;
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      const mix = (i: number) => (a === 0 ? 0 : (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a);
      return [mix(0), mix(1), mix(2), a];
    };
    /** The opaque colour of an element's fill, with what shows through it from below. */
    const fillOf = (from: Element | null): Rgba => {
      let colour: Rgba = [0, 0, 0, 0];
      for (let e = from; e; e = e.parentElement) {
        colour = over(colour, parse(getComputedStyle(e).backgroundColor));
        if (colour[3] >= 0.999) return colour;
      }
      return over(colour, [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return Math.round(((x! + 0.05) / (y! + 0.05)) * 100) / 100;
    };
    const focused = document.activeElement as HTMLElement;
    const ringed = focused.closest<HTMLElement>('.MuiButtonBase-root') ?? focused;
    const style = getComputedStyle(ringed);
    const fill = fillOf(ringed);
    let under: Rgba;
    if (parseFloat(style.outlineOffset) < 0) {
      const band = /(rgba?\([^)]*\)|color\([^)]*\)) 0px 0px 0px (\d+)px inset/.exec(style.boxShadow);
      under = band && parseFloat(band[2]!) > parseFloat(style.outlineWidth) ? over(parse(band[1]!), fill) : fill;
    } else {
      under = fillOf(ringed.parentElement);
    }
    const ring = over(parse(style.outlineColor), under);
    // A switch's knob has no text of its own.
    const text = ringed.textContent?.trim() ? ratio(over(parse(style.color), fill), fill) : Infinity;
    return { ring: ratio(ring, under), text };
  });
}

describe('a keyboard focus ring on a filled control', () => {
  const cases: Array<[string, string, (p: Page) => ReturnType<Page['locator']>]> = [
    ['the selected venue', '/club/piramida-arbat', (p) => p.getByRole('group', { name: 'Филиалы' }).getByRole('button', { pressed: true })],
    ['the selected discipline chip', '/club/piramida-arbat', (p) => p.getByRole('button', { name: 'Все', pressed: true })],
    ['the selected section tab', '/cabinet/1', (p) => p.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { selected: true })],
    ['the selected day chip', '/cabinet/1?tab=Брони', (p) => p.locator('.MuiChip-colorPrimary[aria-pressed="true"]')],
    ['a contained button', '/club/piramida-arbat', (p) => p.locator('.MuiButton-contained').first()],
    ['a contained button in a card', '/cabinet/1?tab=Настройки', (p) => p.locator('.MuiButton-contained').first()],
    ['a switch that is on', '/cabinet/1?tab=Настройки', (p) => p.locator('.Mui-checked .MuiSwitch-input, .Mui-checked.MuiSwitch-input').first()],
  ];
  it.each(cases.flatMap(([name, path, find]) => [false, true].map((dark) => [name, dark ? 'dark' : 'light', path, find] as const)))(
    'stands out on %s (%s)',
    async (_, scheme, path, find) => {
      const page = await e2e.openPage(path, { token: 'tok-cabinet', prefs: SETTLED, keepOnMachine: true, darkMode: scheme === 'dark' });
      const control = find(page);
      await control.waitFor();
      await tabTo(page, control);
      // The ring is fitted once the code that fits it has come with the first key.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // A chip's fill and shadow ease in; the text keeps the 3:1 of the app's own white on green.
      const stands = async () => {
        const { ring, text } = await ringContrast(page);
        return { ring: ring >= 3 || `${ring}:1`, text: text >= 3 || `${text}:1` };
      };
      await expect.poll(stands).toEqual({ ring: true, text: true });
      expect(errorsOf(page)).toEqual([]);
    },
  );
});
