// Every character of the app's own texts is drawn in the app's faces: the build keeps a
// subset of each face only, and a character outside the kept subsets' unicode-range is drawn
// in whatever face the phone has (the rouble sign was, on every price).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { woff2Characters } from '../tests/support/font_cmap';
import { parseRange } from './font_slices';

const ROOT = join(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const require = createRequire(import.meta.url);

/** The app's faces, by the family names the theme uses. */
const FACES = ['Golos Text', 'Unbounded'];

/** Source files of the app itself: tests and their kits show nothing to a user. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|^test_/.test(e.name) ? [path] : [];
  });
}

/** Each character of the sources' string literals, template texts and JSX texts, with where it first stands. */
function textCharacters(files: string[]): Map<string, string> {
  const seen = new Map<string, string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      // A module's name is no text.
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
      let text: string | undefined;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) text = node.text;
      else if (ts.isJsxText(node)) text = node.text;
      for (const ch of text ?? '') {
        if (!seen.has(ch)) seen.set(ch, `${relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return seen;
}

interface Face {
  family: string;
  weight: string;
  file: string;
  ranges: Array<[number, number]>;
  /** The characters its file has glyphs for. */
  glyphs: Set<number>;
}

/** The faces of the sheets fonts.ts imports: as the package has them, and as the build keeps them. */
async function faces(): Promise<{ shipped: Face[]; packaged: Face[] }> {
  const plugins = (viteConfig as { plugins: Plugin[] }).plugins.flat() as Plugin[];
  const subsets = plugins.find((p) => p?.name === 'font-subsets');
  if (!subsets || typeof subsets.transform !== 'function') throw new Error('no font-subsets plugin in vite.config.ts');
  const transform = subsets.transform as (code: string, id: string) => Promise<{ code: string } | undefined>;
  const sheets = [...readFileSync(join(SRC, 'core', 'theme', 'fonts.ts'), 'utf8').matchAll(/^import '([^']+\.css)';/gm)].map((m) => require.resolve(m[1]!));
  const read = (sheet: string, css: string): Face[] =>
    [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
      const family = /font-family:\s*'([^']+)'/.exec(body!)?.[1];
      const weight = /font-weight:\s*([^;]+);/.exec(body!)?.[1] ?? '';
      const range = /unicode-range:\s*([^;]+);/.exec(body!)?.[1];
      const file = /url\(([^)]+\.woff2)\)/.exec(body!)?.[1];
      if (!family || !range || !file) throw new Error(`a face without a family, a range or a file in ${sheet}`);
      const ranges = parseRange(range);
      const path = join(dirname(sheet), file);
      return { family: family.replace(/ Variable$/, ''), weight, file: path, ranges, glyphs: woff2Characters(path) };
    });
  const shipped = await Promise.all(sheets.map(async (sheet) => read(sheet, (await transform(readFileSync(sheet, 'utf8'), sheet))?.code ?? '')));
  return { shipped: shipped.flat(), packaged: sheets.flatMap((sheet) => read(sheet, readFileSync(sheet, 'utf8'))) };
}

const draws = (face: Face, cp: number) => face.glyphs.has(cp) && face.ranges.some(([from, to]) => cp >= from && cp <= to);

/** Drawn by the phone's colour emoji face, as on every app; or drawn as nothing at all. */
const NOT_IN_A_TEXT_FACE = /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\p{Cc}|\uFE0F|\u200D|\u200B)$/u;

const codePoint = (ch: string) => `${ch} U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

const { shipped, packaged } = await faces();

describe("the app's faces", () => {
  const characters = [...textCharacters(appSources(SRC))].filter(([ch]) => !NOT_IN_A_TEXT_FACE.test(ch));

  it('the scan reads the texts screens draw', () => {
    // A scan that found nothing would pass whatever the build keeps.
    const found = new Set(characters.map(([ch]) => ch));
    for (const ch of ['₽', '«', '»', '—', '№', 'ё', 'Ж', '…', '·', 'A']) expect(found.has(ch), ch).toBe(true);
    expect([...new Set(shipped.map((f) => f.family))].sort()).toEqual(FACES);
  });

  it.each(FACES)('the build ships %s for every character of the texts that the face has', (family) => {
    const faceOf = (list: Face[]) => list.filter((f) => f.family === family);
    const missing = characters
      .filter(([ch]) => !faceOf(shipped).some((f) => draws(f, ch.codePointAt(0)!)))
      .map(([ch, at]) => ({ ch, at, packaged: faceOf(packaged).some((f) => draws(f, ch.codePointAt(0)!)) }));
    expect(missing.filter((m) => m.packaged).map((m) => `${codePoint(m.ch)} (${m.at})`)).toEqual([]);
    // What no subset of the face has at all is a symbol (an arrow, a star, a check mark) that
    // the phone's symbol face draws; a letter, a digit or a punctuation mark would be a fault.
    expect(missing.filter((m) => !/^\p{S}$/u.test(m.ch)).map((m) => `${codePoint(m.ch)} (${m.at})`)).toEqual([]);
  });

  it('a subset cut into slices still draws each of its characters, in the weight of its face', () => {
    // The build's whole files: the subsets it keeps, each still declared for the rest of its range.
    const kept = packaged.filter((p) => shipped.some((s) => s.file === p.file));
    const slices = shipped.filter((s) => !packaged.some((p) => p.file === s.file));
    expect(slices.length).toBeGreaterThan(0);
    const lost: string[] = [];
    for (const face of kept) {
      for (const cp of face.glyphs) {
        if (!draws(face, cp)) continue;
        if (!shipped.some((s) => s.family === face.family && s.weight === face.weight && draws(s, cp))) lost.push(`${face.family} ${face.weight} ${codePoint(String.fromCodePoint(cp))}`);
      }
    }
    expect(lost).toEqual([]);
  });
});
