import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Accent, withAlpha } from '../theme/palettes';

export interface StatusBadgeProps {
  label: string;
  /** An icon element; it is sized to 14 px. */
  icon: ReactNode;
}

/** The green status chip; the same in both palettes. */
export function StatusBadge({ label, icon }: StatusBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '10px',
        backgroundColor: withAlpha(Accent.green, 0.1),
        color: Accent.green,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.2,
        width: 'fit-content',
        '& svg': { fontSize: 14, color: Accent.green },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}
