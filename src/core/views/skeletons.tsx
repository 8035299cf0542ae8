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

function Gap({ h }: { h: number }) {
  return <Box sx={{ height: h, flexShrink: 0 }} />;
}

function BoneRow({ height, radius }: { height: number; radius: number }) {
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

export interface ListSkeletonProps {
  count?: number;
  itemHeight?: number;
  /** Only as tall as the bones (inside another scrolling view). */
  shrinkWrap?: boolean;
}

export function ListSkeleton({ count = 5, itemHeight = 92, shrinkWrap = false }: ListSkeletonProps) {
  return (
    <SkeletonTheme>
      <Box
        role="progressbar"
        aria-busy="true"
        aria-label="Загрузка"
        sx={{ p: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column', ...(shrinkWrap ? {} : { flex: 1, height: '100%' }) }}
      >
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <Box key={i} sx={{ mb: '12px' }}>
            <Bone height={itemHeight} radius={18} />
          </Box>
        ))}
      </Box>
    </SkeletonTheme>
  );
}

export function ClubPageSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ pt: 1, px: 2, pb: 3, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Bone height={30} radius={8} />
        <Gap h={10} />
        <Bone height={14} radius={6} />
        <Gap h={18} />
        <Bone height={148} radius={22} />
        <Gap h={12} />
        <BoneRow height={118} radius={22} />
        <Gap h={12} />
        <BoneRow height={118} radius={22} />
        <Gap h={24} />
        <Bone height={22} radius={8} />
        <Gap h={12} />
        <Bone height={84} radius={18} />
        <Gap h={10} />
        <Bone height={84} radius={18} />
      </Box>
    </SkeletonTheme>
  );
}

/** The catalogue below its header: the search, the list or map switch, the filters and cards. */
export function CatalogSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ px: 2, pt: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Bone height={56} radius={14} />
        <Gap h={12} />
        <Bone height={44} radius={14} />
        <Gap h={12} />
        <Bone height={40} radius={12} />
        <Gap h={16} />
        <CatalogCardBones />
      </Box>
    </SkeletonTheme>
  );
}

function CatalogCardBones() {
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ mb: '12px' }}>
          <Bone height={120} radius={18} />
        </Box>
      ))}
    </>
  );
}

/** The catalogue's list alone, below controls that stay in place while it reloads. */
export function CatalogListSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ p: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <CatalogCardBones />
      </Box>
    </SkeletonTheme>
  );
}
