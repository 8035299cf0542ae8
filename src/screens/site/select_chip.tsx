/*
 * A pill button that holds no choice of its own: the parent passes selected and changes it in
 * onClick. With tab set it reports aria-selected as a tab and takes its height from its padding;
 * otherwise it reports aria-pressed as a toggle and is at least 44 pixels high. Apart from the
 * fixed green, its colours follow the theme.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { usePColors } from '../../core/theme';

/** The section's choice pill: green tint and border when chosen, the card colour otherwise. */
export function SelectChip({ selected, onClick, tab = false, children }: { selected: boolean; onClick: () => void; tab?: boolean; children: ReactNode }) {
  const c = usePColors();
  return (
    <ButtonBase
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? selected : undefined}
      aria-pressed={tab ? undefined : selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        minHeight: tab ? undefined : 44,
        px: 1.5,
        py: tab ? 0.75 : 0,
        gap: 0.75,
        borderRadius: 999,
        fontSize: 13.5,
        fontWeight: 600,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
        bgcolor: selected ? 'rgba(14,159,110,0.1)' : c.elevated1,
        border: selected ? '1.5px solid #0E9F6E' : `1px solid ${c.border}`,
        color: selected ? c.textPrimary : c.textSecondary,
      }}
    >
      {children}
    </ButtonBase>
  );
}
