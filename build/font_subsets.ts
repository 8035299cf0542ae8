import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { formatRange, intersect, parseRange, writeSlice, type FontSlice } from './font_slices.ts';

/**
 * What a Russian page draws, cut from the subsets that hold it (see font_slices.ts): the
 * Russian alphabet with the numero sign, of the Cyrillic subset's other alphabets beside it;
 * ASCII with the common punctuation and signs (digits, spaces, dashes, quotes, the map's ©;
 * Latin names and handles); and the rouble sign of the text face (every price; the display
 * face draws none on a first screen, and each face declared costs the first style sheet its
 * bytes). ASCII stays whole in one slice: its letters kern with its punctuation, and the
 * rasteriser's hinting reads the font's heights off its letters, so digits without them
 * would sit a fraction of a pixel apart. The Russian letters are the ones the hinting reads
 * Cyrillic heights off.
 */
export const FONT_SLICES: Record<string, FontSlice[]> = {
  cyrillic: [{ name: 'russian', range: [[0x301, 0x301], [0x401, 0x401], [0x410, 0x44f], [0x451, 0x451], [0x2116, 0x2116]] }],
  latin: [{ name: 'basic', range: [[0x20, 0x7e], [0xa0, 0xa0], [0xa9, 0xa9], [0xab, 0xab], [0xb0, 0xb0], [0xb7, 0xb7], [0xbb, 0xbb], [0xd7, 0xd7], [0x2000, 0x206f], [0x2212, 0x2212]] }],
  'latin-ext': [{ name: 'rouble', range: [[0x20bd, 0x20bd]], of: /^golos-text-/ }],
};

/** Where the build keeps the slices it cuts, once per font file and range. */
export const FONT_SLICE_DIR = join(import.meta.dirname, '..', 'node_modules', '.cache', 'kelvora-font-slices');

/**
 * @fontsource's sheets declare every subset; the app draws Cyrillic and Latin, and the
 * rouble sign, which these faces carry in their Latin Extended subset. Each face's
 * unicode-range keeps that file unfetched until a page draws a character in it (a price),
 * and nothing preloads it. A subset with slices is declared as its whole file, with the
 * package's range, and after it each slice with its characters' range. The variable face
 * keeps the family name the theme uses.
 */
export function fontSubsets(keep: string[], slices: Record<string, FontSlice[]> = FONT_SLICES, sliceDir = FONT_SLICE_DIR): Plugin {
  const face = /\/\* ([a-z-]+?-((?:cyrillic|latin|greek|vietnamese)(?:-ext)?)-(?:\d+|wght)-(?:normal|italic)) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;
  const sliced = async (block: string, name: string, subset: string, sheet: string) => {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) throw new Error(`font-subsets: ${name} names no woff2 file or no range`);
    const whole = parseRange(range);
    const own = (slices[subset] ?? [])
      .filter((slice) => !slice.of || slice.of.test(name))
      .map((slice) => ({ ...slice, range: intersect(whole, slice.range) }))
      .filter((slice) => slice.range.length > 0);
    const blocks = await Promise.all(
      own.map(async (slice) => {
        const sliceName = name.replace(`-${subset}-`, `-${subset}-${slice.name}-`);
        const path = await writeSlice(join(dirname(sheet), 'files', file), sliceName, slice.range, sliceDir);
        const url = relative(dirname(sheet), path).split(sep).join('/');
        return block
          .replace(`/* ${name} */`, `/* ${sliceName} */`)
          .replace(`url(./files/${file})`, `url(${url})`)
          .replace(/unicode-range:\s*[^;]+;/, `unicode-range: ${formatRange(slice.range)};`);
      }),
    );
    // The whole file keeps the package's range and comes first: of faces whose ranges
    // overlap, the one declared last is asked first, so a slice answers for its characters
    // and the whole file is fetched only for one the slices do not hold.
    return [block, ...blocks].map((b) => `${b.trim()}\n\n`).join('');
  };
  return {
    name: 'font-subsets',
    // Before the style sheet's own step, which makes files of the urls it names.
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]@fontsource(?:-variable)?[\\/][^\\/]+[\\/](?:\d+|wght)\.css$/.test(id)) return undefined;
      // Every browser the app runs in reads woff2: the older format's copy is never fetched.
      const woff2 = code.replace(/,\s*url\([^)]*\)\s*format\(["']woff["']\)/g, '');
      const blocks = await Promise.all(
        [...woff2.matchAll(face)].map(([block, name, subset]) => (!keep.includes(subset!) ? '' : slices[subset!] ? sliced(block, name!, subset!, id) : block)),
      );
      let at = 0;
      const kept = woff2.replace(face, () => blocks[at++]!);
      return { code: kept.replace(/font-family: '([^']+) Variable'/g, "font-family: '$1'"), map: null };
    },
  };
}
