// The two palettes of surface and text colours, and the fixed accents.

export interface Surfaces {
  readonly bg: string;
  readonly elevated1: string;
  readonly elevated2: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly heroTop: string;
  readonly heroBottom: string;
}

export const darkPalette: Surfaces = Object.freeze({
  bg: '#0D1512',
  elevated1: '#17211B',
  elevated2: '#1F2B24',
  border: '#2A3830',
  textPrimary: '#ECEFEC',
  textSecondary: '#9BA8A0',
  textTertiary: '#6B7870',
  heroTop: '#12241B',
  heroBottom: '#0D1512',
});

export const lightPalette: Surfaces = Object.freeze({
  bg: '#F5F6F8',
  elevated1: '#FFFFFF',
  elevated2: '#F1F3F5',
  border: '#E8EAED',
  textPrimary: '#17181A',
  textSecondary: '#6B7280',
  textTertiary: '#9CA3AF',
  heroTop: '#E6F6EF',
  heroBottom: '#F5F6F8',
});

/** Accents that do not follow the palette (amber does: see `PColors.amber`). */
export const Accent = Object.freeze({
  green: '#0E9F6E',
  greenTint: 'rgba(14, 159, 110, 0.1)',
  red: '#DC2626',
  blue: '#2563EB',
  violet: '#7C3AED',
  amberDark: '#F5A524',
  amberLight: '#B45309',
  white: '#FFFFFF',
});

/**
 * A colour at an opacity, for tints such as "the accent at 10 %". Takes "#RRGGBB" or any
 * CSS colour, such as the palette's variables, which the browser mixes itself.
 */
export function withAlpha(colour: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return `color-mix(in srgb, ${colour} ${percent(opacity)}, transparent)`;
  const [r, g, b] = [m[1], m[2], m[3]].map((x) => parseInt(x!, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A colour moved towards white by t (0 to 1); "#RRGGBB" or any CSS colour. */
export function towardsWhite(colour: string, t: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) return `color-mix(in srgb, ${colour}, #FFFFFF ${percent(t)})`;
  const n = parseInt(m[1]!, 16);
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  return `rgb(${mix((n >> 16) & 255)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`;
}

function percent(fraction: number): string {
  return `${Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 10}%`;
}
