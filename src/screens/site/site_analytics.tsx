// Visits of the club's public site over a chosen period, as the server counts them.

import { useState, type ReactNode } from 'react';
import { lazyView } from '../../core/views/lazy_view';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import type { LabelCount } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { SelectChip } from './select_chip';
import { BAR_AREA } from './site_rules';

/**
 * Shared by the total and the bars of the ranked lists, so both keep the same green.
 */
const GREEN = '#0E9F6E';
/**
 * In days. The number is both the chip's label and the value sent to the server, and the initial
 * 30 has to be one of these for a chip to start out selected.
 */
const PERIODS = [7, 30, 90] as const;

// The chart brings the charting library, which only this segment needs.
const VisitsChart = lazyView(() => import('./site_visits_chart').then((m) => m.default));

export function SiteAnalyticsView({ clubId }: { clubId: number }) {
  const c = usePColors();
  const [days, setDays] = useState(30);
  // A tap on the current period loads it again.
  const [round, setRound] = useState(0);
  // All three values are dependencies: a new club, a new period or a raised round each starts
  // another load.
  const load = useLoad((signal) => client.site.getSiteAnalytics({ clubId, days }, { signal }), [clubId, days, round]);
  // Both states change in one tap and React batches them into one render. Tapping 30 while 30 is
  // shown leaves days alone but takes round from 0 to 1, which is enough to load again.
  const pick = (n: number) => {
    setDays(n);
    setRound((r) => r + 1);
  };
  return (
    <LoadView load={load}>
      {(a) => (
        <Box sx={{ p: 2, overflowY: 'auto' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {PERIODS.map((n) => (
              <SelectChip key={n} selected={n === days} onClick={() => pick(n)}>
                {`${n} дней`}
              </SelectChip>
            ))}
          </Box>
          <Box sx={{ mt: 1.5, borderRadius: '16px', bgcolor: 'rgba(14,159,110,0.12)', p: 2.5 }}>
            <Typography sx={{ fontSize: 40, fontWeight: 800, color: GREEN, lineHeight: 1.1 }}>{a.totalVisits}</Typography>
            <Typography sx={{ color: c.textSecondary }}>{`Визитов за ${days} дней`}</Typography>
          </Box>
          <Box sx={{ height: 20 }} />
          {a.daily.length > 0 && (
            <Section title="Визиты по дням">
              <Box role="img" aria-label="Визиты по дням" sx={{ height: BAR_AREA, mt: 1.25 }}>
                <VisitsChart counts={a.daily.map((d) => d.count)} />
              </Box>
            </Section>
          )}
          {a.referrers.length > 0 && <Section title="Источники переходов"><RankList list={a.referrers} /></Section>}
          {a.paths.length > 0 && <Section title="Популярные страницы"><RankList list={a.paths} /></Section>}
          {a.totalVisits === 0 && <Typography sx={{ color: c.textSecondary, textAlign: 'center', mt: 5 }}>Пока нет визитов за этот период</Typography>}
        </Box>
      )}
    </LoadView>
  );
}

/**
 * The title also names the region for screen readers. Callers leave out the whole section when its
 * list is empty, so no heading stands alone.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Bars are relative to the largest count in this list, not to the total of visits: counts of 40
 * and 10 give widths of 100% and 25%. The index is part of the key, so two rows with the same
 * label don't clash.
 */
function RankList({ list }: { list: readonly LabelCount[] }) {
  const c = usePColors();
  // The floor of 1 keeps the division defined when every count is zero; the bars are then 0% wide.
  const max = Math.max(1, ...list.map((e) => e.count));
  return (
    <Box sx={{ mt: 0.75 }}>
      {list.map((e, i) => (
        <Box key={`${e.label}:${i}`} sx={{ py: 0.75 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
              {e.label}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{e.count}</Typography>
          </Box>
          <Box sx={{ mt: 0.5, height: 6, borderRadius: '4px', bgcolor: c.elevated2, overflow: 'hidden' }}>
            <Box sx={{ height: '100%', width: `${(e.count / max) * 100}%`, bgcolor: GREEN, borderRadius: '4px' }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
