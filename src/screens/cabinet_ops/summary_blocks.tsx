// The blocks of the analytics section below the chart: the turnover hero, the tiles,
// the ranked lists, the clients report and the NPS.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '../../core/views/typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import PercentIcon from '@mui/icons-material/Percent';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SchoolIcon from '@mui/icons-material/School';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import TableBarIcon from '@mui/icons-material/TableBar';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import type { ReactNode } from 'react';
import type { ClientsReport, NamedRevenue, RevenueReport } from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad, type LoadStatus } from '../../core/data';
import { BentoGrid, BentoItem, BentoStat } from '../../core/bento';
import { countOf, formatKopecks, REVIEW_FORMS, type WordForms } from '../../core/format';
import { Accent, usePColors, withAlpha, type PColorsType } from '../../core/theme';
import { BlockTitle } from './ops_views';
import { growthPercent, growthText, npsText, npsTone, ratingText, returnRate, type Tone } from './ops_rules';

/**
 * These lists hold the one, few and many forms in that order: 1 бронь, 2 брони, 5 броней. countOf
 * relies on the position, so the order matters.
 */
const BOOKING_FORMS: WordForms = ['бронь', 'брони', 'броней'];
const ORDER_FORMS: WordForms = ['заказ', 'заказа', 'заказов'];
const TRAINING_FORMS: WordForms = ['тренировка', 'тренировки', 'тренировок'];
const SIGNUP_FORMS: WordForms = ['запись', 'записи', 'записей'];
const VISIT_FORMS: WordForms = ['визит', 'визита', 'визитов'];

/**
 * Shows the turnover of the period and how it compares. The number of days is only printed; the
 * sums come ready in the report, so the caller must pass the length the report was made for.
 */
export function HeroRevenue({ report, days }: { report: RevenueReport; days: number }) {
  // Null means there is no growth figure, and it must stay apart from 0. Null shows a plain line
  // of text without an arrow, while 0 counts as growth and gets the upward arrow with its badge.
  const growth = growthPercent(report);
  return (
    <Box
      component="section"
      aria-label="Оборот"
      sx={{ p: 2.5, borderRadius: '20px', color: '#fff', background: `linear-gradient(135deg, ${Accent.green}, ${withAlpha(Accent.green, 0.7)})` }}
    >
      <Typography sx={{ color: '#fff' }}>{`Оборот за ${days} дней`}</Typography>
      <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 34, lineHeight: 1.2, my: 0.5 }}>{formatKopecks(report.totalRevenueKopecks)}</Typography>
      {growth === null ? (
        <Typography variant="body2" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
          {growthText(null)}
        </Typography>
      ) : (
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', backgroundColor: 'rgba(255, 255, 255, 0.2)' }}>
          {growth >= 0 ? <ArrowUpwardIcon fontSize="small" aria-label="рост" /> : <ArrowDownwardIcon fontSize="small" aria-label="спад" />}
          <Typography variant="body2" sx={{ color: '#fff', fontWeight: 700 }}>
            {growthText(growth)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * A closed set of names, so the tile table can speak of colours without having the palette at
 * hand; colours() turns a name into real values.
 */
type Colour = 'green' | 'amber' | 'blue' | 'violet' | 'neutral';

/**
 * There is no default branch: with the return type declared, strict type checking reports a name
 * added to the union but not handled here. The coloured tints are fixed at one tenth opacity,
 * while the neutral one comes from the palette.
 */
function colours(c: Colour, p: PColorsType): { icon: string; tint: string } {
  switch (c) {
    case 'green':
      return { icon: Accent.green, tint: 'rgba(14, 159, 110, 0.1)' };
    case 'amber':
      return { icon: p.amber, tint: 'rgba(217, 119, 6, 0.1)' };
    case 'blue':
      return { icon: Accent.blue, tint: 'rgba(37, 99, 235, 0.1)' };
    case 'violet':
      return { icon: Accent.violet, tint: 'rgba(124, 58, 237, 0.1)' };
    case 'neutral':
      return { icon: p.textSecondary, tint: p.elevated2 };
  }
}

/**
 * The value and the caption are both strings, so swapping them by mistake would still compile.
 * Keep to the order given by the labels.
 */
type Tile = readonly [value: string, caption: string, icon: ReactNode, colour: Colour];

/**
 * Lays out the sections as plain data, in the order they appear on screen; SummaryTiles does the
 * drawing. Money goes through the kopeck formatter and bare counts through String. With 5
 * bookings, 2 of them online, the first caption reads "Столы · 5 броней · 2 онлайн". Each title
 * serves as a React key and an accessible name, so titles must stay different from one another.
 */
function tiles(r: RevenueReport): readonly (readonly [title: string, tiles: readonly Tile[]])[] {
  const k = formatKopecks;
  return [
    [
      'Выручка по направлениям',
      [
        [k(r.bookingsRevenueKopecks), `Столы · ${countOf(r.bookingsTotal, BOOKING_FORMS)} · ${r.bookingsOnline} онлайн`, <TableBarIcon />, 'green'],
        [k(r.barRevenueKopecks), `Бар · ${countOf(r.barOrders, ORDER_FORMS)}`, <LocalBarIcon />, 'amber'],
        [k(r.trainingsRevenueKopecks), `Школа · ${countOf(r.trainings, TRAINING_FORMS)}`, <SchoolIcon />, 'blue'],
        [k(r.packagesRevenueKopecks), `Абонементы · ${r.packagesSold} продано`, <CardMembershipIcon />, 'violet'],
        [k(r.tournamentsRevenueKopecks), `Турниры · ${countOf(r.tournamentSignups, SIGNUP_FORMS)}`, <EmojiEventsIcon />, 'violet'],
      ],
    ],
    [
      'Средний чек',
      [
        [k(r.avgBookingKopecks), 'за бронь', <ReceiptLongIcon />, 'green'],
        [k(r.avgBarKopecks), 'за заказ бара', <ReceiptIcon />, 'amber'],
      ],
    ],
    [
      'Потери и промо',
      [
        [String(r.bookingsCancelled), 'отмен броней', <CancelOutlinedIcon />, 'neutral'],
        [String(r.bookingsNoShow), 'неявок', <PersonOffOutlinedIcon />, 'neutral'],
        [String(r.promoUses), 'промокодов', <PercentIcon />, 'blue'],
        [k(r.promoDiscountKopecks), 'скидок дано', <TrendingDownIcon />, 'blue'],
      ],
    ],
    [
      'Вовлечённость',
      [
        [String(r.partnerRooms), 'комнат «соперник»', <SportsKabaddiIcon />, 'blue'],
        [String(r.newChatThreads), 'новых диалогов', <ChatBubbleOutlineIcon />, 'green'],
        [ratingText(r.ratingAvg), countOf(r.reviewsInPeriod, REVIEW_FORMS), <StarRoundedIcon />, 'amber'],
      ],
    ],
  ];
}

/**
 * Draws one section per entry of the table and resolves the colour names against the current
 * palette. A new tile or section needs a change in the table only, not here.
 */
export function SummaryTiles({ report }: { report: RevenueReport }) {
  const p = usePColors();
  return (
    <>
      {tiles(report).map(([title, list]) => (
        <Box key={title} component="section" aria-label={title}>
          <BlockTitle>{title}</BlockTitle>
          <BentoGrid
            gap={12}
            items={list.map(([value, caption, icon, colour]) => {
              // Gives two shades for one tile, a strong one for the icon and a faint one for the
              // tint.
              const c = colours(colour, p);
              return BentoItem('half', <BentoStat value={value} label={caption} icon={icon} iconColor={c.icon} tint={c.tint} />, caption);
            })}
          />
        </Box>
      ))}
    </>
  );
}

/**
 * Draws the entries in the order given, without sorting, so the ranking is the caller's duty. Each
 * bar is measured against the largest revenue in the list, not against the sum: revenues of 2000,
 * 1000 and 500 give bars of 100, 50 and 25 percent.
 */
export function RankedList({ items, unit }: { items: readonly NamedRevenue[]; unit: string }) {
  const p = usePColors();
  // Taking the maximum does not depend on the first entry being the largest. It starts from 0, so
  // an empty list or one without revenue gives 0, and the width below tests for that to avoid
  // dividing by zero.
  const reference = items.reduce((m, i) => Math.max(m, i.revenueKopecks), 0);
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {items.map((item, i) => (
        <Box component="li" key={i}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
              {item.name}
            </Typography>
            <Typography variant="caption" sx={{ color: p.textTertiary }}>{`${item.count} ${unit} · `}</Typography>
            <Typography sx={{ fontWeight: 700, color: Accent.green }}>{formatKopecks(item.revenueKopecks)}</Typography>
          </Box>
          <Box sx={{ height: 6, borderRadius: '3px', backgroundColor: p.elevated2, overflow: 'hidden', mt: '4px' }}>
            <Box sx={{ height: '100%', width: `${reference === 0 ? 0 : (item.revenueKopecks / reference) * 100}%`, backgroundColor: Accent.green }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Equal flex lets the pills share one row evenly, however long the captions are.
 */
function Pill({ value, caption }: { value: number; caption: string }) {
  const p = usePColors();
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: '14px', backgroundColor: p.elevated2, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 22 }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: p.textSecondary }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * The three totals are shown even when the list of top clients is empty, as the two come from
 * separate fields of the report. The printed place is simply the position in the list plus one, so
 * the order of report.top is the ranking. The share beside the returning clients is their part of
 * all clients, worked out by returnRate.
 */
export function ClientsBlock({ report }: { report: ClientsReport }) {
  const p = usePColors();
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Pill value={report.totalClients} caption="всего" />
        <Pill value={report.newClients} caption="новых" />
        <Pill value={report.returningClients} caption={`вернулись · ${returnRate(report.returningClients, report.totalClients)}%`} />
      </Box>
      {report.top.length === 0 ? (
        <Typography sx={{ color: p.textSecondary, mt: 1.5 }}>Пока нет клиентов с бронями за период</Typography>
      ) : (
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1.5 }}>
          {report.top.map((c, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
              <Typography sx={{ width: 24, color: p.textTertiary }}>{i + 1}</Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{c.name}</Typography>
                <Typography variant="caption" sx={{ color: p.textTertiary }}>{`${c.phone} · ${countOf(c.visits, VISIT_FORMS)}`}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, color: Accent.green }}>{formatKopecks(c.totalSpentKopecks)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Anything that is neither green nor red comes out amber, so amber also serves as the fallback.
 */
function toneColour(tone: Tone, p: PColorsType): string {
  if (tone === 'green') return Accent.green;
  if (tone === 'red') return Accent.red;
  return p.amber;
}

/**
 * Loads its own data, so a failure here shows a retry line in this block and leaves the rest of
 * the analytics alone. The checks below run in a fixed order: failure, waiting, no ratings, and
 * then the score.
 */
export function NpsBlock({ clubId }: { clubId: number }) {
  const p = usePColors();
  const nps = useLoad((signal) => client.nps.getClubNps({ clubId }, { signal }), [clubId]);
  // The failure line stays while a retry runs, until the new answer arrives.
  const [settled, setSettled] = useState<LoadStatus>('pending');
  // Setting state during render is allowed in React when a condition stops the loop, and here it
  // stops once settled equals the status. Pending is never stored, so settled keeps the last
  // finished outcome. In a failed load with a retry, the status goes pending, failed, pending,
  // while settled goes pending, failed, failed.
  if (nps.status !== 'pending' && nps.status !== settled) setSettled(nps.status);
  const failedBefore = settled === 'failed';
  // This must come before the spinner check, or a retry would swap the failure line for the
  // spinner. On the very first load settled is still 'pending', so failedBefore is false and the
  // spinner shows as it should.
  if (nps.status === 'failed' || (nps.status === 'pending' && failedBefore)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: p.textSecondary }}>Не удалось загрузить NPS</Typography>
        <Button onClick={nps.reload}>Повторить</Button>
      </Box>
    );
  }
  // Reached only when the last finished outcome was not a failure, which includes the first load.
  if (nps.status === 'pending') {
    return (
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} aria-label="Загрузка NPS" />
      </Box>
    );
  }
  // The failed and pending states have both returned by now, so the value is expected to be there.
  const s = nps.value!;
  // With no ratings the score means nothing, so the block says so before a tone is chosen.
  // Otherwise an empty club would get a coloured score as if guests had rated it.
  if (s.total === 0) return <Typography sx={{ color: p.textSecondary }}>Пока нет оценок</Typography>;
  // One colour serves the number at full strength and its background at 0.15 opacity. The tone
  // itself also goes into data-nps-tone, so it can be read from the DOM without decoding a colour.
  const colour = toneColour(npsTone(s.npsScore), p);
  // The minimum width keeps the score box from shrinking around a short number. The three groups
  // and the total beside it come from the same answer as the score.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box data-nps-tone={npsTone(s.npsScore)} sx={{ p: 2, borderRadius: '16px', backgroundColor: withAlpha(colour, 0.15), textAlign: 'center', minWidth: 88 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 30, color: colour }}>{npsText(s.npsScore)}</Typography>
        <Typography variant="caption">NPS</Typography>
      </Box>
      <Box>
        <Typography>{`👍 Промоутеры: ${s.promoters}`}</Typography>
        <Typography>{`😐 Нейтралы: ${s.passives}`}</Typography>
        <Typography>{`👎 Критики: ${s.detractors}`}</Typography>
        <Typography variant="caption" sx={{ color: p.textTertiary }}>{`Всего оценок: ${s.total}`}</Typography>
      </Box>
    </Box>
  );
}
