import type { CSSProperties, ReactNode } from 'react';

// Server text is shown through these helpers, never changed where it is kept: what goes
// back to the server is the text as it came.
//
// Why: the browser lays out one unbroken word that has to wrap in time that grows with the
// square of its length (the kerned font is reshaped at every break it tries), so a name of
// 100,000 letters freezes the page for minutes. Shown text is therefore cut to a length that
// lays out in a few milliseconds, and an overlong word is set without kerning and may break
// anywhere: linear in its length, and it wraps inside its box instead of widening the page.
// Ordinary words keep their kerning and break only between words.

/** Longest word shown as ordinary text. */
export const WORD_PIECE = 24;
/** Characters shown of a name, title or other short text. */
export const SHORT_TEXT = 1000;
/** Characters shown at first of a text shown whole (a post, a message, a description). */
export const LONG_TEXT = 2000;

/**
 * Characters a text field holds at first of a longer server text. A field lays out its
 * whole value on every change and keystroke; this much takes a few milliseconds.
 */
export const FIELD_TEXT = 10_000;

const LONG_WORD = new RegExp(`\\S{${WORD_PIECE + 1},}`, 'g');

/** A cut position moved off the middle of a surrogate pair. */
export function safeEnd(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/** `text` cut to at most `max` characters, with "…" when it was cut. */
export function shortText(text: string, max: number = SHORT_TEXT): string {
  return text.length <= max ? text : `${text.slice(0, safeEnd(text, max))}…`;
}

/** Whether `text` holds a word longer than what is shown without a break. */
export function hasLongWord(text: string): boolean {
  if (text.length <= WORD_PIECE) return false;
  LONG_WORD.lastIndex = 0;
  return LONG_WORD.test(text);
}

const OVERLONG: CSSProperties = { fontKerning: 'none', overflowWrap: 'anywhere' };

/**
 * `text` as shown: cut to `max` characters ("…" when cut), its overlong words in a span
 * that lays them out in linear time and lets them break anywhere. Short text comes back as
 * it is.
 */
export function shownText(text: string, max: number = SHORT_TEXT): ReactNode {
  if (text.length <= WORD_PIECE) return text;
  const cut = shortText(text, max);
  if (!hasLongWord(cut)) return cut;
  const out: ReactNode[] = [];
  let from = 0;
  LONG_WORD.lastIndex = 0;
  for (let m = LONG_WORD.exec(cut); m; m = LONG_WORD.exec(cut)) {
    if (m.index > from) out.push(cut.slice(from, m.index));
    out.push(
      <span key={m.index} style={OVERLONG}>
        {m[0]}
      </span>,
    );
    from = m.index + m[0].length;
  }
  if (from < cut.length) out.push(cut.slice(from));
  return out;
}
