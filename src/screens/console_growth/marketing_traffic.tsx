// Visits of the platform's city landings: total, per day, by source and by page.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { LabelCount } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { PeriodChips } from './period_chips';
import { dailyBarHeights, labelFractions } from './growth_rules';

/**
 * Shows the visits of a chosen period as a total, a bar per day and two ranked-style lists, by
 * source and by page. The chosen number of days drives a single load, and its result feeds every
 * block on the screen. The bar sizes are worked out by helpers that take plain counts and give
 * back one size per count, matched to labels by position.
 */
const GREEN = '#0E9F6E';

export function TrafficView() {
  const p = usePColors();
  const [days, setDays] = useState(30);
  // The period is both the request's argument and the load's dependency; without the second,
  // choosing another period would leave the old figures in place.
  const traffic = useLoad((signal) => client.platformAdmin.getTrafficSummary({ days }, { signal }), [days]);
  const title = (text: string) => (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: p.textPrimary }}>
      {text}
    </Typography>
  );
  // Choosing the period already shown reloads it, because setting the state to an equal value
  // would trigger nothing. The daily block is left out when there are no days. Bar i belongs to
  // t.daily[i], so the order of heights must follow the order of days.
  return (
    <LoadView load={traffic}>
      {(t) => (
        <PullToRefresh onRefresh={traffic.reload}>
          <Box sx={{ p: 2 }}>
            <PeriodChips days={days} unit="дн" onChoose={(d) => (d === days ? traffic.reload() : setDays(d))} />
            <Box sx={{ mt: 2, p: 2, borderRadius: '14px', bgcolor: '#0E9F6E1A', display: 'flex', alignItems: 'center' }}>
              <TrendingUpIcon sx={{ color: GREEN }} />
              <Typography sx={{ ml: 1.5, fontWeight: 700 }}>{t.totalVisits}</Typography>
              <Typography sx={{ ml: 1, color: p.textSecondary }}>{`визитов за ${days} дн`}</Typography>
            </Box>
            <Box sx={{ height: 20 }} />
            {t.daily.length > 0 && (
              <>
                {title('Визиты по дням')}
                <Box data-testid="daily-bars" sx={{ mt: '10px', height: 120, display: 'flex', alignItems: 'flex-end' }}>
                  {dailyBarHeights(t.daily.map((d) => d.count)).map((h, i) => (
                    <Box key={i} title={t.daily[i]!.label} sx={{ flex: 1, mx: '1px', height: h, bgcolor: GREEN, borderRadius: '2px' }} />
                  ))}
                </Box>
                <Box sx={{ height: 20 }} />
              </>
            )}
            {title('Источники')}
            <Box sx={{ mt: 1, mb: 2.5 }}>
              <LabelCountList items={t.sources} colour="#2563EB" />
            </Box>
            {title('Страницы')}
            <Box sx={{ mt: 1, mb: 3 }}>
              <LabelCountList items={t.pages} colour="#7C3AED" />
            </Box>
            <Typography sx={{ fontSize: 12, color: p.textTertiary }}>
              Считается трафик платформенных city-лендингов (Next.js). Витрины клубов — в аналитике их кабинетов.
            </Typography>
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

/**
 * Draws one row per item in the order given, with the bar's width relative and the exact count
 * beside it. An empty label is shown as a dash so the row keeps its name column.
 */
function LabelCountList({ items, colour }: { items: readonly LabelCount[]; colour: string }) {
  const p = usePColors();
  // Returns before any fraction is computed, so labelFractions never gets an empty list from here.
  // The colour hook stays above this line because hooks must run on every render.
  if (items.length === 0) return <Typography sx={{ color: p.textTertiary }}>Нет данных</Typography>;
  const fractions = labelFractions(items.map((i) => i.count));
  // A fraction of 0.5 fills 50% of the track. The appended "99" is an alpha channel, so colour
  // must be a six-digit hex value: "#2563EB" becomes "#2563EB99".
  return (
    <Box>
      {items.map((item, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography noWrap sx={{ width: 140, flexShrink: 0, fontSize: 13, color: p.textSecondary }}>
            {item.label || '—'}
          </Typography>
          <Box sx={{ flex: 1, height: 18, borderRadius: '4px', bgcolor: p.elevated1, display: 'flex' }}>
            <Box data-fraction={fractions[i]} sx={{ width: `${fractions[i]! * 100}%`, height: 18, borderRadius: '4px', bgcolor: `${colour}99` }} />
          </Box>
          <Typography sx={{ ml: 1, fontWeight: 700, color: p.textPrimary }}>{item.count}</Typography>
        </Box>
      ))}
    </Box>
  );
}
