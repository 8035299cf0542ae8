// JSON text → JSON values, keeping what JSON.parse would lose: whether a number was
// written with a fraction or exponent (5.0 is no integer on the wire) and integers
// beyond 2^53, which JSON.parse silently rounds. Such literals come back as
// NumberLiteral; every other value is exactly what JSON.parse gives.

/** A number whose literal a plain JavaScript number would misrepresent. */
export class NumberLiteral {
  readonly text: string;
  readonly value: number;
  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
  }
  /** Written without fraction or exponent (so an integer, but too large for a double). */
  get isIntegerLiteral(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * Finds the number literals that need care. Strings are skipped with indexOf, so the
 * scan costs little next to JSON.parse itself.
 */
function findTrickyNumbers(text: string): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return found; // unterminated: JSON.parse reports it
        let k = j - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
      continue;
    }
    if (c === MINUS || isDigit(c)) {
      const start = i;
      if (c === MINUS) i++;
      let digits = 0;
      while (i < n && isDigit(text.charCodeAt(i))) {
        i++;
        digits++;
      }
      let decimal = false;
      if (i < n && text.charCodeAt(i) === DOT) {
        decimal = true;
        i++;
        while (i < n && isDigit(text.charCodeAt(i))) i++;
      }
      const e = i < n ? text.charCodeAt(i) : 0;
      if (e === LOWER_E || e === UPPER_E) {
        decimal = true;
        i++;
        const s = i < n ? text.charCodeAt(i) : 0;
        if (s === PLUS || s === MINUS) i++;
        while (i < n && isDigit(text.charCodeAt(i))) i++;
      }
      if (decimal) {
        if (Number.isInteger(Number(text.slice(start, i)))) found.push([start, i]);
      } else if (digits > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        found.push([start, i]);
      }
      continue;
    }
    i++;
  }
  return found;
}

function isTerminator(c: number): boolean {
  // , } ] and white space, or the end of the text (NaN)
  return Number.isNaN(c) || c === 0x2c || c === 0x7d || c === 0x5d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isOpener(c: number): boolean {
  // : , [ and white space, or the start of the text (NaN)
  return Number.isNaN(c) || c === 0x3a || c === 0x2c || c === 0x5b || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Whether the number-looking run around a "." or an exponent letter at `at` could be
 * an integral number literal written with a fraction or exponent. Strings are not
 * told apart here: a hit only sends the text to the careful scan.
 */
function integralLiteralAround(text: string, at: number): boolean {
  let s = at;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  if (s === at) return false;
  if (s > 0 && text.charCodeAt(s - 1) === MINUS) s--;
  if (!isOpener(text.charCodeAt(s - 1))) return false;
  let e = at + 1;
  const n = text.length;
  while (e < n) {
    const c = text.charCodeAt(e);
    if (isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) e++;
    else break;
  }
  if (!isTerminator(text.charCodeAt(e))) return false;
  return Number.isInteger(Number(text.slice(s, e)));
}

// A number written with a fraction or an exponent, up to a literal's end. One native
// search over the text finds every candidate; a hit is then looked at closely.
const FRACTION_OR_EXPONENT = /[0-9](?:\.[0-9]+(?:[eE][-+]?[0-9]+)?|[eE][-+]?[0-9]+)(?=[\s,\]}]|$)/g;

/** A quick look with one native search: could the text hold an integral float literal? */
export function mayHoldIntegralFloat(text: string): boolean {
  FRACTION_OR_EXPONENT.lastIndex = 0;
  for (let m = FRACTION_OR_EXPONENT.exec(text); m !== null; m = FRACTION_OR_EXPONENT.exec(text)) {
    // The match starts at the digit before the "." or the exponent letter.
    if (integralLiteralAround(text, m.index + 1)) return true;
  }
  return false;
}

/**
 * Parses JSON text. Throws SyntaxError on malformed text, as JSON.parse does.
 * Integers beyond 2^53 that this does not mark still show as unsafe numbers, which
 * the integer reader refuses. `mayNeedCare` is the quick look's verdict where it was
 * taken already (on the worker that decoded the text).
 */
export function parseJsonText(text: string, mayNeedCare = mayHoldIntegralFloat(text)): unknown {
  if (!mayNeedCare) return JSON.parse(text);
  const tricky = findTrickyNumbers(text);
  if (tricky.length === 0) return JSON.parse(text);
  // Put each tricky literal in a string behind a marker that starts with a control
  // character and a per-call nonce, then turn those strings back into NumberLiteral.
  const nonce = Math.random().toString(36).slice(2, 10);
  const marker = `\u0001${nonce}#`;
  let rebuilt = '';
  let last = 0;
  for (const [s, e] of tricky) {
    rebuilt += `${text.slice(last, s)}"\\u0001${nonce}#${text.slice(s, e)}"`;
    last = e;
  }
  rebuilt += text.slice(last);
  return restore(JSON.parse(rebuilt), marker);
}

function restore(value: unknown, marker: string): unknown {
  if (typeof value === 'string') {
    return value.startsWith(marker) ? new NumberLiteral(value.slice(marker.length)) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], marker);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    for (const key of Object.keys(obj)) obj[key] = restore(obj[key], marker);
  }
  return value;
}
