// The text field of a composer (a chat, a comment) while its send runs: what the user types
// meanwhile is their next message, so the outcome of the send never clears or overwrites it.

import { useCallback, useState } from 'react';

/** A send that left its text in the field went out: only what was typed after that text stays. */
export function textAfterSent(current: string, sent: string): string {
  // Text edited inside what was sent is the user's own correction: it stays as it is.
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/** A send that emptied the field failed: its text goes back in front of what was typed since. */
export function textAfterFailed(current: string, sent: string): string {
  if (current === '' || sent === '') return sent + current;
  return /\s$/.test(sent) || /^\s/.test(current) ? sent + current : `${sent} ${current}`;
}

export interface Composer {
  text: string;
  setText(text: string): void;
  /** The send of `sent`, left in the field while it ran, went out. */
  sent(sent: string): void;
  /** The send of `sent`, taken out of the field when it began, failed. */
  putBack(sent: string): void;
}

export function useComposer(initial = ''): Composer {
  const [text, setText] = useState(initial);
  const sent = useCallback((s: string) => setText((current) => textAfterSent(current, s)), []);
  const putBack = useCallback((s: string) => setText((current) => textAfterFailed(current, s)), []);
  return { text, setText, sent, putBack };
}
