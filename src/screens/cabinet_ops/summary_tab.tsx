// The analytics section: a period of 7, 30 or 90 days, the turnover with its growth, the
// revenue chart, the table load, revenue by direction, bills, losses, engagement, the
// top lists, clients and NPS; managers also export the period's bookings as CSV.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import DownloadIcon from '@mui/icons-material/Download';
import type { Club, ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { ListSkeleton } from '../../core/views/skeletons';
import { BlockTitle } from './ops_views';
import { isManager, PERIODS, periodWindow } from './ops_rules';
import { CsvDialog } from './csv_dialog';
import { ClientsBlock, HeroRevenue, NpsBlock, RankedList, SummaryTiles } from './summary_blocks';
import { RevenueChart } from './revenue_chart_lazy';
import { TableLoadView } from './table_load_view';

/**
 * The role decides only whether the CSV export button is drawn; the figures are requested and
 * shown the same way for whoever opens the tab.
 */
export interface SummaryTabProps {
  club: Club;
  role: ClubRole;
}

/**
 * One load brings five reports for the chosen period and hands them to the blocks below as a
 * tuple. NpsBlock is the exception: it gets only the club id, so it does not follow the period
 * chips.
 */
export function SummaryTab({ club, role }: SummaryTabProps) {
  const p = usePColors();
  // The club must already have an id. The assertion is erased at run time, so a club without one
  // would send its requests with no club id.
  const clubId = club.id!;
  const [days, setDays] = useState(30);
  // A counter whose value means nothing; it is a dependency of the load, so raising it makes the
  // reports be read again even when the period stays the same.
  const [round, setRound] = useState(0);

  const load = useLoad(
    (signal) => {
      // The window is worked out once per load, so the five reports end at the same instant and
      // can be compared. Taking the clock here rather than during render also moves the window up
      // to now on each new read.
      const window = { clubId, ...periodWindow(Date.now(), days) };
      const o = { signal };
      // The results come back in the order of the calls, and the render callback destructures them
      // by position, so a report added or moved here must be moved there too. One failed call
      // fails the whole load.
      return Promise.all([
        client.analytics.getRevenueReport(window, o),
        client.analytics.getRevenueTrend(window, o),
        client.analytics.getTableLoad(window, o),
        client.analytics.getClientsReport(window, o),
        client.analytics.getBreakdowns(window, o),
      ]);
    },
    [clubId, days, round],
  );

  // The export takes its own window when the button is pressed, so its end can be later than that
  // of the figures on screen.
  const exportCsv = useSubmit(() => client.analytics.exportBookingsCsv({ clubId, ...periodWindow(Date.now(), days) }), {
    fallback: 'Не удалось выгрузить CSV',
    // The period goes into the file name: club 7 with 30 days gives bookings-7-30d.csv.
    onDone: (text) => void openDialog((close) => <CsvDialog text={text} fileName={`bookings-${clubId}-${days}d.csv`} onClose={close} />),
    onFailure: (message) => showSnack(message),
  });

  // The span around the export button is needed because a disabled button fires no pointer events,
  // so the hint needs an enabled element to listen on. The bar and teacher titles are drawn only
  // with a non-empty list, so no heading stands alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {/* The period row stays put while the figures scroll under it. */}
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderBottom: `1px solid ${p.border}`, position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}
      >
        {PERIODS.map((d) => (
          <Chip
            key={d}
            label={`${d} дней`}
            color={d === days ? 'primary' : 'default'}
            variant={d === days ? 'filled' : 'outlined'}
            aria-pressed={d === days}
            onClick={() => {
              // React batches both updates into one render, so a new period causes one reload, not
              // two. Pressing the chip that is already selected changes only the counter, which
              // makes it a refresh.
              setDays(d);
              setRound((r) => r + 1);
            }}
          />
        ))}
        <Box sx={{ flex: 1 }} />
        {isManager(role) && (
          <Hint describeChild title="Экспорт броней в CSV">
            <span>
              <IconButton aria-label="Экспорт броней в CSV" disabled={exportCsv.pending} onClick={() => void exportCsv.run()}>
                <DownloadIcon />
              </IconButton>
            </span>
          </Hint>
        )}
      </Box>
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {([revenue, trend, tableLoad, clients, breakdowns]) => (
          <Box sx={{ p: 2, pb: 6 }}>
            <HeroRevenue report={revenue} days={days} />
            <BlockTitle>Динамика выручки</BlockTitle>
            <RevenueChart points={trend} />
            <BlockTitle>Когда у вас загрузка</BlockTitle>
            <TableLoadView report={tableLoad} />
            <SummaryTiles report={revenue} />
            {breakdowns.barItems.length > 0 && (
              <>
                <BlockTitle>Топ бара</BlockTitle>
                <RankedList items={breakdowns.barItems} unit="шт" />
              </>
            )}
            {breakdowns.teachers.length > 0 && (
              <>
                <BlockTitle>Выручка по тренерам</BlockTitle>
                <RankedList items={breakdowns.teachers} unit="трен." />
              </>
            )}
            <BlockTitle>Клиенты</BlockTitle>
            <ClientsBlock report={clients} />
            <BlockTitle>Лояльность (NPS)</BlockTitle>
            <NpsBlock clubId={clubId} />
          </Box>
        )}
      </LoadView>
    </Box>
  );
}
