// Who belongs to which club, in which role: one set of memberships that the cabinet's club
// list, the team, "my shifts", the console's club panel and the rights all read. The
// console's decisions on ownership (a claim approved, an owner removed) change it, and
// the claims themselves are kept here, as the club panel lists them.

import type { Reply } from '../../server';
import { ACCOUNTS, accountById, phoneDigits } from '../accounts';
import type { DemoContext } from '../engine';
import { me, str, userRecord } from '../handlers';
import { auditLog, claimSeed, collection, list, seedOf } from './console_store';

type Json = Record<string, any>;

export type ClubRoleName = 'staff' | 'manager' | 'owner';
const RANK: Record<string, number> = { staff: 0, manager: 1, owner: 2 };

/** Every club's team, one `MemberView` per membership. */
export function memberships(ctx: DemoContext): Json[] {
  return collection(ctx, 'memberships', () => seedOf(ctx, 'clubAdmin', 'listMemberViews', 'MemberView', (v) => v.membership?.id));
}

/** A club's team, as its "Команда" lists it. */
export function teamOf(ctx: DemoContext, clubId: unknown): Json[] {
  return memberships(ctx).filter((m) => m.membership.clubId === clubId);
}

/** A member as answered: by the name of their user record (one added by phone only keeps the name given). */
export function memberNamed(ctx: DemoContext, m: Json): Json {
  const user = userRecord(ctx, m.membership.authUserId);
  return user ? { ...m, displayName: str(user.displayName) } : m;
}

/** The person's standing in the club, or undefined when they are not on its active team. */
export function roleIn(ctx: DemoContext, clubId: unknown, authUserId: unknown): ClubRoleName | undefined {
  const found = teamOf(ctx, clubId).find((m) => m.membership.authUserId === authUserId && m.membership.isActive !== false);
  return found?.membership.role;
}

/** The club's owner, if it has one. */
export function ownerOf(ctx: DemoContext, clubId: unknown): Json | undefined {
  return teamOf(ctx, clubId).find((m) => m.membership.role === 'owner' && m.membership.isActive !== false);
}

/** The clubs the person works at, with their role, in the order they joined. */
export function myMemberships(ctx: DemoContext): Json[] {
  return memberships(ctx)
    .map((m) => m.membership)
    .filter((m) => m.authUserId === me(ctx).authUserId && m.isActive !== false);
}

export interface NewMember {
  clubId: unknown;
  authUserId: unknown;
  role: ClubRoleName;
  displayName: string;
  phone?: string;
}

/** Puts a person on a club's team; answers the membership. */
export function addMember(ctx: DemoContext, m: NewMember, extra: Json = {}): Json {
  const membership: Json = { __className__: 'ClubMembership', ...extra, id: ctx.state.id(), clubId: m.clubId, authUserId: m.authUserId, role: m.role, isActive: true, createdAt: ctx.state.now() };
  memberships(ctx).push({ __className__: 'MemberView', membership, displayName: m.displayName, ...(m.phone ? { phone: m.phone } : {}) });
  return membership;
}

/** The user a number reaches, however it is written: an account's, or a team member's the world knows. */
export function personByPhone(ctx: DemoContext, phone: string): { authUserId: string; displayName: string; phone: string } | undefined {
  const digits = phoneDigits(phone);
  const account = ACCOUNTS.find((a) => phoneDigits(a.phone) === digits);
  if (account) return { authUserId: account.authUserId, displayName: account.displayName, phone: account.phone };
  const member = memberships(ctx).find((m) => typeof m.phone === 'string' && phoneDigits(m.phone) === digits);
  return member && { authUserId: str(member.membership.authUserId), displayName: str(memberNamed(ctx, member).displayName), phone: str(member.phone) };
}

/** Takes the club from its owner: the owner leaves its team, and with it the club's cabinet. */
export function endOwnership(ctx: DemoContext, clubId: unknown): void {
  const all = memberships(ctx);
  for (let i = all.length - 1; i >= 0; i--) if (all[i]!.membership.clubId === clubId && all[i]!.membership.role === 'owner') all.splice(i, 1);
}

// Ownership claims: the fixtures' queue and those the players sent in the demo.

const ALL_CLUBS = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };

function registryRow(ctx: DemoContext, clubId: unknown): Json | undefined {
  const page = ctx.read('platformAdmin', 'listClubsAdminPaged', ALL_CLUBS) as Json | undefined;
  return list(page?.rows).find((r) => r.clubId === clubId);
}

const claims = (ctx: DemoContext) => collection(ctx, 'claims', () => claimSeed(ctx));

/**
 * A claim sent by a player in the demo, as the console's queue shows it: the same request
 * record, so a decision here is what the player's list reads.
 */
function claimView(ctx: DemoContext, request: Json): Json {
  const row = registryRow(ctx, request.clubId);
  const requester = accountById(request.requesterAuthUserId);
  return {
    __className__: 'ClaimView',
    request,
    clubName: str(row?.name),
    ...(row?.city ? { clubCity: row.city } : {}),
    ...(requester ? { requesterName: requester.displayName } : {}),
  };
}

/** A claim as the console's queue shows it: the club it is on named, placed and reached as the club's own record has it. */
export function claimWithClub(ctx: DemoContext, view: Json): Json {
  const { clubName: _n, clubCity: _c, clubPhone: _p, ...rest } = view;
  const row = registryRow(ctx, view.request.clubId);
  const club = row?.slug ? (ctx.read('catalog', 'getClubBySlug', { slug: row.slug }) as Json | undefined) : undefined;
  return { ...rest, clubName: str(row?.name ?? club?.name), ...(row?.city ? { clubCity: row.city } : {}), ...(typeof club?.phone === 'string' && club.phone ? { clubPhone: club.phone } : {}) };
}

/** Every claim: the fixtures' and those the players sent in the demo. */
export function allClaims(ctx: DemoContext): Json[] {
  const all = claims(ctx);
  for (const request of ctx.state.list('claimRequest')) if (!all.some((v) => v.request === request)) all.unshift(claimView(ctx, request));
  return all;
}

/** The club's claims as its console panel lists them, the newest first. */
export function claimHistory(ctx: DemoContext, clubId: unknown): Json[] {
  return allClaims(ctx)
    .filter((v) => v.request.clubId === clubId)
    .sort((a, b) => Date.parse(b.request.createdAt) - Date.parse(a.request.createdAt))
    .map((v) => ({
      __className__: 'ClaimHistoryView',
      requestId: v.request.id,
      ...(v.requesterName ? { requesterName: v.requesterName } : {}),
      ...(v.request.contactPhone ? { requesterPhone: v.request.contactPhone } : {}),
      status: v.request.status,
      ...(v.request.rejectReason ? { rejectReason: v.request.rejectReason } : {}),
      createdAt: v.request.createdAt,
      ...(v.request.resolvedAt ? { resolvedAt: v.request.resolvedAt } : {}),
    }));
}

/** What the console's panel says of a club's ownership: its owner, since when, its claims and its journal. */
export function ownershipOf(ctx: DemoContext, clubId: unknown): Json {
  const found = ownerOf(ctx, clubId);
  const owner = found && memberNamed(ctx, found);
  const approved = allClaims(ctx).find((v) => v.request.clubId === clubId && v.request.status === 'approved' && v.request.requesterAuthUserId === owner?.membership.authUserId);
  const audit = auditLog(ctx)
    .filter((e) => e.clubId === clubId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  return {
    ownerName: owner ? str(owner.displayName) || undefined : undefined,
    ownerPhone: owner ? str(owner.phone) || undefined : undefined,
    ownedSince: approved?.request.resolvedAt,
    claims: claimHistory(ctx, clubId),
    audit,
  };
}

// Rights: every staff write names the role it needs; the club is the call's, or that of the
// record it names. One check before any handler answers it.

interface Right {
  role: ClubRoleName;
  /** The club (and, for a shift's own work, the person) the write is about; by default the call's clubId or its record's. */
  target?: (ctx: DemoContext) => { clubId: unknown; person?: unknown } | undefined;
  /** Platform staff make it too (the console's club panel corrects catalogue data). */
  console?: true;
}

/** The club of the call: its clubId, else that of the record it sends. */
function callClub(ctx: DemoContext): { clubId: unknown } | undefined {
  if (ctx.args.clubId != null) return { clubId: ctx.args.clubId };
  for (const v of Object.values(ctx.args)) if (v && typeof v === 'object' && (v as Json).clubId != null) return { clubId: (v as Json).clubId };
  return undefined;
}

/** The club of the record a call names by id, looked up in the clubs the people of the world work at. */
function heldBy(endpoint: string, method: string, idArg: string, args: Json = {}) {
  return (ctx: DemoContext) => {
    const clubs = [...new Set(memberships(ctx).map((m) => m.membership.clubId))];
    for (const clubId of clubs) {
      const found = list(ctx.read(endpoint, method, { clubId, ...args })).find((r) => (r.shift ?? r).id === ctx.args[idArg]);
      if (found) return { clubId, person: (found.shift ?? found).staffAuthUserId };
    }
    return undefined;
  };
}

const shiftOf = heldBy('shift', 'listShifts', 'shiftId', { from: null, to: null });
/** A shift is opened and closed by the member it is planned for. */
const ownShift = (ctx: DemoContext) => {
  const t = shiftOf(ctx);
  return t && { clubId: t.clubId, person: t.person ?? null };
};

const leadOf = heldBy('site', 'listMyContactMessages', 'messageId', { limit: 1000, offset: null });
const clubOnly = (t: { clubId: unknown } | undefined) => t && { clubId: t.clubId };

/** A tournament's club, as its page shows it (the page's own "run" buttons are its team's). */
const tournamentClub = (ctx: DemoContext) => {
  const detail = ctx.read('tournament', 'getTournament', { tournamentId: ctx.args.tournamentId }) as Json | undefined;
  return detail?.card ? { clubId: detail.card.clubId } : undefined;
};

const STAFF: Right = { role: 'staff' };
const MANAGER: Right = { role: 'manager' };
const OWNER: Right = { role: 'owner' };

/** Every staff write and the role it needs, as the cabinet's sections draw them. */
export const STAFF_WRITES: Readonly<Record<string, Right>> = {
  // Everyone on the team: the board, the bar queue, chats, reviews, the blog, the school's day, my shift.
  'clubAdmin/cancelBooking': STAFF,
  'clubAdmin/setBookingOutcome': STAFF,
  'clubAdmin/createStaffBooking': STAFF,
  'barAdmin/setOrderStatus': STAFF,
  'clubChatAdmin/markThreadRead': STAFF,
  'clubChatAdmin/reply': STAFF,
  'reviewAdmin/replyToReview': STAFF,
  'reviewAdmin/flagReview': STAFF,
  'blogAdmin/upsertPost': STAFF,
  'blogAdmin/deletePost': STAFF,
  'schoolAdmin/createStaffTraining': STAFF,
  'schoolAdmin/setTrainingOutcome': STAFF,
  'schoolAdmin/cancelTraining': STAFF,
  'schoolAdmin/confirmPackagePayment': STAFF,
  'schoolAdmin/cancelPackagePurchase': STAFF,
  'tournament/startTournament': { role: 'staff', target: tournamentClub },
  'tournament/reportMatchWinner': { role: 'staff', target: tournamentClub },
  'shift/openShift': { role: 'staff', target: ownShift },
  'shift/closeShift': { role: 'staff', target: ownShift },
  // Managers and the owner: shifts, tables, the menu, teachers, tournaments, the site.
  'shift/createShift': MANAGER,
  'shift/deleteShift': { role: 'manager', target: (ctx) => clubOnly(shiftOf(ctx)) },
  'clubAdmin/upsertVenue': MANAGER,
  'clubAdmin/upsertAsset': MANAGER,
  'barAdmin/upsertMenuCategory': MANAGER,
  'barAdmin/deleteMenuCategory': MANAGER,
  'barAdmin/upsertMenuItem': MANAGER,
  'barAdmin/deleteMenuItem': MANAGER,
  'schoolAdmin/upsertTeacher': MANAGER,
  'schoolAdmin/upsertScheduleTemplate': MANAGER,
  'schoolAdmin/deleteScheduleTemplate': MANAGER,
  'schoolAdmin/upsertPackageTemplate': MANAGER,
  'schoolAdmin/acceptTeacherApplication': MANAGER,
  'tournamentAdmin/createTournament': MANAGER,
  'tournamentAdmin/updateTournament': MANAGER,
  'tournamentAdmin/publishTournament': MANAGER,
  'tournamentAdmin/startTournament': MANAGER,
  'tournamentAdmin/cancelTournament': MANAGER,
  'tournamentAdmin/completeTournament': MANAGER,
  'tournamentAdmin/addParticipantManual': MANAGER,
  'tournamentAdmin/confirmPayment': MANAGER,
  'tournamentAdmin/rejectParticipant': MANAGER,
  'site/saveDraftBlocks': MANAGER,
  'site/publishDraft': MANAGER,
  'site/discardDraft': MANAGER,
  'site/createDraftPreviewToken': MANAGER,
  'site/applyTemplate': MANAGER,
  'site/setSiteStyle': MANAGER,
  'site/markAllContactMessagesRead': MANAGER,
  'site/markContactMessageRead': { role: 'manager', target: (ctx) => clubOnly(leadOf(ctx)) },
  'media/uploadSiteImage': MANAGER,
  // The owner only: the team, the club's settings and pictures, promo codes, the bar's and school's switches, the domain.
  'clubAdmin/addMemberByPhone': OWNER,
  'clubAdmin/updateMember': OWNER,
  'clubAdmin/updateClubInfo': { role: 'owner', console: true },
  'promoAdmin/createPromo': OWNER,
  'promoAdmin/setPromoActive': OWNER,
  'media/uploadClubImage': OWNER,
  'media/deleteClubPhoto': OWNER,
  'media/removeClubLogo': OWNER,
  'barAdmin/setBarEnabled': OWNER,
  'schoolAdmin/setSchoolEnabled': OWNER,
  'site/setCustomDomain': OWNER,
  'site/verifyCustomDomain': OWNER,
};

/** The service's answer to a write the caller's role may not make. */
export const FORBIDDEN: Reply = { status: 403, body: 'Forbidden' };

/** Whether the role is at least the one needed. */
export function admits(role: string | undefined, needed: ClubRoleName): boolean {
  return role !== undefined && RANK[role]! >= RANK[needed]!;
}

/** The refusal of a staff write the caller may not make, or undefined when it may. */
export function refusedByRights(ctx: DemoContext): Reply | undefined {
  const right = STAFF_WRITES[`${ctx.endpoint}/${ctx.method}`];
  if (!right) return undefined;
  if (right.console && ctx.account?.isPlatformAdmin) return undefined;
  const target = (right.target ?? callClub)(ctx);
  // A record no club holds is the handler's to refuse ("not found").
  if (!target) return right.target ? undefined : FORBIDDEN;
  const who = me(ctx).authUserId;
  if (!admits(roleIn(ctx, target.clubId, who), right.role)) return FORBIDDEN;
  if ('person' in target && target.person !== who) return FORBIDDEN;
  return undefined;
}
