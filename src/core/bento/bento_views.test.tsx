// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildTheme } from '../theme';
import { BentoGrid, BentoItem, BentoStat, BentoTile, PhotoBentoCard } from '.';
import { Grain, NoisePainter } from './painters';

/**
 * Puts the view under the app's light theme, so it does not fall back to the default theme of MUI.
 */
function renderUi(ui: ReactNode) {
  return render(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);
}

// Real timers are restored here, not at the end of the test that fakes them, so a failure halfway
// cannot leave later tests with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('bento views', () => {
  it('lays cells out in list order with their spans', () => {
    const { container } = renderUi(
      <BentoGrid items={[BentoItem('half', 'a'), BentoItem('full', 'b'), BentoItem('half', 'c')]} gap={12} />,
    );
    // The child selector takes the cells themselves and no nested element. jsdom computes no
    // layout, so this proves order and spans, not how the cells wrap.
    const cells = [...container.querySelectorAll('[data-bento-grid] > [data-span]')];
    expect(cells.map((c) => [c.getAttribute('data-span'), c.textContent])).toEqual([
      ['half', 'a'],
      ['full', 'b'],
      ['half', 'c'],
    ]);
  });

  it('a tile calls onTap', () => {
    const onTap = vi.fn();
    renderUi(<BentoTile icon={null} accent="#0E9F6E" tint="#fff" title="Бар" subtitle="Меню и заказы" onTap={onTap} />);
    // The click lands on the title text and has to bubble up to the handler of the tile.
    fireEvent.click(screen.getByText('Бар'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a stat shows a text value unchanged and counts a number up to its value', async () => {
    // Must come before the render, so that the timers the count starts are already the fake ones.
    vi.useFakeTimers();
    renderUi(
      <>
        <BentoStat value="4.8" label="рейтинг" icon={null} iconColor="#000" tint="#fff" />
        <BentoStat value="12" label="столов" icon={null} iconColor="#000" tint="#fff" />
      </>,
    );
    // No time has passed yet: a text that is not a whole number appears at once, without counting.
    expect(screen.getByText('4.8')).toBeTruthy();
    // Advancing the clock triggers state updates, and `act` makes React apply them before the next
    // check. After 1000 ms the count must have reached its end.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('a photo that fails to load gives way to the monogram, faded when dimmed', () => {
    const { container } = renderUi(<PhotoBentoCard imageUrl="/m/x.jpg" monogram="Кий" title="Кий" dimmed />);
    // jsdom does not fetch images by default, so the failed load is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    const mono = container.querySelector('[data-mono]')!;
    // "Кий" is cut to its first letter.
    expect(mono.textContent).toBe('К');
    // The fade sits on the element around the monogram, so the style is read from the parent.
    expect(getComputedStyle(mono.parentElement!).opacity).toBe('0.45');
  });

  it('a card given another photo after a failed one shows that photo', () => {
    const card = (url: string) => (
      <ThemeProvider theme={buildTheme('light')}>
        <PhotoBentoCard imageUrl={url} monogram="Кий" title="Кий" />
      </ThemeProvider>
    );
    const { container, rerender } = render(card('/m/x.jpg'));
    fireEvent.error(container.querySelector('img')!);
    // Same component in the same place, so React keeps its state across this render. A failure
    // remembered without regard to the address would still hide the new photo.
    rerender(card('/m/y.jpg'));
    expect(container.querySelector('[data-mono]')).toBeNull();
    // Matches the end of the address only, since a path beginning with "/" may be given the site's
    // address in front.
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/\/m\/y\.jpg$/);
  });
});

/** Each subpath of a path of absolute moves and relative lines: its start and its length. */
function subpaths(d: string): { x: number; y: number; length: number }[] {
  const out: { x: number; y: number; length: number }[] = [];
  // Splits the path into a command letter and its arguments: "M0.5 0.5h0.001" gives M with "0.5
  // 0.5" and h with "0.001". A number written with an exponent would be split at its "e" and end
  // in the throw below.
  for (const [, cmd, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    // Numbers must be parted by spaces or commas; the compact form "1-2" would become NaN and fail
    // the length checks.
    const n = args.trim().split(/[\s,]+/).filter(Boolean).map(Number);
    // A move opens a new subpath, and the lines after it add to the last one: "h-3" adds 3 and "l3
    // 4" adds 5. A line before the first move would have no subpath to add to.
    if (cmd === 'M') out.push({ x: n[0], y: n[1], length: 0 });
    else if (cmd === 'h' || cmd === 'v') out[out.length - 1].length += n.reduce((s, v) => s + Math.abs(v), 0);
    else if (cmd === 'l') for (let i = 0; i < n.length; i += 2) out[out.length - 1].length += Math.hypot(n[i], n[i + 1]);
    else throw new Error(`unexpected path command ${cmd}`);
  }
  return out;
}

describe('the grain of tiles', () => {
  // A zero-length subpath's round cap is drawn by WebKit at the width in the viewBox's units:
  // stretched over a tile, every dot becomes a blot the tile's size and the tile goes dark.
  it.each([
    ['plain tiles', <NoisePainter key="n" radius={22} />, 140],
    ['hero tiles and monograms', <Grain key="g" />, 120],
  ])('%s: every dot is a segment of some length, under a pixel on a wide tile', (_, painter, count) => {
    const { container } = renderUi(painter);
    const svg = container.querySelector('svg')!;
    // The dots are placed in a unit square that is stretched over the tile, so lengths in the path
    // are fractions of the tile's size.
    expect(svg.getAttribute('viewBox')).toBe('0 0 1 1');
    const dots = subpaths(container.querySelector('path')!.getAttribute('d')!);
    expect(dots).toHaveLength(count);
    for (const dot of dots) {
      expect(dot.length).toBeGreaterThan(0);
      // Scales the fraction to a tile 1200 pixels wide: a segment of 0.0004 becomes 0.48 pixels
      // and passes, while 0.0005 becomes 0.6 and fails.
      expect(dot.length * 1200).toBeLessThan(0.5);
    }
  });
});
