// The shop's sales report for 7, 30 or 90 days: revenue with its change, the daily chart,
// key figures, status counts, breakdowns, promo use, and the sales CSV as the server wrote it.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import Typography from '../../core/views/typography';
import DownloadIcon from '@mui/icons-material/Download';
import { Instant, type NamedRevenue, type ShopSalesReport } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { formatCount, formatKopecks } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ShopFormat } from '../shop';
import { useCategoryRegistry } from '../../core/category_registry';
import { RevenueChart } from '../cabinet_ops';
import { handleCsv } from './shop_orders_section';
import { changeText, revenueChange, salesPeriod } from './shop_admin_rules';

/**
 * Fetches one sales report for the chosen number of days and hands that same report to the revenue
 * banner, the chart, the tiles, the status counts and the breakdowns, so they describe one answer
 * of the server. The chosen number of days is the only state: it starts the load, marks the
 * pressed chip, appears in the banner and sets the range of the CSV export. The export is a
 * separate request and does not read the loaded report. The smaller components hold no state and
 * only format what they are given.
 */
const GREEN = '#0E9F6E';
const PERIODS = [7, 30, 90] as const;

/**
 * The clock is read on each call, so a report and a CSV requested later for the same number of
 * days can get slightly different bounds. Dates become Instant values here because the requests
 * are made with those.
 */
function period(days: number) {
  const { from, to } = salesPeriod(Date.now(), days);
  return { from: Instant.fromDate(from), to: Instant.fromDate(to) };
}

export function AnalyticsSection() {
  useCategoryRegistry(ShopFormat);
  const [days, setDays] = useState<number>(30);
  // Listing days as the dependency makes a new choice start a new load. The range is worked out
  // inside the loader, so a reload of the same choice also takes a fresh current time, and the
  // signal ties the request to the load that started it.
  const report = useLoad((signal) => client.shopAnalytics.salesReport(period(days), { signal }), [days]);
  // Setting state to the value it already has would not change the dependency, so a tap on the
  // pressed chip has to reload by hand. With 30 chosen, tapping 30 reloads, while tapping 7 sets
  // the state and the load follows from that.
  const choose = (d: number) => (d === days ? report.reload() : setDays(d));
  // Run takes no arguments: the request uses the days of the latest render, which is the chip
  // shown as pressed. While it is pending the CSV button is disabled, so a second tap cannot start
  // another export.
  const exportCsv = useSubmit(() => client.shopAnalytics.exportSalesCsv(period(days)), {
    fallback: 'Не удалось выгрузить CSV',
    accountReactions: false,
    // The text goes on to the file handler unchanged. Nothing waits for the handler's promise,
    // hence the void.
    onDone: (text) => void handleCsv(text, 'sales.csv'),
    // The failure message passed in is ignored, so the user reads the same sentence whatever the
    // cause.
    onFailure: () => showSnack('Не удалось выгрузить CSV'),
  });
  // Pulling down and tapping the pressed chip end in the same reload. The promo block is left out
  // altogether when there were no uses, while the three named blocks stay and say that they are
  // empty.
  return (
    <LoadView load={report}>
      {(r) => (
        <PullToRefresh onRefresh={() => report.reload()}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {PERIODS.map((d) => (
                <Chip
                  key={d}
                  label={`${d} дней`}
                  aria-pressed={d === days}
                  onClick={() => choose(d)}
                  sx={d === days ? { backgroundColor: Accent.green, color: '#fff', '&:hover': { backgroundColor: Accent.green } } : undefined}
                />
              ))}
              <Box sx={{ flex: 1 }} />
              <Button startIcon={<DownloadIcon />} disabled={exportCsv.pending} onClick={() => void exportCsv.run()}>
                CSV
              </Button>
            </Box>
            <Box sx={{ mt: 2 }}>
              <Hero report={r} days={days} />
            </Box>
            <Box sx={{ mt: 2 }}>
              <RevenueChart points={r.trend} />
            </Box>
            <Box sx={{ mt: 2 }}>
              <Kpis report={r} />
            </Box>
            <Box sx={{ mt: 1 }}>
              <Funnel report={r} />
            </Box>
            <NamedBlock title="Топ-товары" lines={r.topProducts} label={(n) => n} />
            <NamedBlock title="По категориям" lines={r.byCategory} label={(n) => ShopFormat.categoryLabel(n)} />
            <NamedBlock title="По пунктам выдачи" lines={r.byPvz} label={(n) => n} />
            {r.promoUses > 0 && (
              <Box sx={{ mt: 2.5 }} role="group" aria-label="Промокоды">
                <Typography sx={{ fontSize: 18, fontWeight: 800 }}>Промокоды</Typography>
                <Typography sx={{ mt: 1 }}>{`Применено в ${r.promoUses} заявк(ах) · скидок на ${formatKopecks(r.promoDiscountKopecks)}`}</Typography>
              </Box>
            )}
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

/**
 * The banner compares the period's revenue with the previous one through revenueChange. A null
 * result means there is no change to show and the line is dropped. The test is against null and
 * not for truthiness, so a change of zero would still be shown.
 */
function Hero({ report, days }: { report: ShopSalesReport; days: number }) {
  const change = revenueChange(report.revenueKopecks, report.prevRevenueKopecks);
  return (
    <Box role="group" aria-label="Выручка" sx={{ p: '18px', borderRadius: '16px', color: '#fff', background: `linear-gradient(to right, ${GREEN}, rgba(14, 159, 110, 0.7))` }}>
      <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>{`Выручка за ${days} дней (выдано)`}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 28, fontWeight: 800 }}>{formatKopecks(report.revenueKopecks)}</Typography>
      {change !== null && <Typography sx={{ mt: '6px', fontSize: 12 }}>{changeText(change)}</Typography>}
    </Box>
  );
}

/**
 * Builds the tiles as pairs of label and ready text, so the markup below needs to know nothing
 * about units. The label is also the React key and the accessible name, so two tiles must not
 * share one.
 */
function Kpis({ report: r }: { report: ShopSalesReport }) {
  const p = usePColors();
  // Money fields arrive in kopecks and must go through formatKopecks, and counts through
  // formatCount. The conversion is already a percentage: 42 is shown as 42%, with no multiplying
  // here.
  const tiles: [string, string][] = [
    ['Заявок всего', formatCount(r.ordersTotal)],
    ['Выдано', formatCount(r.ordersDone)],
    ['Средний чек', formatKopecks(r.avgOrderKopecks)],
    ['Единиц продано', formatCount(r.itemsSold)],
    ['Конверсия', `${r.conversionPercent}%`],
    ['В работе', formatKopecks(r.pipelineKopecks)],
  ];
  // Six tiles over three columns give two rows. The zero minimum width lets a tile shrink with its
  // column, where a long sum would otherwise push the grid wider.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
      {tiles.map(([label, value]) => (
        <Box key={label} role="group" aria-label={label} sx={{ p: '12px', borderRadius: '12px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{value}</Typography>
          <Typography sx={{ fontSize: 11, color: p.textSecondary }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows the count for each status, zeros included, so the row keeps its shape from one period to
 * the next. The count of issued orders is the same field as in the tiles above, so the two places
 * agree.
 */
function Funnel({ report: r }: { report: ShopSalesReport }) {
  const p = usePColors();
  const chips: [string, number][] = [
    ['Новые', r.ordersNew],
    ['Связались', r.ordersContacted],
    ['Подтв.', r.ordersConfirmed],
    ['Готовы', r.ordersReady],
    ['Выдано', r.ordersDone],
    ['Отменено', r.ordersCancelled],
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chips.map(([label, n]) => (
        <Box key={label} component="span" sx={{ px: '10px', py: '6px', borderRadius: '20px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, fontSize: 14, fontWeight: 600 }}>
          {`${label}: ${n}`}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One layout serves products, categories and pickup points; the label function is what differs.
 * Categories turn the stored name into a display label, the other two return it as it is. Lines
 * keep the order of the report, and their index is the key, so repeated names do no harm.
 */
function NamedBlock({ title, lines, label }: { title: string; lines: readonly NamedRevenue[]; label: (name: string) => string }) {
  const p = usePColors();
  return (
    <Box role="group" aria-label={title} sx={{ mt: 2.5 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800, mb: 1 }}>{title}</Typography>
      {lines.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: p.textSecondary }}>Нет данных за период</Typography>
      ) : (
        lines.map((l, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', py: '5px' }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>{label(l.name)}</Typography>
            <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{`×${l.count}`}</Typography>
            <Typography sx={{ ml: '10px', fontWeight: 800, color: GREEN }}>{formatKopecks(l.revenueKopecks)}</Typography>
          </Box>
        ))
      )}
    </Box>
  );
}
