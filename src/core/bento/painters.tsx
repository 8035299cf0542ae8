// The faint grain of dots on tiles. Each dot set is made once per run from a fixed seed,
// so every tile shows the same dots; painting only scales them to the tile's size.

import { memo } from 'react';
import Box from '@mui/material/Box';
import { usePColors } from '../theme';

/** A small seeded generator (mulberry32): the same seed gives the same numbers on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type DotSet = readonly (readonly [number, number])[];

function makeDots(seed: number, count: number): DotSet {
  const next = seededRandom(seed);
  const dots: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const x = next();
    const y = next();
    dots.push([x, y]);
  }
  return dots;
}

let noise: { dots: DotSet; path: string } | undefined;
let grain: { dots: DotSet; path: string } | undefined;

// Each dot is a segment too short to see rather than a zero-length one: WebKit draws the
// round cap of a zero-length subpath at the stroke width in the viewBox's units, which the
// stretched unit square makes about the size of the whole tile, ignoring the non-scaling
// stroke. A ten-thousandth of the tile's width stays well under a pixel.
const DOT_LENGTH = 0.0001;

function pathOf(dots: DotSet): string {
  return dots.map(([x, y]) => `M${x.toFixed(4)} ${y.toFixed(4)}h${DOT_LENGTH}`).join('');
}

/** The 140 dots of plain tiles (seed 888). */
export function noiseDots(): DotSet {
  noise ??= ((d) => ({ dots: d, path: pathOf(d) }))(makeDots(888, 140));
  return noise.dots;
}

/** The 120 dots of hero tiles and monograms (seed 1618). */
export function grainDots(): DotSet {
  grain ??= ((d) => ({ dots: d, path: pathOf(d) }))(makeDots(1618, 120));
  return grain.dots;
}

function DotLayer({ path, opacity, radius }: { path: string; opacity: number; radius?: number }) {
  const p = usePColors();
  const color = p.isDark ? `rgba(255, 255, 255, ${opacity})` : `rgba(0, 0, 0, ${opacity})`;
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', borderRadius: radius === undefined ? undefined : `${radius}px` }}>
      <svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none" style={{ display: 'block' }}>
        <path d={path} stroke={color} strokeWidth={1.1} strokeLinecap="round" vectorEffect="non-scaling-stroke" fill="none" />
      </svg>
    </Box>
  );
}

/** The dots of plain tiles; never repaints for a rebuilt tile. */
export const NoisePainter = memo(function NoisePainter({ radius }: { radius?: number }) {
  noiseDots();
  return <DotLayer path={noise!.path} opacity={0.025} radius={radius} />;
});

/** The dots of hero tiles and monograms. */
export const Grain = memo(function Grain() {
  grainDots();
  return <DotLayer path={grain!.path} opacity={0.022} />;
});
