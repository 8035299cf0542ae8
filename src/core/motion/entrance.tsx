import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

export interface EntranceProps {
  /** Position in the list, from 0. */
  index: number;
  children: ReactNode;
  /** Delay per position. */
  stepMs?: number;
}

const enter = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: translateY(0); }
`;

const ENTER_SX = { animation: `${enter} 320ms cubic-bezier(0.215, 0.61, 0.355, 1) both` };

/** The wait before an item at this position starts to enter. */
export function entranceDelayMs(index: number, stepMs = 50): number {
  return Math.max(0, index) * stepMs;
}

/**
 * Fades an item in and slides it up 16 px, items one after another by position.
 * An animation with a delay, not a transition started by a timer: a transition set
 * before the first style pass never runs, so the first item would pop in unanimated.
 */
export function Entrance({ index, children, stepMs = 50 }: EntranceProps) {
  // The delay is fixed by the first index: re-rendering with another index does not restart it.
  const [delay] = useState(() => entranceDelayMs(index, stepMs));
  // The delay is set inline: one style rule serves every position (a new one, with the
  // animation's frames, restyled the whole page in the render that brought the item).
  return (
    <Box sx={ENTER_SX} style={{ animationDelay: `${delay}ms` }}>
      {children}
    </Box>
  );
}
