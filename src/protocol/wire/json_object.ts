// A JSON object carried as text (a record's "…Json" field) read member by member in its
// written order, and written back in that order. A plain object would move integer-like
// keys first, and a number read into a double can come back changed (1.0, 2^53 + 1), so
// only string members are decoded; every other value keeps its own JSON text.

/** A member's JSON value other than a string, as its compact JSON text. */
export class RawJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

export type JsonMember = string | RawJson;

const WHITE = new Set([0x20, 0x0a, 0x0d, 0x09]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The index just after the string literal that opens at `at`. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === QUOTE) return i + 1;
    else i++;
  }
}

function skipWhite(text: string, at: number): number {
  let i = at;
  while (WHITE.has(text.charCodeAt(i))) i++;
  return i;
}

/** The index just after the value that starts at `at` (the text is known to be valid JSON). */
function valueEnd(text: string, at: number): number {
  const c = text[at];
  if (c === '"') return stringEnd(text, at);
  if (c === '{' || c === '[') {
    let depth = 0;
    let i = at;
    for (;;) {
      const d = text[i];
      if (d === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
  }
  let i = at;
  while (i < text.length && !WHITE.has(text.charCodeAt(i)) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
  return i;
}

/** The JSON text without the white space between its tokens. */
function compact(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) === QUOTE) {
      const end = stringEnd(text, i);
      out += text.slice(i, end);
      i = end;
    } else {
      if (!WHITE.has(text.charCodeAt(i))) out += text[i];
      i++;
    }
  }
  return out;
}

/**
 * The members of a JSON object text in written order: strings decoded, other values as
 * RawJson. A key given twice keeps its first place and its last value, as JSON.parse does.
 * Null when the text is not JSON or not an object.
 */
export function readJsonObject(text: string): Map<string, JsonMember> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const members = new Map<string, JsonMember>();
  let i = skipWhite(text, 0) + 1;
  for (;;) {
    i = skipWhite(text, i);
    if (text[i] === '}') return members;
    if (text[i] === ',') i = skipWhite(text, i + 1);
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWhite(text, skipWhite(text, keyEnd) + 1);
    const end = valueEnd(text, i);
    const raw = text.slice(i, end);
    members.set(key, raw.charCodeAt(0) === QUOTE ? (JSON.parse(raw) as string) : new RawJson(compact(raw)));
    i = end;
  }
}

/** Compact JSON text of the members, in the map's order. */
export function writeJsonObject(members: ReadonlyMap<string, JsonMember>): string {
  const parts: string[] = [];
  for (const [key, value] of members) parts.push(`${JSON.stringify(key)}:${typeof value === 'string' ? JSON.stringify(value) : value.text}`);
  return `{${parts.join(',')}}`;
}
