// When the tables are busy: a weekday-by-hour heat map (a CSS grid) with the peak, then
// each table's utilisation.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import type { TableLoadReport } from '../../protocol';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { disciplineLabel, heatGrid, heatOpacity, hoursText, peakLine, utilFraction, WEEKDAY_LABELS } from './ops_rules';

/**
 * Holds no state: everything is derived from the report on each render. The maximum found by
 * heatGrid goes to both the peak line and the cell shades, so the two are measured against the
 * same value.
 */
export function TableLoadView({ report }: { report: TableLoadReport }) {
  const p = usePColors();
  const { counts, max, hours } = heatGrid(report.heatmap);
  const peak = peakLine(report, max);
  // Rows use display: contents, so their cells become items of the one outer grid. Each row must
  // therefore yield exactly one label cell plus one cell per hour; the empty box in the header
  // fills the corner, and without it the hours would shift left by one column. A cell is 18px plus
  // a 1px margin on both sides, which fills the 20px column: 14 hours make 28 + 14 × 20 = 308px,
  // and a narrower screen scrolls sideways.
  return (
    <Box>
      {peak !== null && (
        <Typography variant="body2" sx={{ color: p.textSecondary, mb: 1 }}>
          {peak}
        </Typography>
      )}
      <Box sx={{ overflowX: 'auto' }}>
        <Box
          role="grid"
          aria-label="Загрузка по дням и часам"
          data-heatmap
          sx={{ display: 'grid', gridTemplateColumns: `28px repeat(${hours.length}, 20px)`, rowGap: '2px', width: 'max-content' }}
        >
          <Box role="row" sx={{ display: 'contents' }}>
            <Box />
            {hours.map((h) => (
              <Box key={h} role="columnheader" sx={{ fontSize: 9, color: p.textTertiary, textAlign: 'center' }}>
                {h}
              </Box>
            ))}
          </Box>
          {WEEKDAY_LABELS.map((label, wd) => (
            <Box key={label} role="row" sx={{ display: 'contents' }}>
              <Box role="rowheader" sx={{ fontSize: 12, color: p.textSecondary, display: 'flex', alignItems: 'center' }}>
                {label}
              </Box>
              {hours.map((h) => {
                // The first index is the row's position in WEEKDAY_LABELS, so the labels must keep
                // the weekday order of the counts. The second is the hour itself, not the column
                // position: if the first column is hour 10, it reads index 10. The assertions
                // check nothing at run time, and a missing weekday row would throw here.
                const count = counts[wd]![h]!;
                // A null opacity means the cell gets the neutral background instead of a green
                // tint. The exact count stays available in the cell's label, since the shade alone
                // cannot be read by a screen reader.
                const opacity = heatOpacity(count, max);
                return (
                  <Box
                    key={h}
                    role="gridcell"
                    aria-label={`${label} ${h}:00 — ${count}`}
                    sx={{
                      width: 18,
                      height: 18,
                      m: '1px',
                      borderRadius: '4px',
                      backgroundColor: opacity === null ? p.elevated2 : withAlpha(Accent.green, opacity),
                    }}
                  />
                );
              })}
            </Box>
          ))}
        </Box>
      </Box>
      <Typography component="h4" sx={{ fontWeight: 700, fontSize: 16, mt: '20px', mb: 1 }}>
        Загрузка столов
      </Typography>
      {report.tables.map((t, i) => (
        <Box key={i} sx={{ mb: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ fontWeight: 600, flex: 1 }}>{`${t.assetName} · ${disciplineLabel(t.discipline)}`}</Typography>
            <Typography sx={{ fontWeight: 700, color: Accent.green }}>{`${t.utilizationPercent}%`}</Typography>
          </Box>
          <Box sx={{ height: 7, borderRadius: '6px', backgroundColor: p.elevated2, overflow: 'hidden', my: '4px' }}>
            <Box sx={{ height: '100%', width: `${utilFraction(t.utilizationPercent) * 100}%`, backgroundColor: Accent.green, borderRadius: '6px' }} />
          </Box>
          <Typography variant="caption" sx={{ color: p.textTertiary }}>{`${hoursText(t.bookedHours)} ч занято`}</Typography>
        </Box>
      ))}
    </Box>
  );
}
