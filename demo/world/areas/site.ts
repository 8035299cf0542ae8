// The club's site: one draft and one published page per club, the club's style, template
// and domain, the site's leads and its visits.

import type { DemoContext, Handler } from '../engine';
import { club, list, me, ok, refuse, str } from '../handlers';
import { isRecord } from '../state';
import { keepsPicture } from '../uploads';
import { DAY_MS, patchClub } from './club_edits';

type Json = Record<string, unknown>;

/**
 * One record per club, kept in the state under 'siteDraft'. While `hasDraft` is false, `published`
 * is what gets shown, whatever `blocks` holds. `draftVersion` is the number an editor must send
 * back to save or publish. Handlers change the record in place and don't write it back, so
 * `siteDraft` has to hand out the stored object itself.
 */
interface SiteDraft extends Json {
  clubId: unknown;
  blocks: Json[];
  published: Json[];
  hasDraft: boolean;
  draftVersion: number;
  draftUpdatedAt: string | null;
  draftUpdatedBy: string | null;
  publishedAt: string | null;
}

const STYLES = new Set(['emerald', 'minimallight', 'nordic', 'bw', 'royale', 'russian', 'piter', 'neonnight', 'retro70', 'neon', 'glass', 'editorial', 'retro', 'minimal']);
/**
 * The lookahead limits the whole name to 4–253 characters. Each label has 1–63 (1 + up to 61 + 1),
 * with hyphens only inside, and the last is letters alone. So "a.ru" passes, while "-club.ru" and
 * a dotless "club" fail. Capitals fail too, hence the lowercasing in `setCustomDomain`.
 */
const DOMAIN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * Builds new block objects and leaves the given ones untouched. `sortOrder` comes from the
 * position in the list, so a reordered page is renumbered 0, 1, 2 whatever the blocks said before.
 * The club is overwritten as well, which lets a template's blocks become this club's. A block
 * without a numeric id gets a fresh one, and it is visible unless `isVisible` is exactly false.
 */
function pageBlocks(ctx: DemoContext, clubId: unknown, blocks: Json[]): Json[] {
  return blocks.map((b, i) => ({
    __className__: 'ClubPageBlock',
    id: typeof b.id === 'number' ? b.id : ctx.state.id(),
    clubId,
    blockType: b.blockType,
    sortOrder: i,
    contentJson: typeof b.contentJson === 'string' ? b.contentJson : '{}',
    isVisible: b.isVisible !== false,
    createdAt: str(b.createdAt) || ctx.state.now(),
  }));
}

/** The fixture's blocks when they are this club's; another club's page is not its own. */
function ownBlocks(page: unknown, clubId: unknown): Json[] | undefined {
  const blocks = list(isRecord(page) ? page.blocks : undefined);
  // The length test is needed because `every` is true for an empty list. One block of another club
  // rejects the whole page.
  return blocks.length > 0 && blocks.every((b) => b.clubId === clubId) ? blocks : undefined;
}

/** The page of a club the fixtures write none for: its name and its description, on the site since it joined. */
function firstPage(ctx: DemoContext, clubId: unknown): Json[] {
  const c = club(ctx, clubId);
  return [
    { blockType: 'hero', contentJson: JSON.stringify({ title: str(c?.name), subtitle: str(c?.city) }), createdAt: c?.createdAt },
    { blockType: 'about', contentJson: JSON.stringify({ title: 'О клубе', text: str(c?.description) }), createdAt: c?.createdAt },
  ];
}

/** The club's draft and published page: the fixtures' for their club, then what was saved. */
function siteDraft(ctx: DemoContext, clubId: unknown): SiteDraft {
  // Once a record is stored it wins, and the fixtures are not consulted again for that club.
  const found = ctx.state.find('siteDraft', (d) => d.clubId === clubId) as SiteDraft | undefined;
  if (found) return found;
  const draft = ctx.result('site', 'getMyDraftBlocks', { clubId });
  // The page as last published is a record of the draft's fixture, beside its answers.
  const live = ctx.records('site', 'getMyDraftBlocks', 'ClubSiteDraftState').find((s) => s.hasDraft === false && ownBlocks(s, clubId));
  const blocks = ownBlocks(draft, clubId);
  // When the answer's blocks are not this club's, its version, dates and editor are dropped with
  // them, and the defaults below apply: no draft, version 1.
  const d = blocks && isRecord(draft) ? draft : {};
  // The published page is the fixture's live one if it is this club's. Failing that, it is empty
  // when the club has a draft of its own, and otherwise the page made from the club's name and
  // description.
  const published = pageBlocks(ctx, clubId, ownBlocks(live, clubId) ?? (blocks ? [] : firstPage(ctx, clubId)));
  const made: SiteDraft = {
    clubId,
    blocks: blocks ? pageBlocks(ctx, clubId, blocks) : published,
    published,
    hasDraft: d.hasDraft === true,
    draftVersion: Number(d.draftVersion ?? 1),
    draftUpdatedAt: typeof d.draftUpdatedAt === 'string' ? d.draftUpdatedAt : null,
    draftUpdatedBy: typeof d.draftUpdatedBy === 'string' ? d.draftUpdatedBy : null,
    publishedAt: typeof d.publishedAt === 'string' ? d.publishedAt : str(club(ctx, clubId)?.createdAt) || null,
  };
  // Storing it keeps the ids just given to blocks. Rebuilding on each read would hand out new ones
  // and lose saved edits.
  ctx.state.add('siteDraft', made);
  return made;
}

/**
 * Without a draft the editor is given the published blocks. Absent dates and names are left out
 * instead of sent as null, and the last edit's details stay hidden after a discard even though the
 * record still holds them.
 */
function draftState(d: SiteDraft): Json {
  return {
    __className__: 'ClubSiteDraftState',
    blocks: d.hasDraft ? d.blocks : d.published,
    hasDraft: d.hasDraft,
    draftVersion: d.draftVersion,
    ...(d.hasDraft && d.draftUpdatedAt ? { draftUpdatedAt: d.draftUpdatedAt } : {}),
    ...(d.hasDraft && d.draftUpdatedBy ? { draftUpdatedBy: d.draftUpdatedBy } : {}),
    ...(d.publishedAt ? { publishedAt: d.publishedAt } : {}),
  };
}

function contactMessages(ctx: DemoContext, clubId: unknown): Json[] {
  // The overlay brings in the `readAt` marks patched by the two mark-read handlers, so the list
  // and the unread count agree.
  return ctx.state.overlay(list(ctx.result('site', 'listMyContactMessages', { clubId, limit: 200, offset: null }))).filter((m) => m.clubId === clubId);
}

/** Visits of each of the `days` days up to today, in the fixture's proportions. */
function siteAnalytics(ctx: DemoContext, days: number): Json {
  const fixture = ctx.records('site', 'getSiteAnalytics', 'SiteAnalytics').find((a) => list(a.daily).length > 0) ?? {};
  // A bare date parses as midnight UTC, so stepping back by `DAY_MS` lands on whole days and the
  // labels never skip or repeat one.
  const today = Date.parse(ctx.state.now().slice(0, 10));
  const daily: Json[] = [];
  // Oldest day first, today last. The handler passes 1 to 366 days: 400 becomes 366, -5 becomes 1,
  // and 0 or a non-number becomes 30.
  for (let i = days - 1; i >= 0; i--) {
    const label = new Date(today - i * DAY_MS).toISOString().slice(0, 10);
    // A steady weekly rhythm: more visits at the weekend.
    const weekday = new Date(today - i * DAY_MS).getUTCDay();
    // Gives 2–6 visits on a weekday and 6–10 at the weekend, with nothing random, so the same
    // request on the same day repeats its figures. Seven days always add up to 14 + 12 + 8 = 34.
    daily.push({ __className__: 'LabelCount', label, count: 2 + ((i * 7) % 5) + (weekday === 0 || weekday === 6 ? 4 : 0) });
  }
  const total = daily.reduce((s, d) => s + Number(d.count), 0);
  const share = (rows: unknown): Json[] => {
    const all = list(rows);
    // The fallback to 1 avoids dividing by zero when every count is 0.
    const sum = all.reduce((s, r) => s + Number(r.count), 0) || 1;
    let left = total;
    return all.map((r, i) => {
      // The last row takes what is left, so rounding can't make the rows disagree with the total:
      // 34 visits over three equal rows give 11, 11 and 12.
      const count = i === all.length - 1 ? left : Math.round((total * Number(r.count)) / sum);
      left -= count;
      return { ...r, count };
    });
  };
  return { __className__: 'SiteAnalytics', totalVisits: total, daily, referrers: share(fixture.referrers), paths: share(fixture.paths) };
}

/**
 * The page handlers all work on the one record `siteDraft` returns for the club, so a save,
 * publish, discard or template is seen by the next call. Style, colours and domain go to the club
 * itself through `patchClub`.
 */
export const HANDLERS: Record<string, Handler> = {
  // A picture for a block is kept and served as it was sent.
  'media/uploadSiteImage': keepsPicture((ctx) => `sites/${String(ctx.args.clubId)}`),
  'site/getMyDraftBlocks': (ctx) => ok(draftState(siteDraft(ctx, ctx.args.clubId))),
  'site/saveDraftBlocks': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    // Two editors may both load version 3. The first save makes it 4, and the second, still
    // sending 3, is refused instead of overwriting. A missing `baseVersion` becomes NaN and is
    // refused too.
    if (Number(ctx.args.baseVersion) !== d.draftVersion) return refuse('draft_conflict');
    // Assigns a new array instead of editing the old one, because `blocks` and `published` can be
    // the same array and the live page must not change on a save.
    d.blocks = pageBlocks(ctx, ctx.args.clubId, list(ctx.args.blocks));
    d.draftVersion += 1;
    d.hasDraft = true;
    d.draftUpdatedAt = ctx.state.now();
    d.draftUpdatedBy = me(ctx).displayName;
    return ok(d.draftVersion);
  },
  'site/publishDraft': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    if (Number(ctx.args.baseVersion) !== d.draftVersion) return refuse('draft_conflict');
    // With no draft the page stays as it is and only the publishing time moves. The version is not
    // raised, so the editor's number remains good for the next save.
    if (d.hasDraft) d.published = d.blocks;
    d.hasDraft = false;
    d.publishedAt = ctx.state.now();
    return ok({ __className__: 'SitePublishResult', revalidated: true, publishedAt: d.publishedAt, draftVersion: d.draftVersion });
  },
  'site/discardDraft': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    d.blocks = d.published;
    d.hasDraft = false;
    return ok(draftState(d));
  },
  'site/createDraftPreviewToken': (ctx) => (siteDraft(ctx, ctx.args.clubId).hasDraft ? undefined : refuse('no_draft')),
  'site/setSiteStyle': (ctx) => (STYLES.has(str(ctx.args.style)) ? patchClub(ctx, ctx.args.clubId, { siteStyle: ctx.args.style }) : refuse('invalid_style')),
  'site/applyTemplate': (ctx) => {
    const template = ctx.records('site', 'listSiteTemplates', 'SiteTemplate').find((t) => t.id === ctx.args.templateId);
    if (!template) return refuse('template_not_found');
    // The template replaces the page on the site at once, and its colours.
    const d = siteDraft(ctx, ctx.args.clubId);
    d.published = pageBlocks(ctx, ctx.args.clubId, list(template.blocks));
    d.blocks = d.published;
    d.hasDraft = false;
    // Raising the version makes an editor who loaded the replaced page get 'draft_conflict' on the
    // next save.
    d.draftVersion += 1;
    d.publishedAt = ctx.state.now();
    return patchClub(ctx, ctx.args.clubId, { siteStyle: template.style, primaryColorHex: template.primaryColorHex });
  },
  'site/setCustomDomain': (ctx) => {
    const domain = str(ctx.args.domain).trim().toLowerCase();
    // An empty name removes the domain. This has to come before the pattern, which would refuse an
    // empty string.
    if (domain === '') return patchClub(ctx, ctx.args.clubId, { customDomain: null, domainVerified: false });
    const refused = ctx.fixture();
    if (refused && !('result' in refused)) return refused;
    if (!DOMAIN.test(domain)) return refuse('invalid_domain');
    // A newly set name starts unverified, even if the previous one had been verified.
    return patchClub(ctx, ctx.args.clubId, { customDomain: domain, domainVerified: false });
  },
  'site/verifyCustomDomain': (ctx) => {
    const c = club(ctx, ctx.args.clubId);
    if (!c) return undefined;
    if (!str(c.customDomain)) return refuse('no_domain');
    return patchClub(ctx, ctx.args.clubId, { domainVerified: true });
  },
  'site/listMyContactMessages': (ctx) => ok(contactMessages(ctx, ctx.args.clubId)),
  'site/countUnreadContactMessages': (ctx) => ok(contactMessages(ctx, ctx.args.clubId).filter((m) => !m.readAt).length),
  'site/markContactMessageRead': (ctx) => {
    const lead = ctx.records('site', 'listMyContactMessages', 'ContactMessage').find((m) => m.id === ctx.args.messageId);
    // The overlaid copy is checked so that marking a message twice keeps the first reading time.
    if (lead && !ctx.state.overlay(lead).readAt) ctx.state.patch('ContactMessage', lead.id, { readAt: ctx.state.now() });
    return ok(null);
  },
  'site/markAllContactMessagesRead': (ctx) => {
    const unread = contactMessages(ctx, ctx.args.clubId).filter((m) => !m.readAt);
    for (const m of unread) ctx.state.patch('ContactMessage', m.id, { readAt: ctx.state.now() });
    // Counts the messages marked by this call, so repeating it at once gives 0.
    return ok(unread.length);
  },
  'site/getSiteAnalytics': (ctx) => ok(siteAnalytics(ctx, Math.max(1, Math.min(366, Number(ctx.args.days) || 30)))),
};
