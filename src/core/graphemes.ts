// Characters as a person sees them: a letter with its accents, an emoji sequence, a flag,
// never UTF-16 units. The browser's segmenter knows the break rules, but making one loads
// them, tens of milliseconds on a slow phone: it is made at the first text that needs it,
// and text of lone letters (most names, phones, Russian and Latin words) never does.

let segmenter: Intl.Segmenter | null | undefined;

function breakRules(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/**
 * A unit that is a whole character and that nothing before it joins: Latin-1, the Latin
 * Extended letters and the Cyrillic letters (the combining marks start at U+0300 and at
 * U+0483). A carriage return joins the line feed after it.
 */
function isLone(unit: number): boolean {
  return (unit < 0x300 && unit !== 0x0d) || (unit >= 0x400 && unit <= 0x482) || (unit >= 0x48a && unit <= 0x52f);
}

/** How many characters `text` has. */
export function graphemeCount(text: string): number {
  let lone = true;
  for (let i = 0; i < text.length && lone; i++) lone = isLone(text.charCodeAt(i));
  if (lone) return text.length;
  const split = breakRules();
  if (!split) return Array.from(text).length;
  let n = 0;
  for (const _ of split.segment(text)) n++;
  return n;
}

/** The first character of `text`, whole; undefined for an empty text. */
export function firstGrapheme(text: string): string | undefined {
  if (text === '') return undefined;
  if (isLone(text.charCodeAt(0)) && (text.length === 1 || isLone(text.charCodeAt(1)))) return text[0];
  const split = breakRules();
  return split ? split.segment(text)[Symbol.iterator]().next().value?.segment : Array.from(text)[0];
}
