// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Tab } from '../views/tab';
import Tabs from '@mui/material/Tabs';
import { useColorScheme } from '@mui/material/styles';
import { AppThemeProvider, buildTheme, darkPalette, lightPalette, onPaletteChange, PColors, setPalette, towardsWhite, useIsDark, withAlpha, type Surfaces } from '.';

// Unmounts first, then puts the palette back to light: the palette is module state that outlives a
// test, and the checks below count on starting from light.
afterEach(() => {
  cleanup();
  setPalette(false);
});

describe('colour helpers', () => {
  // Each result is computed while the table is built, so the test body just compares. A hex colour
  // is worked out to numbers (0E, 9F, 6E give 14, 159, 110; black moved 35% to white gives 255 ×
  // 0.35 = 89.25, so 89), while a variable or an rgb() text is left to the browser through
  // color-mix. An opacity of 1.4 is held at 100%.
  it.each([
    ['a hex colour', withAlpha('#0E9F6E', 0.1), 'rgba(14, 159, 110, 0.1)'],
    ['a palette variable', withAlpha(PColors.textTertiary, 0.5), 'color-mix(in srgb, var(--mui-palette-surfaces-textTertiary) 50%, transparent)'],
    ['an opacity above one', withAlpha('rgb(1, 2, 3)', 1.4), 'color-mix(in srgb, rgb(1, 2, 3) 100%, transparent)'],
    ['hex towards white', towardsWhite('#000000', 0.35), 'rgb(89, 89, 89)'],
    ['a variable towards white', towardsWhite(PColors.amber, 0.35), 'color-mix(in srgb, var(--mui-palette-surfaces-amber), #FFFFFF 35%)'],
  ])('%s', (_, got, want) => expect(got).toBe(want));
});

/** The custom properties the theme's style sheet sets under each selector. */
function schemeVariables(): Map<string, Record<string, string>> {
  // The cast adds the method that yields the sheets as plain objects, selector to variables, so
  // they can be read without rendering.
  const theme = buildTheme() as ReturnType<typeof buildTheme> & { generateStyleSheets(): Record<string, Record<string, string>>[] };
  const sheets = theme.generateStyleSheets();
  const bySelector = new Map<string, Record<string, string>>();
  // One selector may occur in several sheets. Its variables are merged, and a later sheet wins for
  // a repeated name, as it would in the cascade.
  for (const sheet of sheets) for (const [selector, vars] of Object.entries(sheet)) bySelector.set(selector, { ...bySelector.get(selector), ...vars });
  return bySelector;
}

describe('palettes as colour schemes', () => {
  const keys = Object.keys(lightPalette) as (keyof Surfaces)[];
  /** The name inside a getter's "var(--…)". */
  const nameOf = (value: string) => /^var\((--[\w-]+)\)$/.exec(value)?.[1];

  it.each([
    [':root, .light', lightPalette, '#B45309'],
    ['.dark', darkPalette, '#F5A524'],
  ])('every colour getter is a variable that %s sets to its palette', (selector, palette, amber) => {
    // The selector has to match the sheet's key to the letter, ":root, .light" included; otherwise
    // this is undefined and the next line throws.
    const vars = schemeVariables().get(selector)!;
    // The key is compared along with its value so that a failure names the colour. A getter that
    // is not a bare var(--…) gives no name, finds no variable and fails here too.
    for (const key of keys) expect([key, vars[nameOf(PColors[key])!]]).toEqual([key, palette[key]]);
    expect(vars[nameOf(PColors.amber)!]).toBe(amber);
    // The standard controls take the same colours from the scheme.
    expect(vars['--mui-palette-background-default']).toBe(palette.bg);
    expect(vars['--mui-palette-secondary-main']).toBe(amber);
    expect(vars['--mui-palette-text-primary']).toBe(palette.textPrimary);
  });

  it('the getters do not change with the palette; the mode and the literal palette do', () => {
    const before = keys.map((k) => PColors[k]);
    expect([PColors.isDark, PColors.palette]).toEqual([false, lightPalette]);
    setPalette(true);
    // The getters return references to variables, not colours, so styles built from them stay
    // valid across a switch.
    expect(keys.map((k) => PColors[k])).toEqual(before);
    expect(PColors.isDark).toBe(true);
    // Compared by identity: the palette handed out is the darkPalette object itself.
    expect(PColors.palette).toBe(darkPalette);
  });
});

describe('switching the palette', () => {
  it('marks the page and the browser bar at once and tells listeners of real changes only', () => {
    // The page in the test has no such tag of its own, so it is put there before the first switch.
    document.head.innerHTML = '<meta name="theme-color" content="#F5F6F8">';
    const listener = vi.fn();
    const off = onPaletteChange(listener);
    setPalette(true);
    // Read straight after the call with nothing rendered, so the switch itself must set the class.
    // The exact match also shows that no other class is left beside it.
    expect(document.documentElement.className).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(darkPalette.bg);
    setPalette(true);
    setPalette(false);
    expect(document.documentElement.className).toBe('light');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(lightPalette.bg);
    // Three calls, two changes: light to dark counts, dark to dark does not, dark to light does.
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    // A real change again, light to dark, so a listener still attached would bring the count to
    // three.
    setPalette(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('useIsDark re-renders on a switch', () => {
    const { result } = renderHook(() => useIsDark());
    expect(result.current).toBe(false);
    act(() => setPalette(true));
    expect(result.current).toBe(true);
  });

  it("the theme's own scheme follows the palette without remounting what it holds", () => {
    const mounts = vi.fn();
    function Probe() {
      const { colorScheme } = useColorScheme();
      // The mock serves as a ref callback and keeps its identity, so React calls it when the span
      // is attached or detached, not on a plain re-render.
      return <span ref={mounts}>{colorScheme}</span>;
    }
    // Switched before the first render: the provider has to start from the palette already chosen,
    // not just follow later changes.
    setPalette(true);
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
    act(() => setPalette(false));
    expect(screen.getByText('light')).toBeTruthy();
    expect(document.documentElement.className).toBe('light');
    // Calls with null are detachments. A single call with a node means the same span went from
    // "dark" to "light".
    expect(mounts.mock.calls.filter(([node]) => node !== null)).toHaveLength(1);
    // Nothing of the choice goes to MUI's own storage: the app's flag is the one record.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('mui'))).toEqual([]);
  });
});

describe('a press', () => {
  it.each([
    ['a button', () => <Button>Забронировать</Button>],
    ['an icon button', () => <IconButton aria-label="Забронировать"><span>x</span></IconButton>],
    ['a tab', () => <Tabs value={0}><Tab label="Забронировать" /></Tabs>],
  ])('on %s renders nothing: no ripple is mounted, the press shows in CSS', (_, View) => {
    const renders = vi.fn();
    render(
      <AppThemeProvider>
        <Profiler id="press" onRender={renders}>
          <View />
        </Profiler>
      </AppThemeProvider>,
    );
    // The class shared by all three controls, so one query finds the element to press in each
    // case.
    const target = document.querySelector<HTMLElement>('.MuiButtonBase-root')!;
    // Drops the commits of mounting, so that what is counted below comes from the press alone.
    renders.mockClear();
    fireEvent.mouseDown(target);
    fireEvent.mouseUp(target);
    fireEvent.touchStart(target);
    fireEvent.touchEnd(target);
    // Looked for after the events, because a ripple mounted by the press itself would not be there
    // earlier.
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(renders).not.toHaveBeenCalled();
  });
});
