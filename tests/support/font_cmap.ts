// The characters a WOFF2 face file has glyphs for, read from its cmap table: a face's
// unicode-range says which characters the browser asks it for, not that it can draw them.
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

// The known-table tags of the WOFF2 table directory, by their index.
const KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)!
    .map((t) => t.slice(0, 4));

export function woff2Characters(file: string): Set<number> {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file} is no WOFF2 file`);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const b = bytes[at++]!;
      value = value * 128 + (b & 0x7f);
      if (!(b & 0x80)) return value;
    }
    throw new Error(`${file}: a malformed length`);
  };
  const tables: Array<{ tag: string; length: number }> = [];
  for (let i = bytes.readUInt16BE(12); i > 0; i--) {
    const flags = bytes[at++]!;
    const tag = (flags & 63) === 63 ? bytes.toString('latin1', at, (at += 4)) : KNOWN_TAGS[flags & 63]!;
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed unless their version is 3, the others when it is not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    tables.push({ tag, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(bytes.subarray(at, at + bytes.readUInt32BE(20)));
  let offset = 0;
  let cmap: Buffer | undefined;
  for (const t of tables) {
    if (t.tag === 'cmap') cmap = data.subarray(offset, offset + t.length);
    offset += t.length;
  }
  if (!cmap) throw new Error(`${file} has no cmap`);
  const characters = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        for (let c = cmap.readUInt16BE(starts + s * 2); c <= cmap.readUInt16BE(ends + s * 2) && c !== 0xffff; c++) characters.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        for (let c = cmap.readUInt32BE(sub + 16 + g * 12); c <= cmap.readUInt32BE(sub + 20 + g * 12); c++) characters.add(c);
      }
    }
  }
  return characters;
}
