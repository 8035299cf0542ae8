/*
 * Recomputes figures the demo displays from the underlying bookings, orders, shifts and campaigns,
 * and reports where the two differ. Some rules also hold times to limits, such as a hall's opening
 * hours or a year around today. Most of the work goes club by club: halls, tables and the booking
 * board are fetched through two shared helpers, then matched to the rows of a report or export by
 * id, name or code. Rows that cannot be matched are skipped and left out of the compared total.
 * Date windows are measured from one fixed evening.
 */
import { latinSlug } from './areas/club_registry';
import { openSpans, withinHours } from './areas/hall_hours';
import type { World } from './read_walk';
import { describeWalkRules, type WalkRule } from './walk_checks';

// A figure the demo shows is the one its records give: worked out the same way wherever
// another answer can give it, and within the world's own days and hours.

type J = Record<string, any>;

// A Sunday late in the evening, as the write checks take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');
const NOW = TODAY.getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** A club's halls and tables, as its cabinet lists them. */
async function hallsOf(world: World, clubId: unknown): Promise<{ halls: J[]; tables: J[] }> {
  // A failed read becomes an empty list, so callers find no hall or table and skip the row.
  const halls = ((await world.ask('catalog/listVenues', { clubId })) as J[] | undefined) ?? [];
  const tables = ((await world.ask('clubAdmin/listAssetsAdmin', { clubId })) as J[] | undefined) ?? [];
  return { halls, tables };
}

/** The board's bookings of a club over the weeks the demo keeps. */
async function boardOf(world: World, clubId: unknown): Promise<J[]> {
  // The range has to stay wider than the windows the rules below compare against, the longest of
  // which reaches 30 days back. A booking outside it would look as if it did not exist.
  return ((await world.ask('clubAdmin/listBookings', { clubId, from: iso(NOW - 100 * DAY), to: iso(NOW + 60 * DAY) })) as J[] | undefined) ?? [];
}

/**
 * Codes match regardless of case and outer spaces: " spring10" equals "SPRING10". Two missing
 * codes do not match, so orders without a code are never counted as uses.
 */
const sameCode = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();

const RULES: WalkRule[] = [
  {
    name: "the traffic lists the catalogue's city pages and its sources, the most first; a code's clicks are its campaign's visits",
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      const cities = new Set(world.records('Club').map((c) => `/${latinSlug(c.city)}`));
      const promos = ((await world.ask('platformAdmin/listPlatformPromos', {})) as J[] | undefined) ?? [];
      const campaigns = ((await world.ask('platformAdmin/listCampaigns', {})) as J[] | undefined) ?? [];
      // Several campaigns may carry one code, so this gives a list of sources, empty when no
      // campaign has the code.
      const sourcesOf = (code: string) => campaigns.filter((c) => sameCode(c.promoCode, code)).map((c) => c.utmSource);
      for (const days of [7, 30, 90, 366]) {
        const t = (await world.ask('platformAdmin/getTrafficSummary', { days })) as J | undefined;
        if (!t) continue;
        compared++;
        for (const list of ['sources', 'pages'] as const) {
          const counts = (t[list] as J[]).map((x) => x.count);
          // Equal neighbours are fine: 5, 5, 3 passes, while 5, 3, 4 fails at the 4.
          if (counts.some((n, i) => i > 0 && n > counts[i - 1]!)) findings.push(`TrafficSummary over ${days} days: ${list} not the most first (${counts.join(', ')})`);
        }
        for (const page of t.pages as J[]) if (!cities.has(page.label)) findings.push(`TrafficSummary over ${days} days: page ${page.label} is no city of the catalogue`);
        for (const p of promos) {
          // Goes over the traffic's sources, not the campaigns, so a source named by two campaigns
          // of one code is added once. Over 366 days the sum must equal clickCount; over shorter
          // spans it may fall below it but not exceed it.
          const visits = (t.sources as J[]).filter((s) => sourcesOf(p.code).includes(s.label)).reduce((n, s) => n + s.count, 0);
          // A year's traffic holds every visit the log keeps.
          if (days === 366 ? visits !== p.clickCount : visits > p.clickCount) findings.push(`PlatformPromo «${p.code}»: clickCount ${p.clickCount}, but its campaigns' sources brought ${visits} visits in ${days} days`);
        }
      }
      return { compared, findings };
    },
  },
  {
    name: "a promo code's uses are the orders and bookings made with it",
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      const shopCodes = ((await world.ask('shopPromoAdmin/adminListPromos', {})) as J[] | undefined) ?? [];
      const orders = ((await world.ask('shopAdmin/adminListOrders', { status: null })) as J[] | undefined) ?? [];
      for (const p of shopCodes) {
        compared++;
        const n = orders.filter((o) => sameCode(o.promoCode, p.code)).length;
        if (p.usedCount !== n) findings.push(`ShopPromo «${p.code}»: usedCount ${p.usedCount}, but the shop's orders used it ${n} times`);
      }
      for (const club of world.records('Club')) {
        const codes = ((await world.ask('promoAdmin/listPromos', { clubId: club.id })) as J[] | undefined) ?? [];
        // The board is read just for clubs that have codes, as there is nothing to count
        // otherwise.
        const board = codes.length > 0 ? await boardOf(world, club.id) : [];
        for (const p of codes) {
          compared++;
          // A booking's status is not looked at, so a cancelled one still counts as a use of its
          // code.
          const n = board.filter((b) => sameCode(b.promoCode, p.code)).length;
          if (p.usedCount !== n) findings.push(`ClubPromo «${p.code}» of club ${club.id}: usedCount ${p.usedCount}, but its bookings used it ${n} times`);
        }
      }
      return { compared, findings };
    },
  },
  {
    name: "the shop's revenue chart and its table sum to the report's headline",
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      for (const days of [7, 30, 90]) {
        const span = { from: iso(NOW - days * DAY), to: iso(NOW + DAY) };
        const report = (await world.ask('shopAnalytics/salesReport', span)) as J | undefined;
        const csv = (await world.ask('shopAnalytics/exportSalesCsv', span)) as string | undefined;
        if (!report || typeof csv !== 'string') continue;
        compared++;
        const chart = (report.trend as J[]).reduce((s, p) => s + p.totalKopecks, 0);
        // Drops the header row and reads the third column, an amount in roubles. Rounding each row
        // to kopecks matters because 19.99 * 100 is 1998.9999999999998 in floating point. Without
        // the trim, a final newline would add an empty row whose missing amount turns the whole
        // sum into NaN.
        const table = csv.trim().split('\n').slice(1).reduce((s, row) => s + Math.round(Number(row.split(';')[2]) * 100), 0);
        if (chart !== report.revenueKopecks) findings.push(`ShopSalesReport over ${days} days: revenueKopecks ${report.revenueKopecks}, but its trend sums to ${chart}`);
        if (table !== report.revenueKopecks) findings.push(`exportSalesCsv over ${days} days sums to ${table}, the report's revenue is ${report.revenueKopecks}`);
      }
      return { compared, findings };
    },
  },
  {
    name: "the export gives each booking the board's price, the coming ones too",
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      for (const club of world.records('Club')) {
        const csv = (await world.ask('analytics/exportBookingsCsv', { clubId: club.id, from: iso(NOW - 7 * DAY), to: iso(NOW + 7 * DAY) })) as string | undefined;
        if (typeof csv !== 'string') continue;
        const board = await boardOf(world, club.id);
        // Columns are taken by position: the id first, the status sixth, the price seventh. This
        // relies on no earlier field containing a comma.
        for (const [id, , , , , status, price] of csv.trim().split('\n').slice(1).map((r) => r.split(','))) {
          // Ids in the export are text, so the board's id is turned into a string before
          // comparing. A row the board does not hold is skipped.
          const booking = board.find((b) => String(b.id) === id);
          if (!booking) continue;
          compared++;
          if (Math.round(Number(price) * 100) !== booking.finalPriceKopecks) findings.push(`Booking #${id} (${status}) of club ${club.id}: the export's price ${price}, the board's ${booking.finalPriceKopecks / 100}`);
        }
      }
      return { compared, findings };
    },
  },
  {
    name: "a table's load is the hours its guests played of the hours its hall was open",
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      const from = NOW - 30 * DAY;
      const to = NOW + DAY;
      for (const club of world.records('Club')) {
        const load = (await world.ask('analytics/getTableLoad', { clubId: club.id, from: iso(from), to: iso(to) })) as J | undefined;
        if (!load) continue;
        const { halls, tables } = await hallsOf(world, club.id);
        const board = await boardOf(world, club.id);
        for (const row of load.tables as J[]) {
          // A load row is tied to its table by name, so the rule relies on table names being
          // unique within a club.
          const table = tables.find((t) => t.name === row.assetName);
          const hall = halls.find((h) => h.id === table?.venueId);
          if (!table || !hall) continue;
          compared++;
          // Cancelled, missed and blocked slots are not play. A booking belongs to the window by
          // its start, and its full length then counts even if it ends after `to`.
          const played = board.filter((b) => b.assetId === table.id && !['cancelled', 'noShow', 'blocked'].includes(b.status) && Date.parse(b.startTime) >= from && Date.parse(b.startTime) < to);
          const hours = played.reduce((h, b) => h + (Date.parse(b.endTime) - Date.parse(b.startTime)) / 3_600_000, 0);
          const open = openSpans(hall, from, to).reduce((h, span) => h + (span.to - span.from) / 3_600_000, 0);
          // For example, 108.5 hours played of 434 open is 25 %. The percent is worked from the
          // unrounded hours, while bookedHours is compared at one decimal: 10.25 hours must show
          // as 10.3.
          const percent = Math.round((hours / open) * 100);
          if (row.bookedHours !== Math.round(hours * 10) / 10 || row.utilizationPercent !== percent) {
            findings.push(`TableUtil «${row.assetName}» of club ${club.id}: ${row.bookedHours} h, ${row.utilizationPercent} %, but the board gives ${hours} h of ${open} open, ${percent} %`);
          }
        }
      }
      return { compared, findings };
    },
  },
  {
    name: 'every booking and training lies within its hall\'s opening hours',
    async check(world) {
      const findings: string[] = [];
      let compared = 0;
      for (const club of world.records('Club')) {
        const { halls, tables } = await hallsOf(world, club.id);
        // A record's own hall comes first, and the hall of its table is the fallback. Trainings
        // pass no table, so one without a venueId finds no hall and is skipped below.
        const hallOf = (venueId: unknown, assetId: unknown) => halls.find((h) => h.id === (venueId ?? tables.find((t) => t.id === assetId)?.venueId));
        // Bookings and trainings are brought to one shape, a label, hall, start and end, so that a
        // single check serves both.
        const timed: [string, J | undefined, string, string][] = [];
        for (const b of await boardOf(world, club.id)) timed.push([`Booking #${b.id}`, hallOf(b.venueId, b.assetId), b.startTime, b.endTime]);
        const trainings = ((await world.ask('schoolAdmin/listTrainings', { clubId: club.id, from: iso(NOW - 100 * DAY), to: iso(NOW + 60 * DAY) })) as J[] | undefined) ?? [];
        for (const { training: t } of trainings) timed.push([`TrainingBooking #${t.id}`, hallOf(t.venueId, null), t.startTime, t.endTime]);
        for (const [subject, hall, start, end] of timed) {
          if (!hall) continue;
          compared++;
          if (!withinHours(hall, Date.parse(start), Date.parse(end))) findings.push(`${subject} of ${hall.name} (${hall.openMinutes}–${hall.closeMinutes} min, ${hall.timezone}): ${start} – ${end}`);
        }
      }
      return { compared, findings };
    },
  },
  {
    name: "a shift's pay is the time worked at the member's rate the team lists",
    async check(world) {
      const findings: string[] = [];
      // Starts from the shifts the walk met and adds those each club lists. A shift found both
      // ways is checked twice, which does no harm beyond a repeated finding.
      const views = [...world.records('ShiftView')];
      for (const club of world.records('Club')) {
        const listed = (await world.ask('shift/listShifts', { clubId: club.id, from: iso(NOW - 30 * DAY), to: iso(NOW + 7 * DAY) })) as J[] | undefined;
        views.push(...(listed ?? []));
      }
      for (const v of views) {
        const s = v.shift;
        const team = ((await world.ask('clubAdmin/listMemberViews', { clubId: s.clubId })) as J[] | undefined) ?? [];
        // The rate comes from the team of the shift's own club. Someone not on that team, or
        // without a rate, counts at 0, so the expected pay is 0 as well.
        const rate = team.find((m) => m.membership.authUserId === s.staffAuthUserId)?.membership.hourlyRateKopecks ?? 0;
        // An open shift is measured up to the fixed evening. Others end at their actual closing
        // time, or at the planned end when none is recorded.
        const end = s.status === 'open' ? NOW : Date.parse(s.closedAt ?? s.plannedEnd);
        // A planned shift has no time worked yet. Otherwise part minutes are dropped, so 7 h 30
        // min 40 s gives 450.
        const worked = s.status === 'planned' ? 0 : Math.floor((end - Date.parse(s.openedAt ?? s.plannedStart)) / 60_000);
        // Minutes times the hourly rate in kopecks, over 60: 450 minutes at 30000 is 225000. Pay
        // is not compared for an open shift, whose minutes may differ by up to five, nor when the
        // minutes are already wrong, so one cause gives one finding.
        const pay = Math.round((worked * rate) / 60);
        // A running shift's minutes go on while the walk reads.
        if (s.status === 'open' ? Math.abs(v.workedMinutes - worked) > 5 : v.workedMinutes !== worked) findings.push(`ShiftView #${s.id}: workedMinutes ${v.workedMinutes}, but its times give ${worked}`);
        else if (s.status !== 'open' && v.payKopecks !== pay) findings.push(`ShiftView #${s.id} (${s.staffName}): payKopecks ${v.payKopecks}, but ${worked} min at ${rate} a hour is ${pay}`);
      }
      // Open and planned shifts are checked above, but the total counts closed ones, whose pay
      // rests on finished work.
      return { compared: views.filter((v) => v.shift.status === 'closed').length, findings };
    },
  },
  {
    // The cards show a day and a month: one a year off would read out of the list's order.
    name: "a tournament's date, shown without its year, lies within a year of today",
    async check(world) {
      const cards = [...world.records('TournamentCardView'), ...world.records('MyTournamentView')];
      // Exactly 365 days away is already too far, before or after: from 27 December 2026, the same
      // time on 27 December 2027 is reported. The two card classes keep the tournament's id and
      // title under different fields, hence the fallbacks in the message.
      const findings = cards
        .filter((c) => Math.abs(Date.parse(c.startTime) - NOW) >= 365 * DAY)
        .map((c) => `${c.__className__} #${c.tournamentId ?? c.participant?.tournamentId} «${c.title ?? c.tournamentTitle}»: starts ${c.startTime}`);
      return { compared: cards.length, findings };
    },
  },
];

describeWalkRules('the demo works its figures out of its records', TODAY, RULES);
