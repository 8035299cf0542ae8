// Demo mode of the fake server: answers move to the weeks around the day it started, calls
// need a sign-in where the service asks for one, and writes change what later reads show
// (in memory, until the server restarts).

import type { Reply } from '../server';
import { accountForHeader, isPublic, type DemoAccount } from './accounts';
import { anchorOf, shiftFor, shiftJson } from './dates';
import { AREA_HANDLERS } from './areas';
import { journalConsoleWrite } from './areas/console_journal';
import { refusedByRights } from './areas/memberships';
import { HANDLERS as SHARED_HANDLERS } from './handlers';
import { DemoState, isRecord } from './state';
import { keptFile, type KeptFile } from './uploads';

export interface DemoOptions {
  /** The day the demo takes as today; default the moment it starts. Its clock runs on from there. */
  today?: Date;
}

/** A fixture's answer, as the plain fixture server would give it. */
export type FixtureLookup = (endpoint: string, method: string, args: Record<string, unknown>) => Reply | undefined;

type Json = Record<string, unknown>;

const HANDLERS: Record<string, Handler> = { ...SHARED_HANDLERS, ...AREA_HANDLERS };

export interface DemoContext {
  endpoint: string;
  method: string;
  /** The call's arguments, as sent. */
  args: Json;
  /** The signed-in account, or undefined without a token. */
  account: DemoAccount | undefined;
  state: DemoState;
  /** The fixture's answer to a call, with its dates moved to today. */
  fixture(endpoint?: string, method?: string, args?: Json): Reply | undefined;
  /** The fixture's result, or undefined when it answers with a failure or not at all. */
  result(endpoint?: string, method?: string, args?: Json): unknown;
  /** Every record of a class anywhere in a fixture file (all its cases), dates moved. */
  records(endpoint: string, method: string, className: string): Json[];
  /**
   * Another call's result as the demo answers it to the same account (whichever area handles
   * it, the remembered edits applied); undefined when it answers with a failure.
   */
  read(endpoint: string, method: string, args: Json): unknown;
  /** This call as the shared handlers (or the fixture) answer it: what an area's handler adds to. */
  shared(): Reply | undefined;
}

export type Handler = (ctx: DemoContext) => Reply | undefined;

export interface DemoEngine {
  readonly state: DemoState;
  /** How far the answers of a method move, in milliseconds. */
  shiftOf(endpoint: string, method: string): number;
  /** The demo's answer to a call; undefined leaves it unanswered (404, as without a fixture). */
  handle(endpoint: string, method: string, args: Json, authorization: string | undefined): Reply | undefined;
  /** A file uploaded in the demo, by the media path its upload answered. */
  file(path: string): KeptFile | undefined;
}

/** The answer the service gives to a call that needs a sign-in and has none. */
export const NOT_AUTHENTICATED: Reply = { status: 400, body: 'not_authenticated' };

export function createDemo(lookup: FixtureLookup, readFixture: (endpoint: string, method: string) => unknown, options: DemoOptions = {}): DemoEngine {
  const startedAt = Date.now();
  const today = options.today ?? new Date(startedAt);
  const clock = () => new Date(today.getTime() + (Date.now() - startedAt));
  const state = new DemoState(clock);
  const shiftOf = (endpoint: string, method: string) => shiftFor(anchorOf(endpoint, method), today);

  function fixture(endpoint: string, method: string, args: Json): Reply | undefined {
    const ms = shiftOf(endpoint, method);
    const reply = lookup(endpoint, method, shiftJson(args, -ms));
    if (!reply || !('result' in reply)) return reply;
    return { ...reply, result: shiftJson(reply.result, ms) };
  }

  function records(endpoint: string, method: string, className: string): Json[] {
    const found: Json[] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (isRecord(v)) {
        if (v.__className__ === className) found.push(v);
        Object.values(v).forEach(walk);
      }
    };
    walk(readFixture(endpoint, method));
    return shiftJson(found, shiftOf(endpoint, method));
  }

  return {
    state,
    shiftOf,
    file: (path) => keptFile(state, path),
    handle(endpoint, method, args, authorization) {
      const account = accountForHeader(authorization);
      if (!account && !isPublic(endpoint, method)) return NOT_AUTHENTICATED;
      return dispatch(endpoint, method, args, account);
    },
  };

  /** The one way a call is answered: its handler, else the account's own data, else the fixture. */
  function dispatch(endpoint: string, method: string, args: Json, account: DemoAccount | undefined): Reply | undefined {
    const ctx: DemoContext = {
      endpoint,
      method,
      args,
      account,
      state,
      fixture: (e = endpoint, m = method, a = args) => fixture(e, m, a),
      result: (e = endpoint, m = method, a = args) => {
        const reply = fixture(e, m, a);
        return reply && 'result' in reply ? reply.result : undefined;
      },
      records,
      read: (e, m, a) => {
        const reply = dispatch(e, m, a, account);
        return reply && 'result' in reply ? reply.result : undefined;
      },
      shared: () => SHARED_HANDLERS[`${endpoint}/${method}`]?.(ctx) ?? fixture(endpoint, method, args),
    };
    // A staff write the caller's role may not make is refused before anything answers it.
    const denied = refusedByRights(ctx);
    if (denied) return denied;
    const handler = HANDLERS[`${endpoint}/${method}`];
    const reply = (handler ? handler(ctx) : undefined) ?? ownFallback(ctx) ?? fixture(endpoint, method, args);
    if (!reply || !('result' in reply)) return reply;
    // A console decision that went through is in the journal.
    if (account?.isPlatformAdmin) journalConsoleWrite(ctx, reply.result);
    return { ...reply, result: state.overlay(reply.result) };
  }
}

/**
 * The fixtures' own data ("my …") is the player's: another account sees none of it beyond
 * what it made itself (its handlers add that).
 */
function ownFallback(ctx: DemoContext): Reply | undefined {
  if (!ctx.account || ctx.account.key === 'player') return undefined;
  const key = `${ctx.endpoint}/${ctx.method}`;
  if ((!/^(listMy|my|getMy)[A-Z]/.test(ctx.method) && ctx.method !== 'unreadCount') || CLUB_DATA.has(key)) return undefined;
  const result = ctx.result();
  if (Array.isArray(result)) return { result: [] };
  if (typeof result === 'number') return { result: 0 };
  return result !== undefined && OPTIONAL.has(key) ? { result: null } : undefined;
}

/** "My" methods that answer for a club the user works at, not for the user. */
const CLUB_DATA: ReadonlySet<string> = new Set(['site/getMyDraftBlocks', 'site/listMyContactMessages']);
/** "My" methods whose answer may be none. */
const OPTIONAL: ReadonlySet<string> = new Set(['shop/getMyOrder', 'teacherApplication/getMyApplication', 'shift/myCurrentShift', 'review/getMyReview']);
