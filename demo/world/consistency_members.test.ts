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

describe('memberships are one set', () => {
  it.each(ACCOUNTS)("lists the %s's clubs as the clubs' teams hold them, with the same role", async (as, authUserId) => {
    const call = demoCaller(server.url);
    const mine = (await call<J[]>('clubAdmin/listMyClubs', {}, as)).map((v) => `${v.club.id}:${v.role}`).sort();
    const held = [...(await teams())].flatMap(([clubId, team]) =>
      team.filter((m) => m.membership.authUserId === authUserId && m.membership.isActive !== false).map((m) => `${clubId}:${m.membership.role}`),
    );
    expect(mine).toEqual(held.sort());
  });

  it("names as a club's owner in the registry the owner its team holds", async () => {
    const call = demoCaller(server.url);
    const all = await teams();
    const rows: J[] = (await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).rows;
    const found = rows.flatMap((r) => {
      const owner = (all.get(r.clubId) ?? []).find((m) => m.membership.role === 'owner' && m.membership.isActive !== false);
      return (r.ownerName ?? null) === (owner?.displayName ?? null) ? [] : [`${r.name}: ${String(r.ownerName)} ≠ ${String(owner?.displayName)}`];
    });
    expect(found).toEqual([]);
  });
});

describe('a staff write holds to the role', () => {
  it('names the role every staff write of the app needs', () => {
    const staff = APP_WRITES.filter((k) => (STAFF_ENDPOINTS.has(k.split('/')[0]!) || CLUB_MEDIA.includes(k)) && !(k in NOT_STAFF));
    expect(staff.filter((k) => !(k in STAFF_WRITES))).toEqual([]);
  });

  it('journals every console decision of the app', () => {
    const decisions = APP_WRITES.filter((k) => CONSOLE_ENDPOINTS.has(k.split('/')[0]!) || CONSOLE_OTHERS.includes(k));
    expect(decisions.filter((k) => !(k in JOURNAL))).toEqual([]);
  });

  // Each staff write, sent for each club by each account, is refused with 403 where the
  // caller's role there may not make it (a club's own record ids are the handler's matter).
  it('refuses each staff write where the caller’s role may not make it', async () => {
    const all = await teams();
    const wrong: string[] = [];
    for (const [as, authUserId] of ACCOUNTS) {
      for (const [clubId, team] of all) {
        const role = team.find((m) => m.membership.authUserId === authUserId && m.membership.isActive !== false)?.membership.role as string | undefined;
        for (const [method, right] of Object.entries(STAFF_WRITES)) {
          if (right.target || admits(role, right.role) || (right.console && as === 'admin')) continue;
          const { status } = await postCall(server.url, method, { clubId }, as);
          if (status !== 403) wrong.push(`${method} by the ${as} (${role ?? 'not on the team'}) at club ${clubId}: ${status}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
