import { useSyncExternalStore } from 'react';
import { darkPalette, lightPalette, type Surfaces } from './palettes';

let current: Surfaces = lightPalette;
const listeners = new Set<() => void>();

/** The theme's palette entry that holds the surface colours and the amber per scheme. */
export const SURFACES_KEY = 'surfaces';

/** The CSS variable of a palette colour; the theme defines it for both schemes. */
export function paletteVar(name: keyof Surfaces | 'amber'): string {
  return `var(--mui-palette-${SURFACES_KEY}-${name})`;
}

/**
 * The current palette. The colour getters are CSS variables, so a switch of palette
 * recolours what is on screen without building anything again; views that need the
 * mode itself (`isDark`) read it through `useIsDark` or `usePColors`.
 */
export const PColors = {
  get bg() {
    return paletteVar('bg');
  },
  get elevated1() {
    return paletteVar('elevated1');
  },
  get elevated2() {
    return paletteVar('elevated2');
  },
  get border() {
    return paletteVar('border');
  },
  get textPrimary() {
    return paletteVar('textPrimary');
  },
  get textSecondary() {
    return paletteVar('textSecondary');
  },
  get textTertiary() {
    return paletteVar('textTertiary');
  },
  get heroTop() {
    return paletteVar('heroTop');
  },
  get heroBottom() {
    return paletteVar('heroBottom');
  },
  /** Identity with the dark palette, not a comparison of colours. */
  get isDark() {
    return current === darkPalette;
  },
  /** The amber accent of the current palette. */
  get amber() {
    return paletteVar('amber');
  },
  /** The current palette's literal colours, for code that cannot take a CSS variable. */
  get palette(): Surfaces {
    return current;
  },
};

export type PColorsType = typeof PColors;

/** Only start-up and the theme toggle call this. */
export function setPalette(dark: boolean): void {
  const next = dark ? darkPalette : lightPalette;
  const changed = next !== current;
  current = next;
  markDocument();
  if (!changed) return;
  for (const listener of [...listeners]) listener();
}

/**
 * The page's scheme class, which selects the variables' values, and the browser's
 * theme colour. Set at once, so the switch does not wait for React.
 */
function markDocument(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.remove('light', 'dark');
  root.classList.add(current === darkPalette ? 'dark' : 'light');
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', current.bg);
}

/** Calls `listener` after each switch of palette; returns the function that removes it. */
export function onPaletteChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isDarkNow = () => current === darkPalette;

/** Whether the dark palette is current; the component re-renders on a switch. */
export function useIsDark(): boolean {
  return useSyncExternalStore(onPaletteChange, isDarkNow, isDarkNow);
}

/**
 * The current palette, for components (same object as `PColors`). The component
 * re-renders on a switch, so that what it derives from `isDark` follows.
 */
export function usePColors(): PColorsType {
  useIsDark();
  return PColors;
}
