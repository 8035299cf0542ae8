import { Accent, darkPalette, lightPalette, type Surfaces } from './palettes';

let current: Surfaces = lightPalette;

/**
 * The current palette. Views read it on every render and keep no colour; the app
 * frame re-renders everything when the palette changes.
 */
export const PColors = {
  get bg() {
    return current.bg;
  },
  get elevated1() {
    return current.elevated1;
  },
  get elevated2() {
    return current.elevated2;
  },
  get border() {
    return current.border;
  },
  get textPrimary() {
    return current.textPrimary;
  },
  get textSecondary() {
    return current.textSecondary;
  },
  get textTertiary() {
    return current.textTertiary;
  },
  get heroTop() {
    return current.heroTop;
  },
  get heroBottom() {
    return current.heroBottom;
  },
  /** Identity with the dark palette, not a comparison of colours. */
  get isDark() {
    return current === darkPalette;
  },
  /** The amber accent of the current palette. */
  get amber() {
    return current === darkPalette ? Accent.amberDark : Accent.amberLight;
  },
  get palette(): Surfaces {
    return current;
  },
};

export type PColorsType = typeof PColors;

/** Only start-up and the theme toggle call this. */
export function setPalette(dark: boolean): void {
  current = dark ? darkPalette : lightPalette;
}

/** The current palette, for components (same object as `PColors`). */
export function usePColors(): PColorsType {
  return PColors;
}
