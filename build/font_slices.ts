// Slices of a font subset's file, for the build's style sheets. A Russian page draws
// Cyrillic letters, and beside them digits, spaces and punctuation, which the packages keep
// in their Latin subset (20–40 KB a face), and the rouble sign, which they keep in Latin
// Extended (about 20 KB for one glyph). A slice is a small file of the same font holding
// only such characters, declared as a face of its own with their unicode-range after the
// whole file, which keeps the package's range: the face declared last is asked first, so
// every character is still drawn from the same font, and a page fetches the whole file
// only when it draws one that no slice holds.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

/** Inclusive ranges of code points, as a unicode-range lists them. */
export type CodeRanges = ReadonlyArray<readonly [from: number, to: number]>;

export interface FontSlice {
  /** Goes in the file's name after the subset's: golos-text-latin-figures-wght-normal. */
  name: string;
  range: CodeRanges;
  /** The faces it is cut from, by their file's name; every face of the subset when absent. */
  of?: RegExp;
}

/** A unicode-range's value (`U+0000-00FF,U+0131`) as ranges. */
export function parseRange(value: string): Array<[number, number]> {
  return value.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to!, 16)];
  });
}

export function formatRange(ranges: CodeRanges): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function codePoints(ranges: CodeRanges): Set<number> {
  const points = new Set<number>();
  for (const [from, to] of ranges) for (let cp = from; cp <= to; cp++) points.add(cp);
  return points;
}

function toRanges(points: Iterable<number>): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const cp of [...points].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last && last[1] === cp - 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  return ranges;
}

/** The code points of `ranges` that are in `of` too. */
export function intersect(ranges: CodeRanges, of: CodeRanges): Array<[number, number]> {
  const keep = codePoints(of);
  return toRanges([...codePoints(ranges)].filter((cp) => keep.has(cp)));
}

/**
 * Writes the slice of `source` holding the characters of `range` into `dir` (once per
 * source and range) and returns its path. The font stays whole in every other respect:
 * its variation axes, its layout features and its hinting.
 */
export async function writeSlice(source: string, name: string, range: CodeRanges, dir: string): Promise<string> {
  const bytes = readFileSync(source);
  const key = createHash('sha256').update(bytes).update(formatRange(range)).digest('hex').slice(0, 16);
  const file = join(dir, key, `${name}.woff2`);
  if (existsSync(file)) return file;
  const text = String.fromCodePoint(...codePoints(range));
  const slice = await subsetFont(bytes, text, { targetFormat: 'woff2' });
  mkdirSync(dirname(file), { recursive: true });
  // Builds run side by side (the tests'): none may read a file another is still writing.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, slice);
  renameSync(part, file);
  return file;
}
