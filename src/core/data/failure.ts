// Reading failures: the server's codes, and the account reactions every screen shares.

import { CallAborted, ServerCallUnauthorized } from '../../protocol';
import { handleAuthExpired, handleBanned } from '../app_state';

/** The whole text of a failure; the server's snake_case codes travel inside it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** True when the failure carries the server code (matched inside its text). */
export function hasServerCode(error: unknown, code: string): boolean {
  return failureText(error).includes(code);
}

/** Server code → Russian text, matched in table order: the first code found wins. */
export type RefusalTable = readonly (readonly [code: string, text: string])[];

export function refusalText(error: unknown, table: RefusalTable, fallback: string): string {
  const text = failureText(error);
  for (const [code, message] of table) if (text.includes(code)) return message;
  return fallback;
}

/** A call its caller gave up on: never shown, never reacted to. */
export function isAborted(error: unknown): boolean {
  return error instanceof CallAborted || (error instanceof DOMException && error.name === 'AbortError');
}

/** The client's unauthorised failure (status 401), or a failure naming not_authenticated. */
export function isAuthFailure(error: unknown): boolean {
  return error instanceof ServerCallUnauthorized || hasServerCode(error, 'not_authenticated');
}

export function isBannedFailure(error: unknown): boolean {
  return hasServerCode(error, 'user_banned');
}

/** The account reactions to a failure: local sign-out first, then the ban page. */
export function reactToFailure(error: unknown): void {
  if (isAuthFailure(error)) handleAuthExpired();
  if (isBannedFailure(error)) handleBanned();
}
