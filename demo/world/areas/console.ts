// The demo's console area: the boards, the support queue, claims, moderation queues, news,
// service tokens, marketing and the platform's figures. Each queue is one collection seeded
// from the fixtures; writes change it and every read of it answers from it, and the figures
// are counted from those records and from the range asked.

import type { DemoContext, Handler } from '../engine';
import { holds, me, ok, refuse, str } from '../handlers';
import { isRecord } from '../state';
import { KANBAN_HANDLERS } from './console_kanban';
import { byAuthor, postById } from './player';
import { clubRecord } from './club_registry';
import { addMember, allClaims, claimWithClub, ownerOf } from './memberships';
import { clubReviews } from './club_world';
import { auditLog, behindNow, byId, collection, DAY_MS, fixtureRefusal, list, missing, moscowDate, moscowDayStart, moveDates, nowMs, recent, seedOf, shaped, split } from './console_store';

type Json = Record<string, any>;

// Collections.

// Leads are recent: the fixtures, written for other tests, date them months back.
const leads = (ctx: DemoContext) =>
  collection(ctx, 'leads', () => recent(ctx, seedOf(ctx, 'platformAdmin', 'listClubLeads', 'ClubLead'), 'createdAt', ['createdAt', 'nextContactAt']));
const promos = (ctx: DemoContext) => collection(ctx, 'platformPromos', () => seedOf(ctx, 'platformAdmin', 'listPlatformPromos', 'PlatformPromo'));
const campaigns = (ctx: DemoContext) => collection(ctx, 'campaigns', () => seedOf(ctx, 'platformAdmin', 'listCampaigns', 'MarketingCampaign'));
// The support queue and its cards are written for the morning of a day: moved as one, so
// that none lies ahead of now whatever hour the demo starts at.
const inboxSeed = (ctx: DemoContext) => seedOf(ctx, 'support', 'listSupportInbox', 'SupportInboxItem', (i) => `${i.kind}#${i.refId}`);
const cardSeed = (ctx: DemoContext) => seedOf(ctx, 'support', 'getContactMessageCard', 'ContactMessageCard');
function supportShift(ctx: DemoContext): number {
  const cards = cardSeed(ctx);
  return behindNow(ctx, [...inboxSeed(ctx), ...cards, ...cards.flatMap((c) => list(c.history))].map((r) => str(r.createdAt)));
}
const inbox = (ctx: DemoContext) => collection(ctx, 'supportInbox', () => moveDates(inboxSeed(ctx), ['createdAt'], supportShift(ctx)));
// A sender's earlier messages, months old in the fixtures, were dealt with long ago: none still reads "new".
const contactCards = (ctx: DemoContext) =>
  collection(ctx, 'contactCards', () => {
    const shift = supportShift(ctx);
    return moveDates(cardSeed(ctx), ['createdAt', 'handledAt'], shift).map((card) => ({
      ...card,
      // The newest first: the panel shows the first few as the latest.
      history: moveDates(list(card.history), ['createdAt'], shift)
        .map((m) => (m.status === 'new' && Date.parse(m.createdAt) < nowMs(ctx) - 7 * DAY_MS ? { ...m, status: 'answered' } : m))
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
    }));
  });
// Moderators' decisions on flagged reviews: the review's id and when.
const reviewDecisions = (ctx: DemoContext) => collection(ctx, 'reviewDecisions', () => []);
const applications = (ctx: DemoContext) => collection(ctx, 'teacherApplications', () => seedOf(ctx, 'teacherModerationAdmin', 'listPendingApplications', 'TeacherApplication'));
const feedReports = (ctx: DemoContext) => collection(ctx, 'feedReports', () => list(ctx.result('feed', 'listReports', {})));
const resolvedReports = (ctx: DemoContext) => collection(ctx, 'resolvedFeedReports', () => []);
const tokens = (ctx: DemoContext) => collection(ctx, 'serviceTokens', () => seedOf(ctx, 'serviceToken', 'listServiceTokens', 'ServiceTokenView'));
const newsCategories = (ctx: DemoContext) => collection(ctx, 'newsCategories', () => seedOf(ctx, 'newsAdmin', 'listCategoriesAdmin', 'NewsCategory'));
const articles = (ctx: DemoContext) =>
  collection(ctx, 'newsArticles', () => {
    // The list's cases give each article its status; the detail adds the fields a list leaves out.
    const details = seedOf(ctx, 'newsAdmin', 'getById', 'NewsArticle');
    const out: Json[] = [];
    for (const status of ['draft', 'published', 'archived']) {
      const page = ctx.result('newsAdmin', 'list', { status, query: null, page: 1, pageSize: 100 });
      for (const dto of list(isRecord(page) ? page.items : [])) {
        if (out.some((a) => a.id === dto.id)) continue;
        const detail = details.find((d) => d.id === dto.id);
        out.push(detail ? { ...detail, status } : articleOf(ctx, dto, status));
      }
    }
    return out;
  });

// Flagged reviews: the clubs' own reviews that a club flagged and no moderator has decided on since.

/** Every review of every club of the registry, as the clubs' pages and cabinets hold them. */
function allClubReviews(ctx: DemoContext): Json[] {
  return registry(ctx).rows.flatMap((row) => clubReviews(ctx, row.clubId));
}

function flaggedReviews(ctx: DemoContext): Json[] {
  const decided = (r: Json) => reviewDecisions(ctx).some((d) => d.id === r.id && d.at >= Date.parse(r.flaggedAt));
  return allClubReviews(ctx)
    .filter((r) => r.flaggedAt != null && r.isHidden !== true && !decided(r))
    .sort((a, b) => Date.parse(b.flaggedAt) - Date.parse(a.flaggedAt));
}

// Support: one queue of every kind; a contact message's card follows its item.

function inboxItem(ctx: DemoContext, kind: string, refId: unknown): Json | undefined {
  return inbox(ctx).find((i) => i.kind === kind && i.refId === refId);
}

function meta(item: Json): Json {
  try {
    const m = JSON.parse(str(item.metaJson) || '{}');
    return isRecord(m) ? m : {};
  } catch {
    return {};
  }
}

function setMeta(item: Json, fields: Json): void {
  item.metaJson = JSON.stringify({ ...meta(item), ...fields });
}

/** The card of a contact message: the fixture's, or one made from its queue item. */
function contactCard(ctx: DemoContext, id: unknown): Json | undefined {
  const cards = contactCards(ctx);
  const found = byId(cards, id);
  if (found) return found;
  const item = inbox(ctx).find((i) => (i.kind === 'contact' || i.kind === 'platform') && i.refId === id);
  if (!item) return undefined;
  const card: Json = {
    __className__: 'ContactMessageCard',
    id,
    name: item.title,
    phone: '',
    message: item.snippet,
    status: item.status,
    source: item.kind === 'platform' ? 'platform' : 'club',
    createdAt: item.createdAt,
    ...(item.clubId == null ? {} : { clubId: item.clubId, clubName: item.clubName }),
    telegramLinked: meta(item).telegramLinked === true,
    history: [],
  };
  cards.push(card);
  return card;
}

function contactItem(ctx: DemoContext, id: unknown): Json | undefined {
  return inboxItem(ctx, 'contact', id) ?? inboxItem(ctx, 'platform', id);
}

function resolveItem(ctx: DemoContext, kind: string, refId: unknown): void {
  const item = inboxItem(ctx, kind, refId);
  if (item) item.status = 'resolved';
}

// News.

function categoryBy(ctx: DemoContext, match: (c: Json) => boolean): Json | undefined {
  return newsCategories(ctx).find(match);
}

function articleOf(ctx: DemoContext, dto: Json, status: string): Json {
  const { categorySlug, categoryTitle: _title, ...rest } = dto;
  return { ...rest, __className__: 'NewsArticle', categoryId: categoryBy(ctx, (c) => c.slug === categorySlug)?.id ?? null, status, createdAt: dto.publishedAt };
}

function dtoOf(ctx: DemoContext, a: Json): Json {
  const category = categoryBy(ctx, (c) => c.id === a.categoryId);
  const { status: _s, categoryId: _c, createdAt: _at, ...rest } = a;
  return {
    ...rest,
    __className__: 'NewsArticleDto',
    categorySlug: str(category?.slug),
    categoryTitle: str(category?.title),
    tags: list(a.tags),
    publishedAt: a.publishedAt ?? a.updatedAt ?? a.createdAt,
    updatedAt: a.updatedAt ?? a.createdAt,
    isFeatured: a.isFeatured === true,
    viewsCount: Number(a.viewsCount ?? 0),
  };
}

// The platform's figures, counted from the records and from the range asked.

const ALL_CLUBS = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null };

/** Every club of the registry, page by page as the registry answers them (whoever handles it). */
function registry(ctx: DemoContext): { rows: Json[]; total: number } {
  const rows: Json[] = [];
  let total = 0;
  do {
    const page = ctx.read('platformAdmin', 'listClubsAdminPaged', { ...ALL_CLUBS, limit: 100, offset: rows.length });
    const got = isRecord(page) ? list(page.rows) : [];
    total = isRecord(page) && typeof page.total === 'number' ? page.total : rows.length + got.length;
    rows.push(...got);
    if (got.length === 0) break;
  } while (rows.length < total);
  return { rows, total };
}

const isNewLead = (l: Json) => (l.stage ?? 'new') === 'new';

/** Whole Moscow days from `from` to `to`, today at most. */
function daysOf(ctx: DemoContext, from: number, to: number): number[] {
  const last = moscowDayStart(Math.min(to, nowMs(ctx)));
  const days: number[] = [];
  for (let d = moscowDayStart(from); d <= last && days.length < 400; d += DAY_MS) days.push(d);
  return days;
}

/** The fixture's figures are those of 30 days; a range asked gets its share, day by day. */
function platformStats(ctx: DemoContext): Json | undefined {
  const base = ctx.result();
  if (!isRecord(base)) return undefined;
  const from = Date.parse(str(ctx.args.from));
  const to = Date.parse(str(ctx.args.to));
  const days = Number.isNaN(from) || Number.isNaN(to) ? [] : daysOf(ctx, from, to);
  const share = days.length / 30;
  const shape = list(base.trend).map((p) => Number(p.totalKopecks));
  const trendValues = shaped(days.length, Number(base.totalRevenueKopecks) / 30, shape);
  const total = trendValues.reduce((s, v) => s + v, 0);
  const parts = ['bookingsRevenueKopecks', 'barRevenueKopecks', 'trainingsRevenueKopecks', 'packagesRevenueKopecks', 'tournamentsRevenueKopecks'];
  const amounts = split(total, parts.map((k) => Number(base[k] ?? 0)));
  const reg = registry(ctx);
  const top = list(base.topClubs).map((c) => {
    const row = reg.rows.find((r) => r.name === c.clubName);
    return { ...c, ...(row ? { clubId: row.clubId, city: row.city } : {}), revenueKopecks: Math.round(Number(c.revenueKopecks) * share), bookings: Math.round(Number(c.bookings) * share) };
  });
  return {
    ...base,
    totalRevenueKopecks: total,
    ...Object.fromEntries(parts.map((k, i) => [k, amounts[i]])),
    bookingsTotal: Math.round(Number(base.bookingsTotal) * share),
    barOrders: Math.round(Number(base.barOrders) * share),
    newUsers: Math.round(Number(base.newUsers) * share),
    activeClubs: reg.rows.filter((r) => r.isActive !== false).length,
    totalClubs: reg.total,
    topClubs: top,
    trend: days.map((d, i) => ({ __className__: 'RevenueTrendPoint', day: new Date(d + 3 * 3_600_000).toISOString().slice(0, 10) + 'T00:00:00.000Z', totalKopecks: trendValues[i] })),
  };
}

/** The visits of the platform's city pages, each day's by where they came from and the page they came to. */
const visitLog = (ctx: DemoContext) => ctx.records('platformAdmin', 'getTrafficSummary', 'PlatformVisit');

/** Counts by label, the most first (ties by label). */
function tallied(rows: Json[], label: (r: Json) => string): Json[] {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(label(r), (counts.get(label(r)) ?? 0) + Number(r.visits));
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([l, count]) => ({ __className__: 'LabelCount', label: l, count }));
}

/** The visits of the last `days` days (today the last), by day, source and page. */
function traffic(ctx: DemoContext, days: number): Json {
  const today = moscowDayStart(nowMs(ctx));
  const labels = Array.from({ length: days }, (_, i) => moscowDate(today - (days - 1 - i) * DAY_MS));
  const shown = new Set(labels);
  const rows = visitLog(ctx).filter((r) => shown.has(str(r.day)));
  const daily = tallied(rows, (r) => str(r.day));
  return {
    __className__: 'TrafficSummary',
    totalVisits: rows.reduce((n, r) => n + Number(r.visits), 0),
    daily: labels.map((label) => ({ __className__: 'LabelCount', label, count: daily.find((d) => d.label === label)?.count ?? 0 })),
    sources: tallied(rows, (r) => str(r.source)),
    pages: tallied(rows, (r) => str(r.page)),
  };
}

/** A platform code as the console shows it: its clicks are the visits its campaigns' links brought. */
function promoView(ctx: DemoContext, promo: Json): Json {
  const sources = new Set(campaigns(ctx).filter((c) => str(c.promoCode).toUpperCase() === str(promo.code).toUpperCase()).map((c) => str(c.utmSource)));
  const clicks = visitLog(ctx).filter((r) => sources.has(str(r.source))).reduce((n, r) => n + Number(r.visits), 0);
  return { ...promo, clickCount: clicks };
}

function newsDto(ctx: DemoContext, status: string, query: string): Json[] {
  return articles(ctx)
    .filter((a) => a.status === status && holds(query, a.title))
    .sort((a, b) => Date.parse(b.publishedAt ?? b.updatedAt) - Date.parse(a.publishedAt ?? a.updatedAt))
    .map((a) => dtoOf(ctx, a));
}


export const HANDLERS: Record<string, Handler> = {
  ...KANBAN_HANDLERS,

  // Claims: a decided claim leaves the queue.
  'platformAdmin/listPendingClaimViews': (ctx) => ok(allClaims(ctx).filter((v) => v.request.status === 'pending').map((v) => claimWithClub(ctx, v))),
  'platformAdmin/approveClaim': (ctx) => decideClaim(ctx, 'approved'),
  'platformAdmin/listAuditLog': (ctx) =>
    ok(
      auditLog(ctx)
        .filter((e) => ctx.args.errorsOnly !== true || e.level === 'error')
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
    ),
  // A platform promo code brought by a link counts its use.
  'marketing/redeemPromo': (ctx) => {
    const promo = promos(ctx).find((p) => str(p.code).toUpperCase() === str(ctx.args.code).trim().toUpperCase());
    if (!promo) return undefined;
    if (promo.isActive === false) return ok(false);
    promo.redeemCount = Number(promo.redeemCount ?? 0) + 1;
    return ok(true);
  },
  'platformAdmin/rejectClaim': (ctx) => decideClaim(ctx, 'rejected'),

  // Leads and the dashboard's counts.
  'platformAdmin/listClubLeads': (ctx) => ok(leads(ctx)),
  'platformAdmin/updateLeadStage': (ctx) => {
    const lead = byId(leads(ctx), ctx.args.leadId);
    if (!lead) return missing;
    Object.assign(lead, { stage: ctx.args.stage, note: ctx.args.note ?? null, nextContactAt: ctx.args.nextContactAt ?? null });
    return ok(lead);
  },
  'platformAdmin/getPlatformDashboard': (ctx) => {
    const base = ctx.result();
    const reg = registry(ctx);
    return ok({
      ...(isRecord(base) ? base : { __className__: 'PlatformDashboard' }),
      totalClubs: reg.total,
      claimedClubs: reg.rows.filter((r) => r.isClaimed === true).length,
      activeClubs: reg.rows.filter((r) => r.isActive !== false).length,
      newLeadsCount: leads(ctx).filter(isNewLead).length,
    });
  },
  'platformAdmin/getPlatformStats': (ctx) => {
    const stats = platformStats(ctx);
    return stats ? ok(stats) : undefined;
  },
  'platformAdmin/getTrafficSummary': (ctx) => ok(traffic(ctx, Math.max(1, Math.min(366, Number(ctx.args.days) || 30)))),
  'platformAdmin/getMarketingFunnel': (ctx) => {
    const days = Math.max(1, Math.min(366, Number(ctx.args.days) || 30));
    const since = moscowDayStart(nowMs(ctx)) - (days - 1) * DAY_MS;
    const recent = leads(ctx).filter((l) => Date.parse(str(l.createdAt)) >= since);
    const base = ctx.result();
    return ok({
      ...(isRecord(base) ? base : { __className__: 'FunnelSummary' }),
      visits: Number(traffic(ctx, days).totalVisits),
      leads: recent.length,
      contacted: recent.filter((l) => !isNewLead(l)).length,
    });
  },

  // Platform promo codes and campaigns.
  'platformAdmin/listPlatformPromos': (ctx) => ok(promos(ctx).map((p) => promoView(ctx, p))),
  'platformAdmin/createPlatformPromo': (ctx) => {
    const code = str(ctx.args.code).trim().toUpperCase();
    if (!/^[A-Z0-9]{3,32}$/.test(code)) return refuse('invalid_code');
    if (promos(ctx).some((p) => str(p.code).toUpperCase() === code)) return refuse('code_exists');
    const promo: Json = {
      __className__: 'PlatformPromo',
      id: ctx.state.id(),
      code,
      ownerName: ctx.args.ownerName,
      ...(ctx.args.note ? { note: ctx.args.note } : {}),
      discountPercent: ctx.args.discountPercent,
      clickCount: 0,
      redeemCount: 0,
      isActive: true,
      createdAt: ctx.state.now(),
    };
    promos(ctx).unshift(promo);
    return ok(promoView(ctx, promo));
  },
  'platformAdmin/setPlatformPromoActive': (ctx) => {
    const promo = byId(promos(ctx), ctx.args.promoId);
    if (!promo) return missing;
    promo.isActive = ctx.args.active === true;
    return ok(promoView(ctx, promo));
  },
  'platformAdmin/adminSetPromoOwner': (ctx) => {
    const promo = byId(promos(ctx), ctx.args.promoId);
    if (!promo) return missing;
    promo.ownerAuthUserId = ctx.args.ownerAuthUserId ?? null;
    return ok(promoView(ctx, promo));
  },
  'platformAdmin/listCampaigns': (ctx) => ok(campaigns(ctx)),
  'platformAdmin/createCampaign': (ctx) => {
    const source = str(ctx.args.utmSource).trim();
    if (!/^[a-z0-9_]+$/.test(source) || str(ctx.args.name).trim() === '') return refuse('invalid_utm_source');
    const campaign: Json = {
      __className__: 'MarketingCampaign',
      id: ctx.state.id(),
      name: ctx.args.name,
      utmSource: source,
      ...(ctx.args.promoCode ? { promoCode: ctx.args.promoCode } : {}),
      createdAt: ctx.state.now(),
    };
    campaigns(ctx).unshift(campaign);
    return ok(campaign);
  },
  'platformAdmin/deleteCampaign': (ctx) => {
    const all = campaigns(ctx);
    const at = all.findIndex((c) => c.id === ctx.args.campaignId);
    if (at >= 0) all.splice(at, 1);
    return ok(null);
  },
  // A user made a blogger shows so in every later search.
  'platformAdmin/adminSetUserBlogger': (ctx) => {
    const refusal = fixtureRefusal(ctx);
    if (refusal) return refusal;
    const found = ctx.records('platformAdmin', 'adminFindUsers', 'UserProfile').find((u) => u.authUserId === ctx.args.authUserId);
    if (!found) return undefined;
    ctx.state.patch('UserProfile', found.id, { isBlogger: ctx.args.isBlogger === true });
    return ok(ctx.state.overlay(found));
  },

  // Support: the queue, its counter and the contact messages' cards.
  'support/listSupportInbox': (ctx) => {
    const kinds = str(ctx.args.typesCsv).split(',').map((k) => k.trim()).filter(Boolean);
    const status = ctx.args.status;
    return ok(
      inbox(ctx)
        .filter((i) => (kinds.length === 0 || kinds.includes(i.kind)) && (status == null || i.status === status))
        .filter((i) => holds(ctx.args.query, i.title, i.snippet))
        // An item names its club by id; the name shown is the club's own.
        .map((i) => (i.clubId == null ? i : { ...i, clubName: clubRecord(ctx, i.clubId)?.name ?? i.clubName }))
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
    );
  },
  // A question sent from the app's "ask the platform" form is a new item of the queue, with its card.
  'site/submitPlatformQuestion': (ctx) => {
    const id = ctx.state.id();
    const now = ctx.state.now();
    const [name, phone, message] = [str(ctx.args.name), str(ctx.args.phone), str(ctx.args.message)];
    inbox(ctx).unshift({ __className__: 'SupportInboxItem', kind: 'platform', refId: id, title: name, snippet: message, status: 'new', createdAt: now, metaJson: '{}' });
    contactCards(ctx).push({ __className__: 'ContactMessageCard', id, name, phone, message, status: 'new', source: 'platform', createdAt: now, telegramLinked: false, history: [] });
    return ok(null);
  },
  'support/countSupportUnread': (ctx) => ok(inbox(ctx).filter((i) => i.status === 'new').length),
  'support/getContactMessageCard': (ctx) => {
    const card = contactCard(ctx, ctx.args.id);
    return card ? ok(card.clubId == null ? card : { ...card, clubName: clubRecord(ctx, card.clubId)?.name ?? card.clubName }) : missing;
  },
  'support/updateContactMessage': (ctx) => {
    const card = contactCard(ctx, ctx.args.id);
    if (!card) return missing;
    const now = ctx.state.now();
    if (ctx.args.status != null) {
      Object.assign(card, { status: ctx.args.status, handledAt: now });
      if (ctx.args.status === 'in_progress') card.assigneeName = me(ctx).displayName;
      const item = contactItem(ctx, ctx.args.id);
      if (item) Object.assign(item, { status: ctx.args.status, ...(ctx.args.status === 'in_progress' ? { assigneeName: me(ctx).displayName } : {}) });
    }
    if (ctx.args.note != null) card.note = ctx.args.note === '' ? null : ctx.args.note;
    return ok(null);
  },
  'support/forwardToClub': (ctx) => {
    const card = contactCard(ctx, ctx.args.id);
    if (!card || card.clubId == null) return refuse('no_club');
    const item = contactItem(ctx, ctx.args.id);
    if (item) setMeta(item, { forwardedAt: ctx.state.now() });
    return ok(null);
  },
  'support/resolveUserReport': (ctx) => {
    const item = inboxItem(ctx, 'user', ctx.args.reportId);
    if (!item) return missing;
    item.status = 'resolved';
    if (ctx.args.action === 'ban') setBanned(ctx, meta(item).reportedAuthUserId, true);
    return ok(null);
  },
  'support/setUserBanned': (ctx) => {
    setBanned(ctx, ctx.args.authUserId, ctx.args.banned === true);
    return ok(null);
  },

  // Flagged reviews: a decision takes the review out of the queue and resolves its report.
  'reviewModeration/listFlagged': (ctx) => ok(flaggedReviews(ctx)),
  'reviewModeration/setHidden': (ctx) => {
    const review = allClubReviews(ctx).find((r) => r.id === ctx.args.reviewId);
    if (!review) return refuse('review_not_found');
    const hidden = ctx.args.hidden === true;
    ctx.state.patch('ClubReview', review.id, { isHidden: hidden });
    reviewDecisions(ctx).push({ id: review.id, at: nowMs(ctx) });
    resolveItem(ctx, 'review', review.id);
    return ok({ ...review, isHidden: hidden });
  },

  // Reported posts: a decision closes the report here and in the support queue.
  // A report names its post; what it shows of it is the post's own, hidden once the post is gone.
  'feed/listReports': (ctx) =>
    ok(
      feedReports(ctx)
        .filter((r) => !resolvedReports(ctx).some((x) => x.reportId === r.reportId))
        .map((r) => {
          const post = postById(ctx, r.postId);
          if (!post) return r;
          const shown = ctx.state.overlay([post])[0] as Json | undefined;
          const read = byAuthor(ctx, shown ?? post);
          return { ...r, postText: read.text, postAuthorName: read.authorName, postHidden: shown === undefined };
        }),
    ),
  'feed/resolveReport': (ctx) => {
    const report = feedReports(ctx).find((r) => r.reportId === ctx.args.reportId);
    if (report) resolvedReports(ctx).push({ reportId: report.reportId });
    resolveItem(ctx, 'post', ctx.args.reportId);
    const postId = report?.postId;
    if (postId != null && (ctx.args.action === 'hide' || ctx.args.action === 'delete')) ctx.state.remove('FeedPostView', postId);
    return ok(null);
  },

  // A player's report reaches the console: a post's its feed queue, both the support queue.
  'feed/reportPost': (ctx) => {
    const post = postById(ctx, ctx.args.postId);
    if (!post) return refuse('post_not_found');
    const image = post.imageUrl ?? list(post.imageUrls)[0];
    const now = ctx.state.now();
    const report: Json = {
      __className__: 'FeedReportView',
      reportId: ctx.state.id(),
      postId: post.id,
      reason: ctx.args.reason,
      reporterName: me(ctx).displayName,
      postText: str(post.text),
      ...(image ? { postImageUrl: image } : {}),
      postAuthorName: str(post.authorName),
      postHidden: false,
      createdAt: now,
    };
    feedReports(ctx).unshift(report);
    inbox(ctx).unshift({ __className__: 'SupportInboxItem', kind: 'post', refId: report.reportId, title: 'Жалоба на пост', snippet: ctx.args.reason, status: 'new', createdAt: now, metaJson: '{}' });
    return ok(null);
  },
  'block/reportUser': (ctx) => {
    const target = str(ctx.args.targetAuthUserId);
    const profile = ctx.result('profile', 'getPublicProfile', { authUserId: target });
    const earlier = inbox(ctx).filter((i) => i.kind === 'user' && meta(i).reportedAuthUserId === target).length;
    inbox(ctx).unshift({
      __className__: 'SupportInboxItem',
      kind: 'user',
      refId: ctx.state.id(),
      title: 'Жалоба на пользователя',
      snippet: ctx.args.reason,
      status: 'new',
      createdAt: ctx.state.now(),
      metaJson: JSON.stringify({
        isBanned: false,
        reportedAuthUserId: target,
        reportedUsername: isRecord(profile) ? str(profile.username) : '',
        reportCount30d: earlier + 1,
        reporterName: me(ctx).displayName,
        reason: ctx.args.reason,
      }),
    });
    return ok(null);
  },

  // Teacher applications: a decided one leaves the queue.
  'teacherModerationAdmin/listPendingApplications': (ctx) => ok(applications(ctx).filter((a) => a.status === 'pending')),
  'teacherModerationAdmin/approveApplication': (ctx) => decideApplication(ctx, 'approved'),
  'teacherModerationAdmin/rejectApplication': (ctx) => decideApplication(ctx, 'rejected'),
  // Sent back to its author for changes: a draft again, with the moderator's reason.
  'teacherModerationAdmin/requestChanges': (ctx) => decideApplication(ctx, 'draft'),

  // News: one set of articles behind every status's list and the editor.
  'newsAdmin/list': (ctx) => {
    const items = newsDto(ctx, str(ctx.args.status), str(ctx.args.query));
    return ok({ __className__: 'NewsListDto', items, total: items.length, page: 1, pageSize: 100 });
  },
  'newsAdmin/getById': (ctx) => ok(byId(articles(ctx), ctx.args.id) ?? null),
  'newsAdmin/upsert': (ctx) => {
    const sent = ctx.args.article;
    if (!isRecord(sent)) return refuse('invalid_title');
    const title = str(sent.title).trim();
    if (title.length < 3 || title.length > 200) return refuse('invalid_title');
    if (!byId(newsCategories(ctx), sent.categoryId)) return refuse('category_not_found');
    const all = articles(ctx);
    const now = ctx.state.now();
    const old = typeof sent.id === 'number' ? byId(all, sent.id) : undefined;
    // A slug left empty or taken by another article gets a number of its own.
    let slug = str(sent.slug).trim() || str(old?.slug) || `news-${all.length + 1}`;
    while (all.some((a) => a.slug === slug && a.id !== old?.id)) slug = `${slug}-2`;
    const published = sent.status === 'published' && old?.status !== 'published';
    const article: Json = {
      ...old,
      ...sent,
      __className__: 'NewsArticle',
      id: old?.id ?? ctx.state.id(),
      slug,
      createdAt: old?.createdAt ?? now,
      updatedAt: now,
      viewsCount: old?.viewsCount ?? 0,
      ...(published ? { publishedAt: now } : {}),
    };
    if (old) Object.assign(old, article);
    else all.push(article);
    return ok(old ?? article);
  },
  'newsAdmin/delete': (ctx) => {
    const all = articles(ctx);
    const at = all.findIndex((a) => a.id === ctx.args.id);
    if (at >= 0) all.splice(at, 1);
    return ok(at >= 0);
  },
  'newsAdmin/listCategoriesAdmin': (ctx) => ok([...newsCategories(ctx)].sort((a, b) => Number(a.sortOrder ?? 0) - Number(b.sortOrder ?? 0))),
  'newsAdmin/upsertCategory': (ctx) => {
    const sent = ctx.args.c;
    if (!isRecord(sent) || str(sent.title).trim() === '') return refuse('invalid_category');
    const all = newsCategories(ctx);
    const old = typeof sent.id === 'number' ? byId(all, sent.id) : undefined;
    const id = old?.id ?? ctx.state.id();
    // A rubric sent without a slug gets one of its own.
    const slug = str(sent.slug).trim() || str(old?.slug) || `rubric-${id}`;
    if (all.some((c) => c.slug === slug && c.id !== id)) return refuse('slug_taken');
    if (old) return ok(Object.assign(old, sent, { __className__: 'NewsCategory', slug }));
    const made = { ...sent, __className__: 'NewsCategory', id, slug };
    all.push(made);
    return ok(made);
  },
  'newsAdmin/deleteCategory': (ctx) => {
    if (articles(ctx).some((a) => a.categoryId === ctx.args.id)) return refuse('category_has_articles');
    const all = newsCategories(ctx);
    const at = all.findIndex((c) => c.id === ctx.args.id);
    if (at >= 0) all.splice(at, 1);
    return ok(at >= 0);
  },

  // Service tokens: a new one is listed, a revoked one shows when.
  'serviceToken/listServiceTokens': (ctx) => ok(tokens(ctx)),
  'serviceToken/createServiceToken': (ctx) => {
    const name = str(ctx.args.name).trim();
    const scopes = list(ctx.args.scopes);
    if (name === '' || scopes.length === 0) return refuse('invalid_token');
    const view: Json = {
      __className__: 'ServiceTokenView',
      id: ctx.state.id(),
      name,
      scopes,
      createdByAuthUserId: me(ctx).authUserId,
      createdAt: ctx.state.now(),
    };
    tokens(ctx).unshift(view);
    const secret = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
    return ok({ __className__: 'ServiceTokenCreated', view, plaintextToken: `pst_${secret}` });
  },
  'serviceToken/revokeServiceToken': (ctx) => {
    const token = byId(tokens(ctx), ctx.args.id);
    if (!token) return ok(false);
    token.revokedAt ??= ctx.state.now();
    return ok(true);
  },
};

function decideClaim(ctx: DemoContext, status: string) {
  const view = allClaims(ctx).find((v) => v.request.id === ctx.args.requestId);
  if (!view) return missing;
  if (view.request.status !== 'pending') return refuse('claim_not_pending');
  if (status === 'approved' && ownerOf(ctx, view.request.clubId)) return refuse('club_already_claimed');
  if (status === 'approved') {
    // The club is the requester's now: the registry, its filters and counts, and the club's record read so.
    ctx.state.patch('Club', view.request.clubId, { isClaimed: true });
    // The requester joins the club's team as its owner: its cabinet is theirs.
    addMember(ctx, { clubId: view.request.clubId, authUserId: view.request.requesterAuthUserId, role: 'owner', displayName: str(view.requesterName), phone: str(view.request.contactPhone) });
  }
  const resolved = { resolvedAt: ctx.state.now(), resolvedByAuthUserId: me(ctx).authUserId };
  Object.assign(view.request, { status, ...resolved, ...(status === 'rejected' ? { rejectReason: ctx.args.reason } : {}) });
  // A club has one owner: the other claims on it are closed.
  if (status === 'approved') {
    for (const other of allClaims(ctx)) {
      if (other.request.clubId === view.request.clubId && other.request.status === 'pending') Object.assign(other.request, { status: 'rejected', ...resolved, rejectReason: 'superseded_by_approved' });
    }
  }
  return ok(view.request);
}

function decideApplication(ctx: DemoContext, status: string) {
  const app = byId(applications(ctx), ctx.args.applicationId);
  if (!app) return missing;
  const now = ctx.state.now();
  Object.assign(app, { status, updatedAt: now, reviewedAt: now, reviewedByAuthUserId: me(ctx).authUserId, ...(ctx.args.reason ? { rejectReason: ctx.args.reason } : {}) });
  return ok(app);
}

function setBanned(ctx: DemoContext, authUserId: unknown, banned: boolean): void {
  for (const item of inbox(ctx)) if (item.kind === 'user' && meta(item).reportedAuthUserId === authUserId) setMeta(item, { isBanned: banned });
}

