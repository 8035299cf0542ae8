// The console's club registry: one set of clubs, the fixture's rows and those added in the
// console. Switching a club off or its booking, or taking it from its owner, edits the club
// record itself, so the registry, the club panel, the cabinet and the catalogue read it so.

import type { DemoContext, Handler } from '../engine';
import { isRecord } from '../state';
import { holds, ok, refuse, str } from '../handlers';
import { endOwnership, ownerOf } from './memberships';

type Json = Record<string, any>;

/** A club added in the console: its record, its registry row and, with an address, its first hall. */
interface MadeClub extends Json {
  club: Json;
  row: Json;
  card: Json;
}

export function madeClubs(ctx: DemoContext): MadeClub[] {
  return ctx.state.list('registryClub') as MadeClub[];
}

/** The club's remembered edits, as the club record of this id would show them. */
function clubEdits(ctx: DemoContext, clubId: unknown): Json {
  return ctx.state.overlay({ __className__: 'Club', id: clubId });
}

/** Whether the club is switched off in the console: the catalogue leaves it out. */
export function isSwitchedOff(ctx: DemoContext, clubId: unknown): boolean {
  return clubEdits(ctx, clubId).isActive === false;
}

function rowOf(ctx: DemoContext, row: Json): Json {
  const edits = clubEdits(ctx, row.clubId);
  const out: Json = { ...row };
  for (const k of ['isActive', 'isBookingEnabled', 'isClaimed', 'name', 'city']) if (k in edits) out[k] = edits[k];
  // The owner is the club's team's: the one set of who belongs where.
  delete out.ownerName;
  delete out.ownerPhone;
  const owner = ownerOf(ctx, row.clubId);
  if (owner?.displayName) out.ownerName = owner.displayName;
  if (owner?.phone) out.ownerPhone = owner.phone;
  return out;
}

function registryRows(ctx: DemoContext): Json[] {
  const seen = new Set<unknown>();
  const fixture = ctx.records('platformAdmin', 'listClubsAdminPaged', 'ClubAdminRow').filter((r) => !seen.has(r.clubId) && seen.add(r.clubId));
  fixture.sort((a, b) => Number(a.clubId) - Number(b.clubId));
  return [...fixture, ...madeClubs(ctx).map((m) => m.row)].map((r) => rowOf(ctx, r));
}

function matches(row: Json, a: Json): boolean {
  if (!holds(a.query, row.name, row.slug, row.city)) return false;
  if (a.claimed != null && row.isClaimed !== a.claimed) return false;
  if (a.active != null && (row.isActive !== false) !== a.active) return false;
  if (a.booking != null && row.isBookingEnabled !== a.booking) return false;
  if (a.city != null && row.city !== a.city) return false;
  if (a.importSource != null && row.importSource !== a.importSource) return false;
  return true;
}

/** The club record of this id: the catalogue's, the panel's or one added in the console. */
export function clubRecord(ctx: DemoContext, clubId: unknown): Json | undefined {
  const made = madeClubs(ctx).find((m) => m.club.id === clubId);
  if (made) return ctx.state.overlay(made.club);
  const all = [...ctx.records('catalog', 'getClubBySlug', 'Club'), ...ctx.records('platformAdmin', 'getClubAdminCard', 'Club')];
  const found = all.find((c) => c.id === clubId);
  return found ? ctx.state.overlay(found) : undefined;
}

function setClub(ctx: DemoContext, fields: Json): ReturnType<Handler> {
  const clubId = ctx.args.clubId;
  if (!clubRecord(ctx, clubId) && !registryRows(ctx).some((r) => r.clubId === clubId)) return refuse('club_not_found');
  ctx.state.patch('Club', clubId, fields);
  const reply = ctx.result();
  return ok(clubRecord(ctx, clubId) ?? { ...(isRecord(reply) ? reply : {}), ...fields });
}

const TRANSLIT: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'i', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r',
  ь: '', ъ: '', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'ch', ш: 'sh', щ: 'sch', ы: 'y', э: 'e', ю: 'yu', я: 'ya',
};

/** A name in Latin letters, as the service's addresses write it ("Нижний Новгород" → "nizhnii-novgorod"). */
export function latinSlug(name: string): string {
  return [...name.toLowerCase()].map((ch) => TRANSLIT[ch] ?? ch).join('').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

function slugOf(name: string, taken: Set<string>): string {
  const base = latinSlug(name) || 'club';
  let slug = base;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

function createClub(ctx: DemoContext): ReturnType<Handler> {
  const a = ctx.args;
  const name = str(a.name).trim();
  const city = str(a.city).trim();
  if (!name || !city) return refuse('invalid_input');
  const rows = registryRows(ctx);
  const same = (x: string, y: string) => x.trim().toLowerCase() === y.toLowerCase();
  if (a.force !== true && rows.some((r) => same(str(r.name), name) && same(str(r.city), city))) return refuse('duplicate_exists');
  const id = ctx.state.id();
  const now = ctx.state.now();
  const slug = slugOf(name, new Set(rows.map((r) => str(r.slug))));
  const club: Json = {
    __className__: 'Club',
    id,
    name,
    slug,
    city,
    ...(typeof a.phone === 'string' && a.phone ? { phone: a.phone } : {}),
    ...(typeof a.websiteUrl === 'string' && a.websiteUrl ? { websiteUrl: a.websiteUrl } : {}),
    isActive: true,
    isClaimed: false,
    isBookingEnabled: false,
    ratingCount: 0,
    importSource: 'manual',
    createdAt: now,
  };
  const row: Json = { __className__: 'ClubAdminRow', clubId: id, name, slug, city, isActive: true, isClaimed: false, isBookingEnabled: false, importSource: 'manual', createdAt: now };
  const address = typeof a.address === 'string' ? a.address.trim() : '';
  const venueId = address ? ctx.state.id() : null;
  const card: Json = {
    __className__: 'ClubCardView',
    club,
    ...(venueId ? { venueId, venueName: 'Основной зал', address, openMinutes: 720, closeMinutes: 1440, timezone: 'Europe/Moscow' } : {}),
    venueCount: venueId ? 1 : 0,
  };
  ctx.state.add('registryClub', { club, row, card });
  return ok(club);
}

/** The catalogue's cards with the clubs added in the console, less those switched off. */
export function withRegistry(ctx: DemoContext, cards: Json[]): Json[] {
  const a = ctx.args;
  const made = madeClubs(ctx)
    .filter(() => a.discipline == null && a.onlineBookingOnly !== true)
    .filter((m) => (a.city == null || m.club.city === a.city) && holds(a.query, m.club.name))
    .map((m) => ctx.state.overlay(m.card));
  // A city the fixture has no case for answers its default list: keep that city's clubs only.
  const inCity = (c: Json) => a.city == null || !isRecord(c.club) || c.club.city === a.city;
  return [...cards.filter(inCity), ...made].filter((c) => !(isRecord(c.club) && isSwitchedOff(ctx, c.club.id)));
}

/** A club added in the console, by its page's address. */
export function madeClubBySlug(ctx: DemoContext, slug: unknown): Json | undefined {
  const made = madeClubs(ctx).find((m) => m.club.slug === slug);
  return made ? ctx.state.overlay(made.club) : undefined;
}

export const REGISTRY_HANDLERS: Record<string, Handler> = {
  'platformAdmin/listClubsAdminPaged': (ctx) => {
    const rows = registryRows(ctx).filter((r) => matches(r, ctx.args));
    const offset = Math.max(0, Number(ctx.args.offset ?? 0) || 0);
    const limit = Math.max(1, Number(ctx.args.limit ?? 25) || 25);
    return ok({ __className__: 'ClubAdminPage', rows: rows.slice(offset, offset + limit), total: rows.length });
  },
  'platformAdmin/setClubActive': (ctx) => setClub(ctx, { isActive: ctx.args.active === true }),
  'platformAdmin/setClubBookingEnabled': (ctx) => setClub(ctx, { isBookingEnabled: ctx.args.enabled === true }),
  // As its dialog says: the owner loses the club and its cabinet, and its online booking goes off.
  'platformAdmin/unclaimClub': (ctx) => {
    const reply = setClub(ctx, { isClaimed: false, isBookingEnabled: false });
    if (reply && 'result' in reply) endOwnership(ctx, ctx.args.clubId);
    return reply;
  },
  'platformAdmin/createUnclaimedClub': createClub,
};

/** The console's panel of a club added there. */
export function madeClubCard(ctx: DemoContext, clubId: unknown): Json | undefined {
  const made = madeClubs(ctx).find((m) => m.club.id === clubId);
  if (!made) return undefined;
  const c = made.card;
  const venues = c.venueId ? [{ __className__: 'VenueTableStat', venueId: c.venueId, name: c.venueName, address: c.address, isActive: true, tableCount: 0, breakdown: '' }] : [];
  return { __className__: 'ClubAdminCard', club: ctx.state.overlay(made.club), venues, claims: [], audit: [] };
}
