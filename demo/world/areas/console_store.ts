// Helpers of the console's demo areas: collections seeded from the fixtures and kept in the
// demo's state, and the demo's Moscow days.

import type { Reply } from '../../server';
import type { DemoContext } from '../engine';
import { shiftText } from '../dates';
import { refuse } from '../handlers';

type Json = Record<string, any>;

export const DAY_MS = 86_400_000;
const MOSCOW_MS = 3 * 3_600_000;

/** A value as a list of records (none when it is not a list), their fields loosely typed. */
export function list(v: unknown): Json[] {
  return Array.isArray(v) ? (v as Json[]) : [];
}

/** The answer to a call about a record the console does not hold. */
export const missing = refuse('not_found');

export function byId(items: Json[], id: unknown): Json | undefined {
  return items.find((r) => r.id === id);
}

/** Removes the record with this id; whether there was one. */
export function removeById(items: Json[], id: unknown): boolean {
  const at = items.findIndex((r) => r.id === id);
  if (at >= 0) items.splice(at, 1);
  return at >= 0;
}

/**
 * A list of records kept until the demo restarts, made on first use from `seed` (the
 * fixtures' records, dates already moved). Writes change the records in it in place.
 */
export function collection(ctx: DemoContext, kind: string, seed: () => Json[]): Json[] {
  const box = ctx.state.list(`collection:${kind}`)[0] as { items: Json[] } | undefined;
  if (box) return box.items;
  const made = { items: structuredClone(seed()) };
  ctx.state.add(`collection:${kind}`, made);
  return made.items;
}

/** Records of a class in a fixture file, each id once (the first case that has it wins). */
export function seedOf(ctx: DemoContext, endpoint: string, method: string, className: string, idOf: (r: Json) => unknown = (r) => r.id): Json[] {
  const seen = new Set<unknown>();
  return ctx.records(endpoint, method, className).filter((r) => {
    const id = idOf(r);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * How far back (whole days, 0 when none is ahead) records written for a day's hours move so
 * that none lies ahead of now whatever hour the demo starts at.
 */
export function behindNow(ctx: DemoContext, times: string[]): number {
  const ahead = Math.max(...times.map((t) => Date.parse(t)).filter((t) => !Number.isNaN(t))) - nowMs(ctx);
  return ahead > 0 ? -Math.ceil(ahead / DAY_MS) * DAY_MS : 0;
}

/** The journal's words for a decision on a club's ownership, by its entry type. */
export const OWNERSHIP_WORDS: Readonly<Record<string, (clubName: string) => string>> = {
  claim_approved: (name) => `Клуб «${name}» передан заявителю`,
  claim_rejected: (name) => `Заявка на «${name}» отклонена`,
  club_unclaimed: (name) => `Снято владение клубом «${name}»`,
};

// Claims are recent: the fixtures, written for other tests, date them months back.
/** The fixtures' ownership claims, the pending queue and those decided before the demo began. */
export const claimSeed = (ctx: DemoContext) =>
  recent(ctx, seedOf(ctx, 'platformAdmin', 'listPendingClaimViews', 'ClaimView', (v) => v.request.id), 'request.createdAt', ['request.createdAt', 'request.resolvedAt']);

const ALL_CLUBS = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };

/** A club's name as the registry gives it. */
export function registryName(ctx: DemoContext, clubId: unknown): string {
  const page = ctx.read('platformAdmin', 'listClubsAdminPaged', ALL_CLUBS) as Json | undefined;
  return String(list(page?.rows).find((r) => r.clubId === clubId)?.name ?? `#${String(clubId)}`);
}

// The platform's audit log: the fixture's entries and every console decision that logs itself.
// Ownership decisions are the claims' own: those made before the demo began are written from
// the claims decided then (a club taken by another's approval was never a decision of its own).
export const auditLog = (ctx: DemoContext) =>
  collection(ctx, 'auditLog', () => {
    const all = seedOf(ctx, 'platformAdmin', 'listAuditLog', 'AuditLog').filter((e) => !(e.type in OWNERSHIP_WORDS));
    const decided = claimSeed(ctx)
      .map((v) => v.request)
      .filter((r) => (r.status === 'approved' || r.status === 'rejected') && r.rejectReason !== 'superseded_by_approved' && typeof r.resolvedAt === 'string')
      .map((r) => {
        const type = r.status === 'approved' ? 'claim_approved' : 'claim_rejected';
        return { __className__: 'AuditLog', id: ctx.state.id(), type, level: 'info', summary: OWNERSHIP_WORDS[type]!(registryName(ctx, r.clubId)), clubId: r.clubId, createdAt: r.resolvedAt };
      });
    return [...moveDates(all, ['createdAt'], behindNow(ctx, all.map((e) => e.createdAt))), ...decided];
  });

export function logAudit(ctx: DemoContext, type: string, summary: string, clubId?: unknown): void {
  auditLog(ctx).push({ __className__: 'AuditLog', id: ctx.state.id(), type, level: 'info', summary, createdAt: ctx.state.now(), ...(clubId == null ? {} : { clubId }) });
}

/** A refusal the fixture gives for these arguments (4xx), which the demo keeps. */
export function fixtureRefusal(ctx: DemoContext): Reply | undefined {
  const reply = ctx.fixture();
  return reply && !('result' in reply) && 'status' in reply && typeof reply.status === 'number' && reply.status >= 400 && reply.status < 500 ? reply : undefined;
}

/** UTC midnight of the Moscow day holding `ms`, as the instant that day starts in Moscow. */
export function moscowDayStart(ms: number): number {
  return Math.floor((ms + MOSCOW_MS) / DAY_MS) * DAY_MS - MOSCOW_MS;
}

/** "YYYY-MM-DD" of the Moscow day holding `ms`. */
export function moscowDate(ms: number): string {
  return new Date(ms + MOSCOW_MS).toISOString().slice(0, 10);
}

/** The demo's now, in milliseconds. */
export function nowMs(ctx: DemoContext): number {
  return Date.parse(ctx.state.now());
}

/**
 * A day-by-day series of `days` values around a daily mean, shaped by a fixture's series
 * (its values repeated, scaled so that their mean is 1).
 */
export function shaped(days: number, dailyMean: number, shape: number[]): number[] {
  const mean = shape.length > 0 ? shape.reduce((s, x) => s + x, 0) / shape.length : 0;
  const ratios = mean > 0 ? shape.map((x) => x / mean) : [1];
  return Array.from({ length: Math.max(0, days) }, (_, i) => Math.round(dailyMean * ratios[i % ratios.length]!));
}

/** Splits a total over parts in the proportions of `weights`; the parts add up to the total. */
export function split(total: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0);
  if (sum <= 0) return weights.map(() => 0);
  const parts = weights.map((w) => Math.floor((total * w) / sum));
  let rest = total - parts.reduce((s, p) => s + p, 0);
  for (let i = 0; rest > 0 && parts.length > 0; i = (i + 1) % parts.length, rest--) parts[i]! += 1;
  return parts;
}

/**
 * How far to move records whose fixtures date them months back so that the newest `newest`
 * (a dotted path, e.g. "request.createdAt") lies a day or two before now: whole days, 0 when
 * they are recent already.
 */
export function recentShift(ctx: DemoContext, items: Json[], newest: string): number {
  const times = items.map((r) => Date.parse(String(at(r, newest.split('.'))))).filter((t) => !Number.isNaN(t));
  if (times.length === 0) return 0;
  const days = Math.floor((nowMs(ctx) - Math.max(...times)) / DAY_MS) - 1;
  return days > 0 ? days * DAY_MS : 0;
}

/** Moves the dates at `paths` of every record by `ms`, in place. */
export function moveDates(items: Json[], paths: string[], ms: number): Json[] {
  if (ms === 0) return items;
  for (const r of items) {
    for (const path of paths) {
      const keys = path.split('.');
      const last = keys.pop()!;
      const owner = at(r, keys);
      if (isObject(owner) && typeof owner[last] === 'string') owner[last] = shiftText(owner[last], ms);
    }
  }
  return items;
}

/** Queues the fixtures date months back, moved to read as recent, in their order and spacing. */
export function recent(ctx: DemoContext, items: Json[], newest: string, paths: string[]): Json[] {
  return moveDates(items, paths, recentShift(ctx, items, newest));
}

function at(r: Json, keys: string[]): any {
  return keys.reduce<any>((o, k) => (isObject(o) ? o[k] : undefined), r);
}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
