import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Entrance } from '../motion';

export type BentoSpan = 'full' | 'half';

/** One cell of the grid: a plain value, not a view. */
export interface BentoItem {
  readonly span: BentoSpan;
  readonly child: ReactNode;
  /** A stable identity for the cell, when the list changes. */
  readonly key?: string | number;
}

export function BentoItem(span: BentoSpan, child: ReactNode, key?: string | number): BentoItem {
  return { span, child, key };
}

export const BENTO_WIDE_FROM = 900;

/** 3 columns from 900 wide, else 2. */
export function bentoColumns(width: number): number {
  return width >= BENTO_WIDE_FROM ? 3 : 2;
}

export function bentoCellWidth(width: number, span: BentoSpan, gap: number): number {
  if (span === 'full') return width;
  const c = bentoColumns(width);
  return (width - gap * (c - 1)) / c;
}

/**
 * Rows of the cells in list order for a width: a cell joins the row when it fits beside
 * the ones there, else starts a new row. Cells are never reordered to fill holes.
 */
export function bentoRows(width: number, spans: readonly BentoSpan[], gap: number): number[][] {
  const rows: number[][] = [];
  let used = Infinity;
  spans.forEach((span, i) => {
    const w = bentoCellWidth(width, span, gap);
    // A row of half cells fills the width exactly; rounding alone must not wrap.
    if (used + gap + w <= width + 0.5) {
      rows[rows.length - 1]!.push(i);
      used += gap + w;
    } else {
      rows.push([i]);
      used = w;
    }
  });
  return rows;
}

export interface BentoGridProps {
  items: readonly BentoItem[];
  gap?: number;
}

/** The responsive tile grid: full and half cells flowed into rows, appearing one by one. */
export function BentoGrid({ items, gap = 12 }: BentoGridProps) {
  const half = (c: number) => `calc((100% - ${gap * (c - 1)}px) / ${c} - 0.01px)`;
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        data-bento-grid
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          gap: `${gap}px`,
          '& > [data-span="half"]': { width: half(2) },
          [`@container (min-width: ${BENTO_WIDE_FROM}px)`]: { '& > [data-span="half"]': { width: half(3) } },
          '& > [data-span="full"]': { width: '100%' },
        }}
      >
        {items.map((item, i) => (
          <Box key={item.key ?? i} data-span={item.span} sx={{ minWidth: 0 }}>
            <Entrance index={i} stepMs={50}>
              {item.child}
            </Entrance>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
