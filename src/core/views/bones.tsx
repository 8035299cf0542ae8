// The bones of every placeholder: a skeleton pulses its bones together.
import { createContext, useContext, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { PColors } from '../theme/pcolors';

// 0.45 → 1 in 900 ms and back, ease-in-out: a full pulse every 1.8 s.
const PULSE_PERIOD_MS = 1800;
const pulse = keyframes`
  from { opacity: 0.45; }
  to { opacity: 1; }
`;

/** When the nearest skeleton began to pulse; none outside any skeleton. */
const SkeletonPulse = createContext<number | undefined>(undefined);

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Bones inside pulse together, in the phase of this skeleton; bones outside any are drawn opaque and still. */
export function SkeletonTheme({ children }: { children: ReactNode }) {
  const [start] = useState(now);
  return <SkeletonPulse.Provider value={start}>{children}</SkeletonPulse.Provider>;
}

SkeletonTheme.of = function useSkeletonPulse(): number | undefined {
  return useContext(SkeletonPulse);
};

export interface BoneProps {
  width?: number | string;
  height: number;
  radius: number;
}

/**
 * How far into its skeleton's pulse a bone starts, as a negative delay: a bone that
 * appears later joins the pulse of its siblings instead of starting its own.
 */
export function pulseOffsetMs(skeletonStart: number, boneStart: number): number {
  return -(Math.max(0, boneStart - skeletonStart) % PULSE_PERIOD_MS);
}

export function Bone({ width, height, radius }: BoneProps) {
  const start = useContext(SkeletonPulse);
  // Fixed at the bone's first build: a later render must not shift its phase.
  const [offset] = useState(() => (start === undefined ? 0 : pulseOffsetMs(start, now())));
  // The phase is set inline: bones of one size share a style rule (a rule per bone, each
  // with the pulse's frames, made the browser restyle the whole page as a skeleton showed).
  return (
    <Box
      aria-hidden
      data-bone=""
      sx={{
        width: width ?? '100%',
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: PColors.elevated2,
        animation: start !== undefined ? `${pulse} 900ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate` : 'none',
      }}
      style={start !== undefined ? { animationDelay: `${offset}ms` } : undefined}
    />
  );
}

export function Gap({ h }: { h: number }) {
  return <Box sx={{ height: h, flexShrink: 0 }} />;
}

export function BoneRow({ height, radius }: { height: number; radius: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 1 }}>
        <Bone height={height} radius={radius} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Bone height={height} radius={radius} />
      </Box>
    </Box>
  );
}

