// The status history of a shop order as a vertical timeline; the last step is current.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import type { ShopOrder, ShopOrderEvent } from '../../protocol';
import { usePColors, withAlpha } from '../../core/theme';
import { ShopFormat } from './shop_format';
import { GREEN, RED, localDateTime, trackSteps } from './shop_rules';

/**
 * Turns the order and its events into steps through trackSteps and draws them from top to bottom.
 * The props ask for just status and createdAt, so a caller may pass smaller objects than full
 * records.
 */
export function ShopOrderTrack({ order, events }: { order: Pick<ShopOrder, 'status' | 'createdAt'>; events: readonly Pick<ShopOrderEvent, 'status' | 'createdAt'>[] }) {
  const p = usePColors();
  const steps = trackSteps(order, events);
  return (
    <Box component="section" aria-label="Статус заявки" sx={{ p: 2, borderRadius: '18px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1.5 }}>
        Статус заявки
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, i) => {
          // The last step is the current one: with three steps, index 2 gets the solid dot, the
          // coloured label and aria-current, while 0 and 1 are followed by a connecting line. That
          // line is 2 wide at offset 6, which centres it under a dot 14 wide.
          const current = i === steps.length - 1;
          // The colour belongs to each step's own status, so a cancelled step is red while the
          // steps before it stay green.
          const base = step.status === 'cancelled' ? RED : GREEN;
          // Past steps keep their hue at half opacity, which leaves the current dot the strongest.
          const dot = current ? base : withAlpha(base, 0.5);
          return (
            <Box component="li" key={i} aria-current={current ? 'step' : undefined} sx={{ display: 'flex', gap: 1.5, pb: current ? 0 : 2, position: 'relative' }}>
              <Box sx={{ position: 'relative', width: 14, flexShrink: 0 }}>
                <Box data-testid="track-dot" data-current={current} sx={{ width: 14, height: 14, borderRadius: '50%', backgroundColor: dot, mt: '3px' }} />
                {!current && <Box sx={{ position: 'absolute', left: 6, top: 20, bottom: -16, width: 2, backgroundColor: p.border }} />}
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 800, color: current ? base : p.textPrimary }}>{ShopFormat.statusLabel(step.status)}</Typography>
                <Typography sx={{ fontSize: 12, color: p.textTertiary }}>{localDateTime(step.at)}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
