/*
 * Fixed inputs pin the Markdown subset to exact results. Three table-driven groups follow the text
 * through the parser: whole documents to blocks through parseMarkdown, raw lines through
 * stripInternalNotes, and the text within a block to runs through parseInline. Many rows hold
 * look-alikes that must stay plain text, so widening a pattern in the parser shows up here as a
 * changed block or run. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseInline, parseMarkdown, stripInternalNotes, tableCells, type MdBlock } from './markdown';

const p = (text: string): MdBlock => ({ kind: 'paragraph', text });

describe('markdown blocks', () => {
  // Each row is a name, a source and its complete block list, so an extra or missing block fails
  // too. In "- - -" the rule pattern finds blanks between the dashes, the bullet pattern takes the
  // first "- ", and the item keeps "- -". In the table row, "| x | y" has no closing bar, so its
  // cells are just "x" and the header's two columns pad it to "x" and "".
  it.each<[string, string, MdBlock[]]>([
    ['blank lines only', '\n\n  \n\n', []],
    ['headings', '# One\n## Two ##\n#### Four', [
      { kind: 'heading', level: 1, text: 'One' },
      { kind: 'heading', level: 2, text: 'Two ##' },
      { kind: 'heading', level: 4, text: 'Four' },
    ]],
    ['hash without blank, seven hashes', '#Tag\n\n####### seven', [p('#Tag'), p('####### seven')]],
    ['rules and look-alikes', '---\n\n***\n\n___\n\n- - -', [
      { kind: 'rule' }, p('***'), p('___'), { kind: 'list', ordered: false, items: ['- -'] },
    ]],
    ['numbering restarts from 1', '3. a\n7. b\n9. c', [{ kind: 'list', ordered: true, items: ['a', 'b', 'c'] }]],
    ['bullet then numbered gives two lists', '- a\n* b\n1. c', [
      { kind: 'list', ordered: false, items: ['a', 'b'] },
      { kind: 'list', ordered: true, items: ['c'] },
    ]],
    ['indented lines join the same list', '- a\n   - b', [{ kind: 'list', ordered: false, items: ['a', 'b'] }]],
    ['a list item is one line', '- a\nmore text', [{ kind: 'list', ordered: false, items: ['a'] }, p('more text')]],
    ['a year opening a line interrupts a paragraph', 'Since\n2024. we play', [p('Since'), { kind: 'list', ordered: true, items: ['we play'] }]],
    ['paragraph lines join', 'one\ntwo\n\nthree', [p('one two'), p('three')]],
    ['quotes join, a second > stays', '> a\n> b\n\n>> c', [{ kind: 'quote', text: 'a b' }, { kind: 'quote', text: '> c' }]],
    ['bars without a separator are paragraphs', '| a |\n| b |', [p('| a |'), p('| b |')]],
    ['table rows fitted to the header', '| A | B |\n|:--|--:|\n| 1 |\n| 1 | 2 | 3 |\n| x | y\n\n| z |', [
      { kind: 'table', header: ['A', 'B'], rows: [['1', ''], ['1', '2'], ['x', '']] },
      p('| z |'),
    ]],
    ['HTML stays text', '<b>bold</b> <script>alert(1)</script>', [p('<b>bold</b> <script>alert(1)</script>')]],
  ])('%s', (_name, source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });

  it('cells are the pieces between the first and the last bar', () => {
    // Splitting "| a | b |" on bars gives "", " a ", " b ", ""; dropping both ends leaves a and b.
    // Without a closing bar the dropped end is a real cell, so b is lost below, and "|a" has
    // nothing left.
    expect(tableCells('| a | b |')).toEqual(['a', 'b']);
    expect(tableCells('| a | b')).toEqual(['a']);
    expect(tableCells('|a')).toEqual([]);
  });
});

describe('internal notes', () => {
  // Notes are matched on raw, untrimmed lines, so one leading blank keeps a heading or quote in
  // the text. Consecutive quote lines are judged as one block: the word in the first line also
  // removes the second.
  it.each<[string, string, string]>([
    ['a notes heading drops the rest', 'keep\n## Проверить ЖИВОМУ юристу\ngone\n# more', 'keep'],
    ['level 4 or indented heading stays', '#### Проверить живому юристу\n ## Проверить живому юристу', '#### Проверить живому юристу\n ## Проверить живому юристу'],
    ['a quote about a lawyer goes', 'a\n> Спросить ЮРИСТА\n> ещё\nb', 'a\nb'],
    ['a draft quote in mixed case goes', '> ЧерНовик раздела', ''],
    ['an indented quote stays', ' > черновик', ' > черновик'],
    ['other quotes stay', '> обычная цитата', '> обычная цитата'],
  ])('%s', (_name, source, stripped) => {
    expect(stripInternalNotes(source)).toBe(stripped);
  });

  it('removing a block joins the paragraph around it', () => {
    // Stripping runs before the lines are parsed. A quote still in place would end the paragraph
    // at "above" and give three blocks instead of one.
    expect(parseMarkdown('above\n> черновик\nbelow')).toEqual([p('above below')]);
  });
});

describe('inline runs', () => {
  // The bold pattern allows no asterisk inside, and link brackets need at least one character
  // each. Bold starting at an earlier position wins over a link within it, and its text is not
  // parsed again. The property names check that the target lookup uses own keys only; a plain
  // index would return inherited members instead of strings.
  it.each([
    ['two bold runs', 'a **b** c **d**', [
      { kind: 'text', text: 'a ' }, { kind: 'bold', text: 'b' }, { kind: 'text', text: ' c ' }, { kind: 'bold', text: 'd' },
    ]],
    ['an asterisk inside breaks bold', '**a*b**', [{ kind: 'text', text: '**a*b**' }]],
    ['document links map to app paths', '[Соглашение](user_agreement.md) [o]( shop_offer.md )', [
      { kind: 'link', label: 'Соглашение', target: '/terms' },
      { kind: 'text', text: ' ' },
      { kind: 'link', label: 'o', target: '/shop/offer' },
    ]],
    ['web addresses pass unchanged', '[s](https://example.com/x)', [{ kind: 'link', label: 's', target: 'https://example.com/x' }]],
    ['an image is a ! and a link', '![pic](/a.png)', [{ kind: 'text', text: '!' }, { kind: 'link', label: 'pic', target: '/a.png' }]],
    ['links inside bold stay literal', '**[a](b)**', [{ kind: 'bold', text: '[a](b)' }]],
    ['built-in property names are plain targets', '[a](constructor) [b](__proto__) [c](toString)', [
      { kind: 'link', label: 'a', target: 'constructor' },
      { kind: 'text', text: ' ' },
      { kind: 'link', label: 'b', target: '__proto__' },
      { kind: 'text', text: ' ' },
      { kind: 'link', label: 'c', target: 'toString' },
    ]],
    ['empty link brackets are text', '[](x) [a]()', [{ kind: 'text', text: '[](x) [a]()' }]],
  ])('%s', (_name, text, runs) => {
    expect(parseInline(text)).toEqual(runs);
  });
});
