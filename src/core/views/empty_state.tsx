/*
 * Draws a centred message for a view with nothing else to show: an icon in a tinted circle, a
 * title, a subtitle and, if wanted, a button. It keeps no state; the texts, the icon and the
 * button's effect all come from the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from './typography';
import { Accent, withAlpha } from '../theme/palettes';
import { PColors } from '../theme/pcolors';

export interface EmptyStateProps {
  /** An icon element; it is sized to 38 px. */
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Works as a pair with `onAction`: the button is drawn only when both are given, and one alone
   * is silently ignored.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The icon's size comes from a rule on a nested `svg`, so other content takes the green colour but
 * not the size. At 38 px in the 84 px circle, an icon has 23 px around it.
 */
export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 84,
            height: 84,
            borderRadius: '50%',
            backgroundColor: withAlpha(Accent.green, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Accent.green,
            '& svg': { fontSize: 38, color: Accent.green },
          }}
        >
          {icon}
        </Box>
        <Typography variant="subtitle1" sx={{ mt: 2, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="caption" sx={{ mt: '6px', color: PColors.textSecondary }}>
          {subtitle}
        </Typography>
        {actionLabel !== undefined && onAction !== undefined && (
          <Button variant="contained" onClick={onAction} sx={{ mt: 2 }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}
