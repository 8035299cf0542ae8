// What the site and the school areas share: the club's own record, edited from either.

import type { Reply } from '../../server';
import type { DemoContext } from '../engine';
import { club, ok } from '../handlers';

type Json = Record<string, unknown>;

export const DAY_MS = 86_400_000;

/** Patches the club and answers it as every later read shows it. */
export function patchClub(ctx: DemoContext, clubId: unknown, fields: Json): Reply | undefined {
  ctx.state.patch('Club', clubId, fields);
  const c = club(ctx, clubId);
  return c ? ok(c) : undefined;
}
