import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface HoverLiftProps {
  children: ReactNode;
  /** The card's own corner radius, for the hover shadow. */
  borderRadius?: number | string;
  enabled?: boolean;
}

/** A tappable card grows under a hovering pointer and shrinks while pressed; never takes the touch. */
export function HoverLift({ children, borderRadius = 18, enabled = true }: HoverLiftProps) {
  const [hovered, setHovered] = useState(false);
  if (!enabled) return <>{children}</>;
  return (
    <Box
      onPointerEnter={(e) => {
        if (e.pointerType !== 'touch') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      sx={{
        transform: `scale(${hovered ? 1.02 : 1})`,
        // The press shows through :active: a state of ours drew the card again and added a
        // style rule on the tap's own frame, twice (down and up).
        '&:active': { transform: 'scale(0.98)' },
        borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
        boxShadow: hovered ? '0 6px 18px rgba(0, 0, 0, 0.10)' : 'none',
        transition: 'transform 120ms cubic-bezier(0, 0, 0.58, 1), box-shadow 120ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    >
      {children}
    </Box>
  );
}
