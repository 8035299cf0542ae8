// Turnover through the app over a period, the key figures, NPS and the top clubs.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import { Instant, type NpsSummary, type PlatformClubStat, type PlatformStats } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { formatKopecks } from '../../core/format';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { PeriodChips } from './period_chips';
import { RevenueChart } from '../cabinet_ops';
import { npsText, statsWindow } from './growth_rules';

/**
 * Must stay a six-digit hex colour: the banner appends B3 to it as an alpha pair (179 of 255,
 * about 70%) for the end of its gradient.
 */
const GREEN = '#0E9F6E';

export function AdminAnalyticsTab() {
  const [days, setDays] = useState(30);
  const [tick, setTick] = useState(0);
  const stats = useLoad(
    async (signal) => {
      // The window is worked out inside the loader, so each load measures from the current moment,
      // not from when the tab was opened. It also reaches a day ahead: 7 days at noon UTC on 10
      // March gives 3 March to 11 March.
      const { from, to } = statsWindow(new Date(), days);
      // The two requests run in turn and form one load, so a failure of either fails the whole
      // tab. The NPS request carries no period, unlike the statistics.
      const s = await client.platformAdmin.getPlatformStats({ from: Instant.fromDate(from), to: Instant.fromDate(to) }, { signal });
      const nps = await client.platformAdmin.getPlatformNps({}, { signal });
      return { s, nps };
    },
    [days, tick],
  );
  // Any chip reloads, the chosen one too.
  const choose = (d: number) => {
    // Setting the same number of days again changes no state, so the growing tick is what makes a
    // repeated choice reload. React batches both updates, and the loader sees one change of its
    // dependencies.
    setDays(d);
    setTick((t) => t + 1);
  };
  return (
    <LoadView load={stats}>
      {({ s, nps }) => (
        <PullToRefresh onRefresh={stats.reload}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <PeriodChips days={days} unit="дней" onChoose={choose} />
            <Box sx={{ p: 2.5, borderRadius: '16px', background: `linear-gradient(135deg, ${GREEN}, ${GREEN}B3)` }}>
              <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>{`Оборот приложения за ${days} дней`}</Typography>
              <Typography sx={{ color: '#fff', fontSize: 28, fontWeight: 800 }}>{formatKopecks(s.totalRevenueKopecks)}</Typography>
            </Box>
            <RevenueChart points={s.trend} />
            <Figures s={s} nps={nps} />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
              Топ клубов по обороту
            </Typography>
            <TopClubs clubs={s.topClubs} />
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

function Figures({ s, nps }: { s: PlatformStats; nps: NpsSummary }) {
  const p = usePColors();
  // Labels double as React keys below, so no two may be equal. The NPS text joins the score and
  // the number of answers: 42 and 118 give "+42 (118)".
  const figures: [string, string][] = [
    ['Броней', String(s.bookingsTotal)],
    ['Бар-заказов', String(s.barOrders)],
    ['Бар', formatKopecks(s.barRevenueKopecks)],
    ['Тренировки', formatKopecks(s.trainingsRevenueKopecks)],
    ['Абонементы', formatKopecks(s.packagesRevenueKopecks)],
    ['Турниры', formatKopecks(s.tournamentsRevenueKopecks)],
    ['Клубов активных', `${s.activeClubs} / ${s.totalClubs}`],
    ['Новых юзеров', String(s.newUsers)],
    ['NPS', npsText(nps.npsScore, nps.total)],
  ];
  // The 52px are the section's two 16px side paddings and the two 10px gaps between three tiles.
  // On a 400px screen each tile is 116px wide, and 3 × 116 + 20 + 32 fills it exactly. border-box
  // keeps padding and border inside that width; otherwise the third tile would wrap.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {figures.map(([label, value]) => (
        // The tile width follows the screen, not the section: three per line on a phone.
        <Box key={label} sx={{ width: 'calc((100vw - 52px) / 3)', p: 1.5, bgcolor: p.elevated1, border: `1px solid ${p.border}`, borderRadius: '12px', boxSizing: 'border-box' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 800 }}>
            {value}
          </Typography>
          <Typography variant="caption" sx={{ color: p.textSecondary }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function TopClubs({ clubs }: { clubs: readonly PlatformClubStat[] }) {
  // The hook stays above the early return, since React needs the same hooks in the same order on
  // every render.
  const p = usePColors();
  if (clubs.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: p.textSecondary }}>
        Нет данных за период
      </Typography>
    );
  }
  // The rank is the position in the received list, which is not sorted here. The list's own
  // markers are switched off because the number is drawn as a column, and minWidth 0 lets a long
  // club name shrink instead of pushing the turnover out.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {clubs.map((c, i) => (
        <Box component="li" key={c.clubId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ width: 24, flexShrink: 0, color: p.textTertiary, fontWeight: 800 }}>{i + 1}</Typography>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{c.clubName}</Typography>
            <Typography variant="body2" sx={{ color: p.textSecondary }}>{`${c.city} · броней ${c.bookings}`}</Typography>
          </Box>
          <Typography sx={{ color: GREEN, fontWeight: 800 }}>{formatKopecks(c.revenueKopecks)}</Typography>
        </Box>
      ))}
    </Box>
  );
}
