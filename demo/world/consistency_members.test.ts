import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { ADMIN, CLUB_OWNER, PLAYER } from './accounts';
import { calledByTheApp, declaredCalls, isRead } from './app_calls';
import { admits, STAFF_WRITES } from './areas/memberships';
import { JOURNAL } from './areas/console_journal';
import { demoCaller, postCall, type As } from './checks';

// Who belongs where is one world too: each member's list of clubs is what the teams say, and
// no staff write goes through for a caller whose role in that club may not make it.

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const ACCOUNTS: [As, string][] = [
  ['player', PLAYER.authUserId],
  ['admin', ADMIN.authUserId],
  ['owner', CLUB_OWNER.authUserId],
];
const REGISTRY = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };

const APP_WRITES = calledByTheApp(declaredCalls()).filter((k) => !isRead(k));
/** Endpoints whose writes are a club's staff's. */
const STAFF_ENDPOINTS = new Set(['clubAdmin', 'barAdmin', 'blogAdmin', 'clubChatAdmin', 'promoAdmin', 'reviewAdmin', 'schoolAdmin', 'shift', 'site', 'tournamentAdmin']);
/** Club writes of other endpoints, and those of staff endpoints that are no club's. */
const CLUB_MEDIA = ['media/uploadClubImage', 'media/deleteClubPhoto', 'media/removeClubLogo', 'media/uploadSiteImage'];
const NOT_STAFF: Record<string, string> = {
  'clubAdmin/listMyClubs': 'reads',
  'site/submitPlatformQuestion': 'anyone asks the platform',
  'site/touchSiteEditing': 'a heartbeat of the site editor, with no club and no change',
};
/** Endpoints whose writes are the platform staff's decisions (the task boards are their notes, not decisions). */
const CONSOLE_ENDPOINTS = new Set(['platformAdmin', 'support', 'reviewModeration', 'teacherModerationAdmin', 'shopAdmin', 'shopPromoAdmin', 'shopReviewModeration', 'newsAdmin', 'serviceToken']);
const CONSOLE_OTHERS = ['usedMarket/adminSetListingHidden', 'usedMarket/adminDeleteListing', 'usedMarket/adminResolveUsedReport', 'usedMarket/adminUpsertUsedCategory', 'usedMarket/adminDeleteUsedCategory', 'feed/resolveReport'];

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
});
afterAll(async () => {
  await server.close();
});

/** Every club's team, as its cabinet lists it, for each club of the registry and each a member names. */
async function teams(): Promise<Map<number, J[]>> {
  const call = demoCaller(server.url);
  const rows: J[] = (await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).rows;
  const clubIds = new Set<number>(rows.map((r) => r.clubId));
  for (const [as] of ACCOUNTS) for (const v of await call<J[]>('clubAdmin/listMyClubs', {}, as)) clubIds.add(v.club.id);
  const out = new Map<number, J[]>();
  for (const clubId of clubIds) out.set(clubId, await call<J[]>('clubAdmin/listMemberViews', { clubId }));
  return out;
}

/** Each member's clubs that the teams do not hold so, and those the teams hold that the list leaves out. */
async function listMismatches(as: As, authUserId: string): Promise<{ listed: string[]; held: string[] }> {
  const call = demoCaller(server.url);
  const listed = (await call<J[]>('clubAdmin/listMyClubs', {}, as)).map((v) => `${v.club.id}:${v.role}`).sort();
  const held = [...(await teams())]
    .flatMap(([clubId, team]) => team.filter((m) => m.membership.authUserId === authUserId && m.membership.isActive !== false).map((m) => `${clubId}:${m.membership.role}`))
    .sort();
  return { listed, held };
}

async function ownerMismatches(): Promise<string[]> {
  const call = demoCaller(server.url);
  const all = await teams();
  const rows: J[] = (await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).rows;
  return rows.flatMap((r) => {
    const owner = (all.get(r.clubId) ?? []).find((m) => m.membership.role === 'owner' && m.membership.isActive !== false);
    return (r.ownerName ?? null) === (owner?.displayName ?? null) ? [] : [`${r.name}: ${String(r.ownerName)} ≠ ${String(owner?.displayName)}`];
  });
}

/** Each staff write, sent for each club by each account, that is not refused with 403 where the caller's role there may not make it. */
async function rightsBroken(): Promise<string[]> {
  const all = await teams();
  const wrong: string[] = [];
  for (const [as, authUserId] of ACCOUNTS) {
    for (const [clubId, team] of all) {
      const role = team.find((m) => m.membership.authUserId === authUserId && m.membership.isActive !== false)?.membership.role as string | undefined;
      for (const [method, right] of Object.entries(STAFF_WRITES)) {
        // A write about a record (a shift, a lead, a tournament) names its club through it: the demo's own tests send those.
        if (right.target || admits(role, right.role) || (right.console && as === 'admin')) continue;
        const { status } = await postCall(server.url, method, { clubId }, as);
        if (status !== 403) wrong.push(`${method} by the ${as} (${role ?? 'not on the team'}) at club ${clubId}: ${status}`);
      }
    }
  }
  return wrong;
}

/** Makes a club, adds to a team and changes a role, hands two clubs over and takes one back. */
async function decideWhoBelongs(): Promise<void> {
  const call = demoCaller(server.url);
  await call('clubOnboarding/createClub', { name: 'Бильярд у реки', city: 'Тверь', phone: null });
  const added = await call<J>('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+79120001122', role: 'staff' });
  await call('clubAdmin/updateMember', { clubId: 1, membershipId: added.id, role: 'manager', isActive: null, position: null, hourlyRateKopecks: null });
  const claim = await call<J>('clubOnboarding/requestClaim', { clubId: 3, contactPhone: '+79001234567', comment: null });
  await call('platformAdmin/approveClaim', { requestId: claim.id }, 'admin');
  const [other] = (await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin')).filter((v) => v.request.clubId === 6);
  await call('platformAdmin/approveClaim', { requestId: other!.request.id }, 'admin');
  await call('platformAdmin/unclaimClub', { clubId: 2 }, 'admin');
}

describe('the app names the rights and the journal of each of its writes', () => {
  it('names the role every staff write of the app needs', () => {
    const staff = APP_WRITES.filter((k) => (STAFF_ENDPOINTS.has(k.split('/')[0]!) || CLUB_MEDIA.includes(k)) && !(k in NOT_STAFF));
    expect(staff.filter((k) => !(k in STAFF_WRITES))).toEqual([]);
  });

  it('journals every console decision of the app', () => {
    const decisions = APP_WRITES.filter((k) => CONSOLE_ENDPOINTS.has(k.split('/')[0]!) || CONSOLE_OTHERS.includes(k));
    expect(decisions.filter((k) => !(k in JOURNAL))).toEqual([]);
  });
});

describe.each([
  ['on a fresh world', async () => {}],
  ['once clubs were made, claimed, handed over and taken back and teams changed', decideWhoBelongs],
] as const)('memberships are one set %s', (_when, before) => {
  beforeAll(before, 30_000);

  it.each(ACCOUNTS)("lists the %s's clubs as the clubs' teams hold them, with the same role", async (as, authUserId) => {
    const { listed, held } = await listMismatches(as, authUserId);
    expect(listed).toEqual(held);
  });

  it("names as a club's owner in the registry the owner its team holds", async () => {
    expect(await ownerMismatches()).toEqual([]);
  });

  it('refuses each staff write where the caller’s role may not make it', async () => {
    expect(await rightsBroken()).toEqual([]);
  }, 30_000);
});
