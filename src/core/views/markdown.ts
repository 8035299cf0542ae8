// The Markdown subset of the legal documents, parsed into plain data. Rendering turns
// every piece into text nodes: HTML and every other syntax stay literal characters.

export type MdBlock =
  | { kind: 'rule' }
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'list'; ordered: boolean; items: string[] }
  | { kind: 'quote'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'table'; header: string[]; rows: string[][] };

export type MdRun =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'link'; label: string; target: string };

/** Links between documents are written with the other document's file name. */
export const DOCUMENT_LINKS: Readonly<Record<string, string>> = {
  'user_agreement.md': '/terms',
  'privacy_policy.md': '/privacy',
  'social_rules.md': '/social-rules',
  'club_offer.md': '/offer',
  'shop_offer.md': '/shop/offer',
  'shop_returns.md': '/shop/returns',
};

export function mapLinkTarget(target: string): string {
  const trimmed = target.trim();
  // Own keys only: a target such as "constructor" is an ordinary text.
  return Object.hasOwn(DOCUMENT_LINKS, trimmed) ? DOCUMENT_LINKS[trimmed]! : trimmed;
}

const NOTES_HEADING = /^#{1,3}\s.*Проверить живому юристу/iu;

/** Removes the editors' notes: a "check with a lawyer" heading ends the text; quotes about lawyers or drafts go. */
export function stripInternalNotes(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    if (NOTES_HEADING.test(line)) break;
    if (line.startsWith('>')) {
      let end = i;
      while (end < lines.length && lines[end]!.startsWith('>')) end++;
      const block = lines.slice(i, end);
      const joined = block.join(' ').toLowerCase();
      if (!joined.includes('юрист') && !joined.includes('черновик')) out.push(...block);
      i = end;
      continue;
    }
    out.push(line);
    i++;
  }
  return out.join('\n');
}

const RULE = /^---+$/;
const HEADING = /^(#{1,6})\s+(.*)$/;
const HEADING_START = /^#{1,6}\s/;
const TABLE_SEPARATOR = /^\|[\s:|-]+\|?$/;
const BULLET = /^[-*]\s+/;
const NUMBERED = /^\d+\.\s+/;
const ITEM_MARKER = /^([-*]|\d+\.)\s+/;
const QUOTE_MARKER = /^>\s?/;

/** The cells between the first and the last "|" of a line. */
export function tableCells(line: string): string[] {
  const pieces = line.trim().split('|');
  return pieces.slice(1, -1).map((p) => p.trim());
}

function endsParagraph(trimmed: string): boolean {
  return (
    trimmed === '' ||
    HEADING_START.test(trimmed) ||
    BULLET.test(trimmed) ||
    NUMBERED.test(trimmed) ||
    trimmed.startsWith('>') ||
    trimmed.startsWith('|') ||
    RULE.test(trimmed)
  );
}

/** The blocks of a document, after its internal notes are removed. */
export function parseMarkdown(source: string): MdBlock[] {
  const lines = stripInternalNotes(source).split('\n');
  const blocks: MdBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!.trim();
    if (line === '') {
      i++;
      continue;
    }
    if (RULE.test(line)) {
      blocks.push({ kind: 'rule' });
      i++;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1]!.length, text: heading[2]! });
      i++;
      continue;
    }
    if (line.startsWith('|') && i + 1 < lines.length && TABLE_SEPARATOR.test(lines[i + 1]!.trim())) {
      const header = tableCells(line);
      const rows: string[][] = [];
      i += 2;
      while (i < lines.length && lines[i]!.trim().startsWith('|')) {
        const cells = tableCells(lines[i]!);
        rows.push(header.map((_, c) => cells[c] ?? ''));
        i++;
      }
      blocks.push({ kind: 'table', header, rows });
      continue;
    }
    const kind = BULLET.test(line) ? BULLET : NUMBERED.test(line) ? NUMBERED : undefined;
    if (kind) {
      const items: string[] = [];
      while (i < lines.length && kind.test(lines[i]!.trim())) {
        items.push(lines[i]!.trim().replace(ITEM_MARKER, ''));
        i++;
      }
      blocks.push({ kind: 'list', ordered: kind === NUMBERED, items });
      continue;
    }
    if (line.startsWith('>')) {
      const parts: string[] = [];
      while (i < lines.length && lines[i]!.trim().startsWith('>')) {
        parts.push(lines[i]!.trim().replace(QUOTE_MARKER, ''));
        i++;
      }
      blocks.push({ kind: 'quote', text: parts.join(' ') });
      continue;
    }
    const parts = [line];
    i++;
    while (i < lines.length && !endsParagraph(lines[i]!.trim())) {
      parts.push(lines[i]!.trim());
      i++;
    }
    blocks.push({ kind: 'paragraph', text: parts.join(' ') });
  }
  return blocks;
}

const INLINE = /\*\*([^*]+)\*\*|\[([^\]]+)\]\(([^)]+)\)/g;

/** Bold runs and links; everything else is text as written. */
export function parseInline(text: string): MdRun[] {
  const runs: MdRun[] = [];
  let last = 0;
  for (const m of text.matchAll(INLINE)) {
    const at = m.index;
    if (at > last) runs.push({ kind: 'text', text: text.slice(last, at) });
    if (m[1] !== undefined) runs.push({ kind: 'bold', text: m[1] });
    else runs.push({ kind: 'link', label: m[2]!, target: mapLinkTarget(m[3]!) });
    last = at + m[0].length;
  }
  if (last < text.length) runs.push({ kind: 'text', text: text.slice(last) });
  return runs;
}
