// The console's writes outside the boards and the shop, each read back as its screen reads it,
// and the figures that must agree with the records and with the range asked.

import { expect } from 'vitest';
import type { DemoCall, WriteCheck } from '../checks';

/**
 * Fields of a J are not type-checked, so a misspelt or renamed field compiles, reads as undefined
 * and shows up only when an assertion on it fails.
 */
type J = Record<string, any>;

/**
 * The moment the checks treat as now. Times stamped by the program are compared with this constant
 * and not with the real clock, so the program under test has to run at about this instant for the
 * checks to pass.
 */
const TODAY = Date.parse('2026-12-27T20:30:00.000Z');
const DAY = 86_400_000;

/**
 * Reads the support list as an admin. A null status asks for items in any status, and typesCsv
 * narrows the list to the kinds named. At most 100 items come back, so a caller that compares the
 * length with a count relies on there being no more than that.
 */
async function inbox(call: DemoCall, status: string | null, typesCsv: string | null = null): Promise<J[]> {
  return call<J[]>('support/listSupportInbox', { typesCsv, status, clubId: null, query: null, limit: 100, offset: null }, 'admin');
}

/**
 * Reports, reviews and messages share one inbox, and a refId is matched together with its kind, as
 * in contact#41 or post#11, so that an equal number of another kind is not taken for it.
 */
const key = (i: J) => `${i.kind}#${i.refId}`;

/**
 * Each entry's run gets call, which takes a path, its arguments and a role: 'admin', 'none' or,
 * when left out, the default player. Steps inside a run build on the state left by the steps
 * before them, so their order matters.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: 'support: "Отметить отвеченным" takes the message out of the new ones and keeps its note',
    writes: ['support/updateContactMessage', 'support/forwardToClub'],
    async run(call) {
      // The count is taken before the write, so the later expectation is relative (unread - 1) and
      // does not depend on how many messages the demo data holds.
      const unread = await call<number>('support/countSupportUnread', {}, 'admin');
      expect(unread).toBe((await inbox(call, 'new')).length);

      await call('support/updateContactMessage', { id: 41, status: 'answered', note: 'Перезвонили, стол на пятницу' }, 'admin');
      expect((await inbox(call, 'new')).map(key)).not.toContain('contact#41');
      expect((await inbox(call, 'answered')).map(key)).toContain('contact#41');
      expect(await call<J>('support/getContactMessageCard', { id: 41 }, 'admin')).toMatchObject({ status: 'answered', note: 'Перезвонили, стол на пятницу' });
      expect(await call<number>('support/countSupportUnread', {}, 'admin')).toBe(unread - 1);

      // A note alone keeps the status; taking a message in work names who took it.
      await call('support/updateContactMessage', { id: 41, status: null, note: 'Бронь подтверждена' }, 'admin');
      expect(await call<J>('support/getContactMessageCard', { id: 41 }, 'admin')).toMatchObject({ status: 'answered', note: 'Бронь подтверждена' });
      // The call passes no name, so the assigneeName read back below has to come from the admin
      // who makes the change.
      await call('support/updateContactMessage', { id: 43, status: 'in_progress', note: null }, 'admin');
      expect((await inbox(call, 'in_progress')).find((i) => key(i) === 'contact#43')?.assigneeName).toBe('Вера Орлова');

      await call('support/forwardToClub', { id: 41 }, 'admin');
      // Message 41 is already answered by now, so it is looked up with a null status; a search
      // among the new ones would miss it.
      const forwarded = (await inbox(call, null)).find((i) => key(i) === 'contact#41');
      // metaJson is a string holding JSON and must be parsed before its fields can be read. Only
      // the type of forwardedAt is checked, not its value.
      expect(JSON.parse(forwarded!.metaJson).forwardedAt).toEqual(expect.any(String));
    },
  },
  {
    name: 'a question to the platform is a new support item whose card holds what was sent',
    writes: ['site/submitPlatformQuestion'],
    async run(call) {
      const unread = await call<number>('support/countSupportUnread', {}, 'admin');
      await call('site/submitPlatformQuestion', { name: 'Иван', phone: '+79005550101', message: 'Как подключить клуб?' }, 'none');
      // Takes the first item of the filtered list, which relies on the newest coming first: the
      // question just sent has to stand ahead of older platform ones.
      const [item] = await inbox(call, 'new', 'platform');
      expect(item).toMatchObject({ kind: 'platform', title: 'Иван', snippet: 'Как подключить клуб?' });
      expect(Math.abs(Date.parse(item!.createdAt) - TODAY)).toBeLessThan(DAY);
      expect(await call<number>('support/countSupportUnread', {}, 'admin')).toBe(unread + 1);
      // The refId of the inbox item is the id that opens the card, so this also proves that the
      // list and the card point to the same record. The title in the list is the card's name and
      // the snippet is its message.
      expect(await call<J>('support/getContactMessageCard', { id: item!.refId }, 'admin')).toMatchObject({ name: 'Иван', phone: '+79005550101', message: 'Как подключить клуб?', status: 'new', source: 'platform' });
    },
  },
  {
    name: 'support: a user report dismissed or banned is resolved; an unban shows on the report',
    writes: ['support/resolveUserReport', 'support/setUserBanned'],
    async run(call) {
      await call('support/resolveUserReport', { reportId: 5, action: 'ban', reason: 'спам' }, 'admin');
      // The ban settles the report, so it is looked up among the resolved ones; the same item must
      // also be gone from the new ones.
      const resolved = (await inbox(call, 'resolved')).find((i) => key(i) === 'user#5');
      expect(JSON.parse(resolved!.metaJson).isBanned).toBe(true);
      expect((await inbox(call, 'new')).map(key)).not.toContain('user#5');
      // This id has to be the user whom report 5 is about, since the next line expects isBanned to
      // flip on that very report. The report itself stays resolved after the unban.
      await call('support/setUserBanned', { authUserId: '3f1e2d4c-5b6a-4978-8a1b-2c3d4e5f6a70', banned: false, reason: null }, 'admin');
      expect(JSON.parse((await inbox(call, 'resolved')).find((i) => key(i) === 'user#5')!.metaJson).isBanned).toBe(false);
    },
  },
  {
    name: "a player's report on a post or a user reaches the console's queues",
    writes: ['feed/reportPost', 'block/reportUser'],
    async run(call) {
      const unread = await call<number>('support/countSupportUnread', {}, 'admin');
      // Any post will do for the report, so the first of the feed is taken; the feed must not be
      // empty.
      const [post] = await call<J[]>('feed/listFeed', { beforeId: null, limit: 20 });
      await call('feed/reportPost', { postId: post!.id, reason: 'Спам или реклама' });
      // The first row is taken as the report just made, so the queue has to list the newest first.
      const report = (await call<J[]>('feed/listReports', { limit: 200 }, 'admin'))[0];
      expect(report).toMatchObject({ postId: post!.id, reason: 'Спам или реклама', reporterName: 'Артём Лебедев' });
      await call('block/reportUser', { targetAuthUserId: '3f1e2d4c-5b6a-4978-8a1b-2c3d4e5f6a70', reason: 'Оскорбления' });
      const fresh = await inbox(call, 'new');
      // The user report was sent after the post report, so it comes first. Only the top two items
      // are compared, which leaves older new items out of it.
      expect(fresh.slice(0, 2).map((i) => [i.kind, i.snippet])).toEqual([['user', 'Оскорбления'], ['post', 'Спам или реклама']]);
      // This run reports the user once, so a reportCount30d of 2 relies on one more report on the
      // same user already being in the data.
      expect(JSON.parse(fresh[0]!.metaJson)).toMatchObject({ reportedAuthUserId: '3f1e2d4c-5b6a-4978-8a1b-2c3d4e5f6a70', reportCount30d: 2, reporterName: 'Артём Лебедев' });
      expect(await call<number>('support/countSupportUnread', {}, 'admin')).toBe(unread + 2);

      // Settled in the feed's queue, the report is settled in support too.
      await call('feed/resolveReport', { reportId: report.reportId, action: 'dismiss' }, 'admin');
      // The reportId of the feed's queue is the refId of the support item of kind post, which is
      // what lets one decision be followed in both places.
      expect((await inbox(call, 'new')).map(key)).not.toContain(`post#${report.reportId}`);
    },
  },
  {
    name: 'moderation: a flagged review or a reported post decided leaves its queue and the support queue',
    writes: ['reviewModeration/setHidden', 'feed/resolveReport'],
    async run(call) {
      // The queue is the clubs' flagged reviews: «Ужасно» of the Arbat club, three of the club by the sea.
      const flagged = async () => (await call<J[]>('reviewModeration/listFlagged', {}, 'admin')).map((r) => r.id).sort();
      expect(await flagged()).toEqual([10, 11, 303, 9]);
      await call('reviewModeration/setHidden', { reviewId: 303, hidden: true }, 'admin');
      // Keeping a review visible is a decision as well: hidden: false clears the flag just as
      // hiding does, so both 303 and 11 leave the queue.
      await call('reviewModeration/setHidden', { reviewId: 11, hidden: false }, 'admin');
      expect(await flagged()).toEqual([10, 9]);
      expect((await inbox(call, 'resolved')).map(key)).toContain('review#303');
      // A review kept stays on its club's page; one hidden leaves it.
      const page = (await call<J[]>('review/listClubReviews', { clubSlug: 'kiy-u-morya', limit: 20, offset: 0 }, 'none')).map((r) => r.id);
      expect(page).toContain(11);
      expect((await call<J[]>('review/listClubReviews', { clubSlug: 'piramida-arbat', limit: 20, offset: 0 }, 'none')).map((r) => r.id)).not.toContain(303);

      // This 11 is a report on a post, not the review 11 handled above. Once it is settled, report
      // 12 must be the only one left in the feed's queue.
      await call('feed/resolveReport', { reportId: 11, action: 'hide' }, 'admin');
      expect((await call<J[]>('feed/listReports', { limit: 200 }, 'admin')).map((r) => r.reportId)).toEqual([12]);
      expect((await inbox(call, 'new')).map(key)).not.toContain('post#11');
    },
  },
  {
    name: 'claims and teacher applications decided leave their queues',
    writes: ['platformAdmin/rejectClaim', 'platformAdmin/approveClaim', 'teacherModerationAdmin/approveApplication', 'teacherModerationAdmin/rejectApplication', 'teacherModerationAdmin/requestChanges'],
    async run(call) {
      const claims = await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin');
      expect(claims.map((c) => c.request.id)).toEqual([501, 502]);
      // Claims are recent: sent within the last week.
      for (const c of claims) expect(TODAY - Date.parse(c.request.createdAt)).toBeLessThan(7 * DAY);
      // The two claims are decided one at a time, the rejection first, so that each step shows
      // exactly one claim leaving: from 501 and 502 to 501, then to none.
      const rejected = await call<J>('platformAdmin/rejectClaim', { requestId: 502, reason: 'Нет документов' }, 'admin');
      expect(rejected).toMatchObject({ status: 'rejected', rejectReason: 'Нет документов' });
      expect((await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin')).map((c) => c.request.id)).toEqual([501]);
      await call('platformAdmin/approveClaim', { requestId: 501 }, 'admin');
      expect(await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin')).toEqual([]);
      // The log names both decisions, newest first, and nothing in it lies ahead.
      const log = await call<J[]>('platformAdmin/listAuditLog', { errorsOnly: false, limit: 300 }, 'admin');
      // The rejection was made first and the approval second, so newest first puts claim_approved
      // on top.
      expect(log.slice(0, 2).map((e) => e.type)).toEqual(['claim_approved', 'claim_rejected']);
      // The extra minute allows for entries stamped while the run is going on, slightly after the
      // fixed TODAY.
      for (const e of log) expect(Date.parse(e.createdAt)).toBeLessThanOrEqual(TODAY + 60_000);

      // Asking for changes takes application 71 out of the pending list just as a final decision
      // would, leaving 70 for the approval below.
      await call('teacherModerationAdmin/requestChanges', { applicationId: 71, reason: 'Добавьте фото' }, 'admin');
      expect((await call<J[]>('teacherModerationAdmin/listPendingApplications', {}, 'admin')).map((a) => a.id)).toEqual([70]);
      await call('teacherModerationAdmin/approveApplication', { applicationId: 70 }, 'admin');
      expect(await call<J[]>('teacherModerationAdmin/listPendingApplications', {}, 'admin')).toEqual([]);
    },
  },
  {
    name: 'news: a draft saved, then published, moves to the published list; deleted it is gone',
    writes: ['newsAdmin/upsert', 'newsAdmin/delete', 'newsAdmin/upsertCategory', 'newsAdmin/deleteCategory'],
    async run(call) {
      const list = async (status: string) => (await call<J>('newsAdmin/list', { page: 1, pageSize: 100, status, query: null }, 'admin')).items.map((a: J) => a.title);
      // An article with a null id is created. The returned record carries the id that the publish,
      // the lookup and the delete below depend on.
      const draft = await call<J>(
        'newsAdmin/upsert',
        { article: { __className__: 'NewsArticle', id: null, title: 'Кубок Арбата', slug: 'kubok-arbata', contentMd: 'Итоги', categoryId: 1, tags: [], status: 'draft', isFeatured: false, viewsCount: 0, createdAt: '2026-12-27T20:30:00.000Z', updatedAt: '2026-12-27T20:30:00.000Z' } },
        'admin',
      );
      expect(await list('draft')).toContain('Кубок Арбата');
      // Spreading the returned draft keeps its id, so the same article is updated and not a second
      // one made; that is why its title must vanish from the drafts.
      await call('newsAdmin/upsert', { article: { ...draft, status: 'published' } }, 'admin');
      expect(await list('draft')).not.toContain('Кубок Арбата');
      const published = (await call<J>('newsAdmin/list', { page: 1, pageSize: 100, status: 'published', query: null }, 'admin')).items;
      // The newest first, published just now.
      expect(published[0]).toMatchObject({ title: 'Кубок Арбата', categoryTitle: 'Турниры' });
      // The article was first sent without a publishedAt, so the time read here has to be set by
      // the program on publishing.
      expect(Math.abs(Date.parse(published[0].publishedAt) - TODAY)).toBeLessThan(60_000);
      expect((await call<J>('newsAdmin/getById', { id: draft.id }, 'admin')).status).toBe('published');
      await call('newsAdmin/delete', { id: draft.id }, 'admin');
      expect(await list('published')).not.toContain('Кубок Арбата');

      // The new category, with sortOrder 30, must stand after the two existing ones. Deleting it
      // by the returned id brings the list back to those two.
      const category = await call<J>('newsAdmin/upsertCategory', { c: { __className__: 'NewsCategory', id: null, title: 'Школы', slug: 'schools', sortOrder: 30 } }, 'admin');
      expect((await call<J[]>('newsAdmin/listCategoriesAdmin', {}, 'admin')).map((c) => c.title)).toEqual(['Турниры', 'Клубы', 'Школы']);
      await call('newsAdmin/deleteCategory', { id: category.id }, 'admin');
      expect((await call<J[]>('newsAdmin/listCategoriesAdmin', {}, 'admin')).map((c) => c.title)).toEqual(['Турниры', 'Клубы']);
    },
  },
  {
    name: 'a service token made is listed first; revoked it shows when',
    writes: ['serviceToken/createServiceToken', 'serviceToken/revokeServiceToken'],
    async run(call) {
      const made = await call<J>('serviceToken/createServiceToken', { name: 'club-site', scopes: ['news.admin'] }, 'admin');
      // The plaintext token is returned beside the view and not inside it. It is pst_ followed by
      // 32 lowercase hex digits, 36 characters in all.
      expect(made.plaintextToken).toMatch(/^pst_[0-9a-f]{32}$/);
      expect((await call<J[]>('serviceToken/listServiceTokens', {}, 'admin'))[0]).toMatchObject({ id: made.view.id, name: 'club-site', scopes: ['news.admin'] });
      await call('serviceToken/revokeServiceToken', { id: made.view.id }, 'admin');
      // Revoking does not remove the row: the token still stands first in the list and now carries
      // the time it was revoked.
      expect((await call<J[]>('serviceToken/listServiceTokens', {}, 'admin'))[0].revokedAt).toEqual(expect.any(String));
    },
  },
  {
    name: 'marketing: a lead moved on, promo codes and campaigns made and changed, a blogger set',
    writes: ['platformAdmin/updateLeadStage', 'marketing/redeemPromo', 'platformAdmin/createPlatformPromo', 'platformAdmin/setPlatformPromoActive', 'platformAdmin/adminSetPromoOwner', 'platformAdmin/createCampaign', 'platformAdmin/deleteCampaign', 'platformAdmin/adminSetUserBlogger'],
    async run(call) {
      // A function and not a stored value, so that each use asks for the dashboard again and sees
      // the writes made in between.
      const dashboard = () => call<J>('platformAdmin/getPlatformDashboard', {}, 'admin');
      const leads = await call<J[]>('platformAdmin/listClubLeads', {}, 'admin');
      // A lead without a stage counts as new. The dashboard's figure has to follow the same rule,
      // or the two counts would differ.
      const fresh = leads.filter((l) => (l.stage ?? 'new') === 'new');
      expect((await dashboard()).newLeadsCount).toBe(fresh.length);
      // Open leads are recent and their next contact is not behind today.
      for (const l of leads) expect(TODAY - Date.parse(l.createdAt)).toBeLessThan(30 * DAY);
      // The bound is 24 hours before TODAY, 2026-12-26T20:30Z, so a contact planned for earlier on
      // the current day still passes. Leads with no planned contact are skipped.
      for (const l of leads) if (l.nextContactAt) expect(Date.parse(l.nextContactAt)).toBeGreaterThan(TODAY - DAY);

      // Needs at least one new lead in the data. Moving it to contacted must lower the dashboard's
      // count by exactly one.
      await call('platformAdmin/updateLeadStage', { leadId: fresh[0]!.id, stage: 'contacted', note: 'Ждут договор', nextContactAt: '2026-12-29T09:00:00.000Z' }, 'admin');
      expect((await call<J[]>('platformAdmin/listClubLeads', {}, 'admin')).find((l) => l.id === fresh[0]!.id)).toMatchObject({ stage: 'contacted', note: 'Ждут договор' });
      expect((await dashboard()).newLeadsCount).toBe(fresh.length - 1);

      const promo = await call<J>('platformAdmin/createPlatformPromo', { code: 'ZIMA15', ownerName: 'Канал «Кий»', note: null, discountPercent: 15, ownerAuthUserId: null }, 'admin');
      // The owner and the discount differ from the first call and only the code is the same, so
      // the code alone must be what makes the second one fail.
      await expect(call('platformAdmin/createPlatformPromo', { code: 'ZIMA15', ownerName: 'Ещё', note: null, discountPercent: 5, ownerAuthUserId: null }, 'admin')).rejects.toThrow(/code_exists/);
      await call('platformAdmin/setPlatformPromoActive', { promoId: 5, active: false }, 'admin');
      await call('platformAdmin/adminSetPromoOwner', { promoId: promo.id, ownerAuthUserId: '3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d' }, 'admin');
      const promos = await call<J[]>('platformAdmin/listPlatformPromos', {}, 'admin');
      // An owner that is missing and one that is null are both compared as null. The new code is
      // expected first, and the redeemCount check further down relies on that position.
      expect(promos.map((p) => [p.code, p.isActive, p.ownerAuthUserId ?? null])).toEqual([
        ['ZIMA15', true, '3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'],
        ['IVAN10', false, '3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'],
        ['FREE0', false, null],
      ]);

      const campaign = await call<J>('platformAdmin/createCampaign', { name: 'Зима', utmSource: 'vk_winter', promoCode: 'ZIMA15' }, 'admin');
      expect((await call<J[]>('platformAdmin/listCampaigns', {}, 'admin'))[0]).toMatchObject({ name: 'Зима', utmSource: 'vk_winter', promoCode: 'ZIMA15' });
      await call('platformAdmin/deleteCampaign', { campaignId: campaign.id }, 'admin');
      expect((await call<J[]>('platformAdmin/listCampaigns', {}, 'admin')).map((c) => c.id)).not.toContain(campaign.id);

      // The code is typed in lower case but was created as ZIMA15, so redeeming must ignore case.
      // The call runs as the default player, and the count on the code goes to 1.
      expect(await call<boolean>('marketing/redeemPromo', { code: 'zima15' })).toBe(true);
      expect((await call<J[]>('platformAdmin/listPlatformPromos', {}, 'admin'))[0].redeemCount).toBe(1);

      await call('platformAdmin/adminSetUserBlogger', { authUserId: '3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', isBlogger: true }, 'admin');
      // The flag is set by authUserId, while the search result is matched by its numeric id, 11;
      // both must belong to the same user.
      expect((await call<J[]>('platformAdmin/adminFindUsers', { query: 'иван' }, 'admin')).find((u) => u.id === 11)?.isBlogger).toBe(true);
    },
  },
  {
    name: "the dashboard counts the registry's clubs; analytics and traffic answer the range asked",
    writes: [],
    async run(call) {
      const registry = await call<J>('platformAdmin/listClubsAdminPaged', { query: null, limit: 25, offset: 0, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null }, 'admin');
      const d = await call<J>('platformAdmin/getPlatformDashboard', {}, 'admin');
      // The claimed and active counts are taken from the rows of one page, so they match the
      // dashboard only while the registry holds no more than the 25 clubs asked for.
      expect([d.totalClubs, d.claimedClubs, d.activeClubs]).toEqual([registry.total, registry.rows.filter((r: J) => r.isClaimed).length, registry.rows.filter((r: J) => r.isActive).length]);

      // The range ends at TODAY and starts whole days earlier at the same hour: for 7 days it runs
      // from 2026-12-20T20:30Z to 2026-12-27T20:30Z.
      const stats = async (days: number) => call<J>('platformAdmin/getPlatformStats', { from: new Date(TODAY - days * DAY).toISOString(), to: new Date(TODAY).toISOString() }, 'admin');
      const [week, month, quarter] = [await stats(7), await stats(30), await stats(90)];
      for (const [s, days] of [[week, 7], [month, 30], [quarter, 90]] as const) {
        // Both end days are charted, hence one point more than the days asked: 20 to 27 December
        // makes 8 points for a range of 7.
        expect(s.trend.length).toBe(days + 1);
        // Every day of the chart lies in the range, the last one today.
        expect(s.trend.at(-1).day.slice(0, 10)).toBe('2026-12-27');
        expect(s.trend[0].day.slice(0, 10)).toBe(new Date(TODAY - days * DAY).toISOString().slice(0, 10));
        // The total must equal both the sum of the chart's points and, on the next line, the sum
        // of the five revenue sources. Amounts are in kopecks, so the comparison can be exact.
        expect(s.totalRevenueKopecks).toBe(s.trend.reduce((sum: number, p: J) => sum + p.totalKopecks, 0));
        expect(s.totalRevenueKopecks).toBe(s.bookingsRevenueKopecks + s.barRevenueKopecks + s.trainingsRevenueKopecks + s.packagesRevenueKopecks + s.tournamentsRevenueKopecks);
      }
      // Strictly less, so the data must hold revenue in the days that the longer range adds; equal
      // totals would mean that the range had no effect.
      expect(week.totalRevenueKopecks).toBeLessThan(month.totalRevenueKopecks);
      expect(month.totalRevenueKopecks).toBeLessThan(quarter.totalRevenueKopecks);
      expect(month.totalClubs).toBe(registry.total);
      // A club of the top list is where the registry has it.
      for (const c of month.topClubs) {
        const row = registry.rows.find((r: J) => r.name === c.clubName);
        // The registry was read as one page, so a top club may not be among its rows; such a club
        // is skipped and not failed.
        if (row) expect([c.clubId, c.city]).toEqual([row.clubId, row.city]);
      }

      const traffic7 = await call<J>('platformAdmin/getTrafficSummary', { days: 7 }, 'admin');
      const traffic30 = await call<J>('platformAdmin/getTrafficSummary', { days: 30 }, 'admin');
      // Traffic counts today as one of the days asked, so 7 days give 7 labels, 21 to 27 December,
      // unlike the revenue chart with its extra point.
      expect(traffic7.daily.map((d: J) => d.label)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
      expect(traffic30.daily).toHaveLength(30);
      for (const t of [traffic7, traffic30]) {
        // The same visits are split once by day and once by source, and each split has to add up
        // to the total.
        expect(t.totalVisits).toBe(t.daily.reduce((s: number, x: J) => s + x.count, 0));
        expect(t.totalVisits).toBe(t.sources.reduce((s: number, x: J) => s + x.count, 0));
      }
      expect(traffic7.totalVisits).toBeLessThan(traffic30.totalVisits);
      const funnel = await call<J>('platformAdmin/getMarketingFunnel', { days: 30 }, 'admin');
      // The funnel for 30 days must show the same visits as the traffic summary for 30 days, so
      // the two ranges have to be kept equal here.
      expect(funnel.visits).toBe(traffic30.totalVisits);
      // Leads are compared with the whole list, whatever their stage, and not with the new ones
      // alone as on the dashboard.
      expect(funnel.leads).toBe((await call<J[]>('platformAdmin/listClubLeads', {}, 'admin')).length);
    },
  },
];
