// What each area of the demo promises about its writes: after the write, a following read
// answers the change. The area files list their checks; one test runs them all and sees
// that every write the screens can send is covered.

import { ADMIN, CLUB_OWNER, PLAYER } from './accounts';

type Json = Record<string, unknown>;

/** Who calls: the player, the administrator, Сибирский кий's owner, or nobody signed in. */
export type As = 'player' | 'admin' | 'owner' | 'none';

/** Calls the demo as the account named (the player by default); throws on any answer but 200. */
export type DemoCall = <T = any>(method: `${string}/${string}`, args?: Json, as?: As) => Promise<T>;

export interface WriteCheck {
  /** What the check shows, in a few words. */
  name: string;
  /** The write methods ("endpoint/method") whose change the check reads back. */
  writes: string[];
  /** Does the write(s) and the read(s); throws (expect) when the read does not show the change. */
  run(call: DemoCall): Promise<void>;
}

const TOKENS: Record<As, string | null> = { player: PLAYER.token, admin: ADMIN.token, owner: CLUB_OWNER.token, none: null };

/** One call to a running demo server at `url` as the account named: its status and body text. */
export async function postCall(url: string, method: string, args: Json, as: As): Promise<{ status: number; text: string }> {
  const [endpoint, name] = method.split('/');
  const token = TOKENS[as];
  const res = await fetch(url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ ...args, method: name }),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * A caller of a running demo server at `url` (the server's base address); `onAnswer`, when
 * given, sees every answer's text first.
 */
export function demoCaller(url: string, onAnswer?: (method: string, args: Json, text: string) => void): DemoCall {
  return async (method, args = {}, as = 'player') => {
    const { status, text } = await postCall(url, method, args, as);
    if (status !== 200) throw new Error(`${method} answered ${status}: ${text.slice(0, 200)}`);
    onAnswer?.(method, args, text);
    return (text ? JSON.parse(text) : undefined) as never;
  };
}
