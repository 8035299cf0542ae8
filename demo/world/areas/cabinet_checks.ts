// What the cabinet area's writes promise, each read back as the cabinet and the player read it.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';
import { moscowDayOf } from '../dates';
import { time } from '../handlers';

/**
 * These checks drive the cabinet's handlers through the injected `call`, then read the result back
 * through other handlers, so a write passes when the lists built from the demo's state show it.
 * Each entry names the writes it covers and runs its calls in sequence, since later calls use ids
 * returned by earlier ones. Several read both the cabinet's list and the club's public page, which
 * reach the same record by club id and by slug. The last entry writes nothing and compares the
 * analytics for two periods with each other and with a fixed clock.
 */
type Json = Record<string, any>;

const DAY_MS = 86_400_000;
/**
 * 23:30 in Moscow on 27 December, so the UTC and Moscow dates agree, but half an hour later they
 * would not. The expected days and limits below are counted from this moment, so it has to match
 * the clock the handlers read.
 */
const NOW = Date.parse('2026-12-27T20:30:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

export const CHECKS: WriteCheck[] = [
  {
    name: 'a shift planned, opened, closed and deleted shows so in the schedule and my shift',
    writes: ['shift/createShift', 'shift/openShift', 'shift/closeShift', 'shift/deleteShift'],
    async run(call) {
      // `listShifts` keeps shifts that overlap the span, so it must reach past the shift planned
      // below, which starts two days after NOW and lasts eight hours.
      const span = { clubId: 1, from: iso(NOW - 7 * DAY_MS), to: iso(NOW + 14 * DAY_MS) };
      const current = await call<Json>('shift/myCurrentShift');
      // The fixture's planned shift is today's, ready to be opened.
      expect(current.shift.status).toBe('planned');
      expect(Math.abs(time(current.shift.plannedStart) - NOW)).toBeLessThan(DAY_MS);
      // Opening is refused unless the shift is planned and starts no more than two hours from now;
      // closing is refused unless it is open. The order of these calls therefore matters.
      await call('shift/openShift', { shiftId: current.shift.id });
      // A running shift is preferred over a planned one, so the same id must come back with its
      // new status.
      expect((await call<Json>('shift/myCurrentShift')).shift).toMatchObject({ id: current.shift.id, status: 'open' });
      await call('shift/closeShift', { shiftId: current.shift.id });
      const schedule = await call<Json[]>('shift/listShifts', span);
      expect(schedule.find((v) => v.shift.id === current.shift.id)?.shift.status).toBe('closed');

      const start = iso(NOW + 2 * DAY_MS);
      const made = await call<Json>('shift/createShift', {
        clubId: 1,
        venueId: 11,
        staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61',
        plannedStart: start,
        plannedEnd: iso(NOW + 2 * DAY_MS + 8 * 3_600_000),
      });
      const planned = (await call<Json[]>('shift/listShifts', span)).find((v) => v.shift.id === made.id);
      // The request carries just ids; the hall's name and the member's name are looked up when the
      // shift is created.
      expect(planned).toMatchObject({ venueName: 'Арбат', shift: { status: 'planned', plannedStart: start, staffName: 'Анна Кузнецова' } });
      await call('shift/deleteShift', { shiftId: made.id });
      expect((await call<Json[]>('shift/listShifts', span)).map((v) => v.shift.id)).not.toContain(made.id);
    },
  },
  {
    name: 'a promo code made and switched off is in the club list so',
    writes: ['promoAdmin/createPromo', 'promoAdmin/setPromoActive'],
    async run(call) {
      const promo = await call<Json>('promoAdmin/createPromo', { clubId: 1, code: 'zima-20', discountPercent: 20, validUntil: null, maxUses: 50 });
      // Promos made in the demo are listed newest first, ahead of the fixture's, hence index 0.
      // The code was sent in lower case and is stored in upper case.
      expect((await call<Json[]>('promoAdmin/listPromos', { clubId: 1 }))[0]).toMatchObject({ id: promo.id, code: 'ZIMA-20', discountPercent: 20, maxUses: 50, isActive: true });
      await call('promoAdmin/setPromoActive', { clubId: 1, promoId: promo.id, active: false });
      // Promo 1 comes from the fixture, so this covers switching off a record that the demo did
      // not create.
      await call('promoAdmin/setPromoActive', { clubId: 1, promoId: 1, active: false });
      const after = await call<Json[]>('promoAdmin/listPromos', { clubId: 1 });
      // Expecting exactly two values also catches a promo that is missing or listed twice.
      expect(after.filter((p) => p.id === promo.id || p.id === 1).map((p) => p.isActive)).toEqual([false, false]);
      expect(await call<Json[]>('promoAdmin/listPromos', { clubId: 2 })).toEqual([]);
    },
  },
  {
    name: "the club's answer to a review and its flag show in the cabinet and on the club's page",
    writes: ['reviewAdmin/replyToReview', 'reviewAdmin/flagReview'],
    async run(call) {
      await call('reviewAdmin/replyToReview', { clubId: 1, reviewId: 301, reply: 'Спасибо, ждём снова!' });
      await call('reviewAdmin/flagReview', { clubId: 1, reviewId: 301 });
      const admin = (await call<Json[]>('reviewAdmin/listReviewsAdmin', { clubId: 1 })).find((r) => r.id === 301);
      // The flag was set after the reply, so this also shows that a second change to a review
      // keeps the fields of the first.
      expect(admin?.clubReply).toBe('Спасибо, ждём снова!');
      expect(admin?.flaggedAt).toEqual(expect.any(String));
      const page = (await call<Json[]>('review/listClubReviews', { clubSlug: 'piramida-arbat', limit: 20, offset: 0 }, 'none')).find((r) => r.id === 301);
      expect(page?.clubReply).toBe('Спасибо, ждём снова!');
    },
  },
  {
    name: "a blog post written, edited and deleted in the cabinet shows so in the club's blog",
    writes: ['blogAdmin/upsertPost', 'blogAdmin/deletePost'],
    async run(call) {
      // A null id takes the create branch, which gives the post its own id and publishing time; a
      // positive number would edit an existing post.
      const draft = { __className__: 'ClubPost', id: null, clubId: 1, title: 'Зимний турнир', content: 'Запись у администратора.', coverEmoji: '❄️', isPublished: true, publishedAt: iso(NOW), createdAt: iso(NOW) };
      const post = await call<Json>('blogAdmin/upsertPost', { post: draft });
      expect((await call<Json[]>('blogAdmin/listPostsAdmin', { clubId: 1 }))[0]).toMatchObject({ id: post.id, title: 'Зимний турнир' });
      // The whole post is sent back with its id, so its publishing time is unchanged and it keeps
      // its place at the top of the blog.
      await call('blogAdmin/upsertPost', { post: { ...post, title: 'Зимний турнир 10 января' } });
      const blog = await call<Json[]>('blog/listClubPosts', { clubSlug: 'piramida-arbat' }, 'none');
      expect(blog[0]).toMatchObject({ id: post.id, title: 'Зимний турнир 10 января' });
      // A draft of the cabinet stays off the club's page.
      expect(blog.map((p) => p.title)).not.toContain('Новогодние скидки');
      expect((await call<Json>('blog/getPost', { postId: post.id }, 'none')).content).toBe('Запись у администратора.');
      await call('blogAdmin/deletePost', { clubId: 1, postId: post.id });
      expect((await call<Json[]>('blogAdmin/listPostsAdmin', { clubId: 1 })).map((p) => p.id)).not.toContain(post.id);
      expect((await call<Json[]>('blog/listClubPosts', { clubSlug: 'piramida-arbat' }, 'none')).map((p) => p.id)).not.toContain(post.id);
    },
  },
  {
    name: 'a member added by number and edited shows so in the team',
    writes: ['clubAdmin/addMemberByPhone', 'clubAdmin/updateMember'],
    async run(call) {
      const added = await call<Json>('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+79005550202', role: 'staff' });
      // Null means "leave as it is": the role stays `staff`, as asserted below. The rate is in
      // kopecks per hour, so 25000 is 250 roubles.
      await call('clubAdmin/updateMember', { clubId: 1, membershipId: added.id, role: null, isActive: null, position: 'Маркёр', hourlyRateKopecks: 25000 });
      await call('clubAdmin/updateMember', { clubId: 1, membershipId: 503, role: null, isActive: true, position: null, hourlyRateKopecks: null });
      const team = await call<Json[]>('clubAdmin/listMemberViews', { clubId: 1 });
      expect(team.find((m) => m.membership.id === added.id)?.membership).toMatchObject({ role: 'staff', position: 'Маркёр', hourlyRateKopecks: 25000 });
      expect(team.find((m) => m.membership.id === 503)?.membership.isActive).toBe(true);
    },
  },
  {
    name: "the cabinet's figures follow the period asked and its dates sit around today",
    writes: [],
    async run(call) {
      const period = async (days: number) => {
        const span = { clubId: 1, from: iso(NOW - days * DAY_MS), to: iso(NOW) };
        const [trend, report, csv] = await Promise.all([
          call<Json[]>('analytics/getRevenueTrend', span),
          call<Json>('analytics/getRevenueReport', span),
          call<string>('analytics/exportBookingsCsv', span),
        ]);
        // The export ends with a newline and starts with a header row; trimming and slicing leave
        // one entry per booking.
        return { trend, report, rows: csv.trim().split('\n').slice(1) };
      };
      const week = await period(7);
      // Both end days count: 20 to 27 December is 8 points for 7 days, and 90 days give 91.
      const quarter = await period(90);
      // One point a day up to today (Moscow), and the report sums the same days.
      expect(week.trend.map((p) => p.day.slice(0, 10))).toEqual(Array.from({ length: 8 }, (_, i) => iso(Date.parse('2026-12-20T00:00:00.000Z') + i * DAY_MS).slice(0, 10)));
      expect(quarter.trend).toHaveLength(91);
      // Trend and report add up the same five sources: bookings, bar orders, trainings, lesson
      // packages and tournament fees. A source added to one alone breaks this equality.
      for (const p of [week, quarter]) expect(p.report.totalRevenueKopecks).toBe(p.trend.reduce((s, x) => s + x.totalKopecks, 0));
      expect(quarter.report.bookingsTotal).toBeGreaterThan(week.report.bookingsTotal);
      const clients = await Promise.all([7, 90].map((days) => call<Json>('analytics/getClientsReport', { clubId: 1, from: iso(NOW - days * DAY_MS), to: iso(NOW) })));
      // The club's guests come back week after week: a quarter holds more of their visits.
      expect(clients[1]!.totalClients).toBeGreaterThanOrEqual(clients[0]!.totalClients);
      // `top` is sorted by money spent, not visits, so the two leaders compared here may be
      // different guests.
      expect(clients[1]!.top[0].visits).toBeGreaterThan(clients[0]!.top[0].visits);
      expect(quarter.rows.length).toBeGreaterThan(week.rows.length);
      for (const row of [...week.rows, ...quarter.rows]) {
        // Column 1 is the start time. Commas inside values are replaced by spaces on export, so
        // splitting on commas keeps the columns aligned.
        const start = Date.parse(row.split(',')[1]!);
        expect(start).toBeGreaterThanOrEqual(NOW - 90 * DAY_MS);
        expect(start).toBeLessThan(NOW);
      }

      const activity = await call<Json[]>('clubAdmin/listClubActivity', { clubId: 1, limit: 50 });
      expect(activity.length).toBeGreaterThan(0);
      // Entries are sorted newest first, so the first one shows how fresh the activity is.
      expect(NOW - time(activity[0]!.createdAt)).toBeLessThan(DAY_MS);
      for (const a of activity) expect(NOW - time(a.createdAt)).toBeGreaterThan(0);
      for (const a of activity) expect(NOW - time(a.createdAt)).toBeLessThan(7 * DAY_MS);
      const open = (await call<Json[]>('shift/listShifts', { clubId: 1, from: iso(NOW - 7 * DAY_MS), to: iso(NOW + 7 * DAY_MS) })).filter((v) => v.shift.status === 'open');
      // This passes when no shift is open; it rules out a running shift planned a day or more away
      // from now.
      for (const v of open) expect(Math.abs(time(v.shift.plannedStart) - NOW)).toBeLessThan(DAY_MS);

      // The board has bookings on each of the seven days from today (Moscow).
      const board = await call<Json[]>('clubAdmin/listBookings', { clubId: 1, venueId: null, from: iso(NOW), to: iso(NOW + 8 * DAY_MS) });
      const days = new Set(board.map((b) => moscowDayOf(new Date(b.startTime))));
      const today = moscowDayOf(new Date(NOW));
      // Moscow days are compared as numbers one DAY_MS apart, so d = 6 is 2 January. The eight
      // days requested run past the end of that day.
      for (let d = 0; d < 7; d++) expect(days.has(today + d * DAY_MS)).toBe(true);
    },
  },
];
