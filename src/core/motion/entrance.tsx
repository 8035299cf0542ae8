import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface EntranceProps {
  /** Position in the list, from 0. */
  index: number;
  children: ReactNode;
  /** Delay per position. */
  stepMs?: number;
}

/** Fades an item in and slides it up 16 px, items one after another by position. */
export function Entrance({ index, children, stepMs = 50 }: EntranceProps) {
  const [shown, setShown] = useState(false);
  // The delay is fixed by the first index: re-rendering with another index does not restart it.
  const [delay] = useState(() => Math.max(0, index) * stepMs);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <Box
      sx={{
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateY(0)' : 'translateY(16px)',
        transition: 'opacity 320ms cubic-bezier(0.215, 0.61, 0.355, 1), transform 320ms cubic-bezier(0.215, 0.61, 0.355, 1)',
      }}
    >
      {children}
    </Box>
  );
}
