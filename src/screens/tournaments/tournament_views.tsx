// Small views shared by the tournament screens: the card surfaces, the status pill and a
// list's load.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { TournamentStatus } from '../../protocol';
import { LoadView, type Load } from '../../core/data';
import { PColors, useIsDark, withAlpha } from '../../core/theme';
import { ListSkeleton } from '../../core/views/skeletons';
import { tournamentStatusColor, tournamentStatusLabel } from './tournament_common';

/** A card's surface, read from the palette at each render. */
export function surfaceSx(radius = 16) {
  return { background: PColors.elevated1, border: `1px solid ${PColors.border}`, borderRadius: `${radius}px` } as const;
}

/** A row of a list drawn as a card: leading mark, texts, trailing part. */
export function rowCardSx() {
  return { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, ...surfaceSx(14) } as const;
}

export function StatusPill({ status }: { status: TournamentStatus }) {
  useIsDark(); // the amber of a status follows the palette
  const color = tournamentStatusColor(status);
  return (
    <Box
      component="span"
      data-status={status.name}
      sx={{
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color,
        backgroundColor: withAlpha(color, 0.12),
        flexShrink: 0,
      }}
    >
      {tournamentStatusLabel(status)}
    </Box>
  );
}

/** A list's load: five placeholder rows of the given height while it runs. */
export function ListLoad<T>({ load, rowHeight = 92, children }: { load: Load<T>; rowHeight?: number; children: (value: T) => ReactNode }) {
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={rowHeight} />}>
      {children}
    </LoadView>
  );
}
