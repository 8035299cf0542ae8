/*
 * Pins down the board rules as tables of input and expected result, with no rendering and no
 * server. The stored label and checklist texts are tried from reading through writing to the
 * choice of what to save, followed by colours, dates, links, markup, filters, counts and drop
 * positions. The rules are plain functions, so the cases share only constants and can run in any
 * order. The clock is passed in as a fixed number where a rule depends on it.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../protocol';
import {
  cardDropIndex,
  cardVisible,
  checklistProgress,
  decodeChecklist,
  decodeLabels,
  encodeChecklist,
  encodeLabels,
  fmtDate,
  hex,
  linkTarget,
  markdownSpans,
  NO_FILTERS,
  parseHex,
  parseWip,
  priorityColor,
  reorderColumns,
  textToSave,
  wipCount,
  type BoardFilters,
} from './kanban_rules';

describe('labels text', () => {
  // Reading is all or nothing: in the row with the number 5, the good label before it is dropped
  // too.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['an object', '{"c":"#FFFFFF","t":"x"}'],
    ['the JSON null', 'null'],
    ['unparsable text', '[{"c":'],
    ['one good object and one number', '[{"c":"#0E9F6E","t":"a"},5]'],
    ['a nested array element', '[["#0E9F6E","a"]]'],
  ])('%s reads as no labels', (_name, text) => {
    expect(decodeLabels(text).items).toEqual([]);
  });

  // A missing or null colour and one that is not hexadecimal both end as grey. Of "FF0E9F6E" only
  // the last six digits count, and a number or boolean given as text becomes its string form.
  it.each([
    ['{}', { color: 0x999999, text: '' }],
    ['{"c":"#0e9f6e","t":"Срочно"}', { color: 0x0e9f6e, text: 'Срочно' }],
    ['{"c":null,"t":null,"x":1}', { color: 0x999999, text: '' }],
    ['{"c":"blue","t":7}', { color: 0x999999, text: '7' }],
    ['{"c":"FF0E9F6E","t":true}', { color: 0x0e9f6e, text: 'true' }],
  ])('element %s reads as %o', (element, item) => {
    expect(decodeLabels(`[${element}]`).items).toEqual([item]);
  });

  // Reading and writing back normalises the text: the second label had no colour and is stored
  // with an explicit #999999.
  it('writes compact JSON with upper-case colours and letters as they are', () => {
    const written = encodeLabels(decodeLabels('[{"c":"#0e9f6e","t":"Метка"},{"t":"Б"}]').items);
    expect(written).toBe('[{"c":"#0E9F6E","t":"Метка"},{"c":"#999999","t":"Б"}]');
    expect(encodeLabels([])).toBeNull();
  });

  // 0x000fff guards the zero padding, since its bare hexadecimal form is only "fff". The quotes
  // check the JSON escaping, and Б standing before А shows that nothing is sorted.
  it('writing then reading keeps the items and their order', () => {
    const labels = [
      { color: 0x2563eb, text: 'Б "цитата"' },
      { color: 0x000fff, text: '' },
      { color: 0xdc2626, text: 'А' },
    ];
    expect(decodeLabels(encodeLabels(labels)).items).toEqual(labels);
  });
});

describe('checklist text', () => {
  // Only the JSON value true ticks an entry; "true" and 1 do not, although a label's text accepts
  // other types.
  it.each([
    ['[{"t":"Пункт"}]', [{ t: 'Пункт', d: false }]],
    ['[{}]', [{ t: '', d: false }]],
    ['[{"t":"a","d":true},{"t":"b","d":"true"},{"t":"c","d":1},{"t":"d","d":null}]', [
      { t: 'a', d: true },
      { t: 'b', d: false },
      { t: 'c', d: false },
      { t: 'd', d: false },
    ]],
    ['[{"t":"a"},"b"]', []],
    ['{"t":"a"}', []],
    ['', []],
  ])('%s reads as %o', (text, items) => {
    expect(decodeChecklist(text).items).toEqual(items);
  });

  // The result is compared as a string, so the order of the keys, t before d, is part of what is
  // checked.
  it('writes {"t","d"} in order, untrimmed, and null when empty', () => {
    expect(encodeChecklist([{ t: ' Пункт ', d: false }, { t: '', d: true }])).toBe('[{"t":" Пункт ","d":false},{"t":"","d":true}]');
    expect(encodeChecklist([])).toBeNull();
    const items = [{ t: 'x', d: true }, { t: 'y', d: false }];
    expect(decodeChecklist(encodeChecklist(items)).items).toEqual(items);
  });

  it.each([
    [[], '0/0'],
    [[{ t: '', d: true }, { t: '', d: true }, { t: '', d: false }, { t: '', d: false }, { t: '', d: false }], '2/5'],
  ])('progress of %o is %s', (items, text) => {
    expect(checklistProgress(items)).toBe(text);
  });
});

describe('saving a list text', () => {
  // The second element is a string, not an object, so the whole text counts as unreadable.
  const unreadable = '[{"t":"a"},"b"]';
  // The columns are the stored text, whether the editor touched the list, what the editor would
  // write, and what is sent. In the first row the editor holds nothing, so sending its null would
  // erase the stored text. In the last row the text is readable, so it gains "d":false even though
  // nobody edited it.
  it.each([
    ['an unreadable text left alone is kept', unreadable, false, null, unreadable],
    ['an unreadable text the editor changed is replaced', unreadable, true, '[{"t":"new","d":false}]', '[{"t":"new","d":false}]'],
    ['a readable text emptied in the editor is cleared', '[{"t":"a","d":false}]', true, null, null],
    ['a readable text left alone is written back in the writer form', '[{"t":"a"}]', false, '[{"t":"a","d":false}]', '[{"t":"a","d":false}]'],
  ])('%s', (_name, stored, touched, written, sent) => {
    expect(textToSave(stored, decodeChecklist(stored), touched, written)).toBe(sent);
  });
});

describe('colours', () => {
  // '#FFF' is not expanded as CSS shorthand would be: its three digits are read as the number
  // 0x000fff. '' and '#' leave no digits at all and give grey.
  it.each([
    ['#0e9f6e', 0x0e9f6e],
    ['0E9F6E', 0x0e9f6e],
    ['FF0E9F6E', 0x0e9f6e],
    ['#FFF', 0x000fff],
    ['#FFCC00', 0xffcc00],
    ['blue', 0x999999],
    ['', 0x999999],
    ['#', 0x999999],
    [null, 0x999999],
  ])('%s reads as %s', (text, color) => {
    expect(parseHex(text)).toBe(color);
  });

  // The third row carries alpha bits above the colour's 24, and the mask removes them before the
  // digits are written.
  it.each([
    [0x0e9f6e, '#0E9F6E'],
    [0x000fff, '#000FFF'],
    [0xff0e9f6e, '#0E9F6E'],
    [0, '#000000'],
  ])('%s is written %s', (color, text) => {
    expect(hex(color)).toBe(text);
  });

  // 'T' stands in for the caller's tertiary colour. The hexadecimal values for 1 and 3 repeat
  // theme accents, so changing `Accent.blue` or `Accent.red` fails these rows.
  it.each([
    [0, 'T'],
    [1, '#2563EB'],
    [2, '#D97706'],
    [3, '#DC2626'],
    [7, 'T'],
    [-1, 'T'],
  ])('priority %i has colour %s', (p, color) => {
    expect(priorityColor(p, 'T')).toBe(color);
  });
});

describe('short date', () => {
  // Months count from zero here, so 2 is March. The dates are built from local parts and `fmtDate`
  // reads local parts, so the rows hold in any time zone.
  it.each([
    // Late on 5 March in the phone's zone, whatever the UTC date is then.
    [new Date(2027, 2, 5, 23, 59), '05.03'],
    [new Date(2027, 2, 5, 0, 0), '05.03'],
    [new Date(2027, 11, 31, 12, 0), '31.12'],
  ])('%s shows as %s', (instant, text) => {
    expect(fmtDate(instant)).toBe(text);
  });
});

describe('card link targets', () => {
  // A lead without a reference opens as "new", while a contact without one keeps an empty msg. The
  // club row with slashes and a question mark shows the reference escaped into a single path
  // segment. 'Lead' differs only in case and still falls to the default.
  it.each([
    ['lead', '42', 'Лид', '/admin/marketing?lead=42'],
    ['lead', null, 'Лид', '/admin/marketing?lead=new'],
    ['claim', '1', 'Заявка', '/admin/claims'],
    ['review', null, 'Отзыв', '/admin/reviews'],
    ['contact', '9', 'Обращение', '/admin/support?msg=9'],
    ['contact', null, 'Обращение', '/admin/support?msg='],
    ['club', 'piramida-arbat', 'Клуб', '/club/piramida-arbat'],
    ['club', '../admin?x=1', 'Клуб', '/club/..%2Fadmin%3Fx%3D1'],
    ['Lead', '1', 'Lead', '/admin/kanban'],
    ['signal', '1', 'signal', '/admin/kanban'],
  ])('%s %s → %s at %s', (kind, ref, label, location) => {
    // `toMatchObject` compares just the label and the location; the icon is not checked.
    expect(linkTarget(kind, ref)).toMatchObject({ label, location });
  });
});

describe('description markup', () => {
  // Bold is tried before italic at each position, and neither may be empty, so '****' stays plain.
  // In '**a*' nothing matches at 0; at 1 the italic form takes '*a*', which leaves the first star
  // as plain text.
  it.each([
    ['**a**', [{ kind: 'bold', text: 'a' }]],
    ['****', [{ kind: 'plain', text: '****' }]],
    ['**a*', [{ kind: 'plain', text: '*' }, { kind: 'italic', text: 'a' }]],
    ['a*b', [{ kind: 'plain', text: 'a*b' }]],
    ['x `k` *i* **b** y', [
      { kind: 'plain', text: 'x ' },
      { kind: 'code', text: 'k' },
      { kind: 'plain', text: ' ' },
      { kind: 'italic', text: 'i' },
      { kind: 'plain', text: ' ' },
      { kind: 'bold', text: 'b' },
      { kind: 'plain', text: ' y' },
    ]],
    ['**две\nстроки**', [{ kind: 'bold', text: 'две\nстроки' }]],
    ['', []],
  ])('%j', (text, spans) => {
    expect(markdownSpans(text)).toEqual(spans);
  });
});

describe('board filters', () => {
  const now = Date.parse('2026-07-20T09:00:00Z');
  // Due a minute before `now` and not done, so the base card is overdue; rows that need something
  // else override single fields.
  const card = {
    priority: 2,
    assigneeAuthUserId: 'u-1' as never,
    dueAt: new Instant(now - 60_000),
    isDone: false,
    title: 'Позвонить клубу',
    description: 'Уточнить цены',
  };
  // Starts from `NO_FILTERS`, so a row's result depends only on the filter it names.
  const f = (change: Partial<BoardFilters>) => ({ ...NO_FILTERS, ...change });
  // The search text is not trimmed, so a single space is a real query. With no user id yet, "mine"
  // hides the card.
  it.each([
    ['no filter', card, f({}), 'u-1', true],
    ['a single space matches a title with a space', card, f({ text: ' ' }), null, true],
    ['a single space does not match a title without one', { ...card, title: 'Звонок', description: null }, f({ text: ' ' }), null, false],
    ['text in the description, ignoring case', card, f({ text: 'ЦЕНЫ' }), null, true],
    ['the priority filter', card, f({ priority: 3 }), null, false],
    ['mine before the profile arrived', card, f({ mine: true }), null, false],
    ['mine for the assignee', card, f({ mine: true }), 'u-1', true],
    ['mine for someone else', card, f({ mine: true }), 'u-2', false],
    ['overdue a minute ago', card, f({ overdue: true }), null, true],
    ['overdue but done', { ...card, isDone: true }, f({ overdue: true }), null, false],
    ['overdue without a due date', { ...card, dueAt: null }, f({ overdue: true }), null, false],
    ['due later', { ...card, dueAt: new Instant(now + 60_000) }, f({ overdue: true }), null, false],
  ])('%s', (_name, c, filters, me, shown) => {
    expect(cardVisible(c as never, filters, me, now)).toBe(shown);
  });
});

describe('work-in-progress counts', () => {
  // A column is over only above its limit, so 3/3 is not. Zero is a real limit, which one card
  // already exceeds; only null means no limit.
  it.each([
    [3, null, '3', false],
    [3, 3, '3/3', false],
    [4, 3, '4/3', true],
    [1, 0, '1/0', true],
    [0, 0, '0/0', false],
  ])('%i cards, limit %s → %s (over: %s)', (cards, limit, text, over) => {
    expect(wipCount(cards, limit)).toEqual({ text, over });
  });

  // Null here clears the limit, so '0' must come back as the number 0 and not be mistaken for an
  // empty answer.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['0', 0],
    ['-2', -2],
    ['', null],
    ['пять', null],
    ['1.5', null],
  ])('WIP answer %j → %s', (answer, limit) => {
    expect(parseWip(answer)).toBe(limit);
  });
});

describe('where drops land', () => {
  const [A, B, C] = [1, 2, 3];
  // The index counts in the list as it was before the move: A dropped on C gives 2, although C
  // moves to 1 once A is taken out. The end zone gives the length, 3.
  it.each([
    ['C onto A', A, 0],
    ['A onto C', C, 2],
    ['A onto the end zone', null, 3],
    ['a card of another column onto B', B, 1],
    ['a card onto itself (B)', B, 1],
  ])('card: %s → index %i', (_name, on, index) => {
    expect(cardDropIndex([A, B, C], on)).toBe(index);
  });

  // The dragged column is removed first, then inserted before the target: for A onto C the rest is
  // [B, C], C is at 1, and the result is [B, A, C]. A onto B therefore returns the same order as
  // before, not null; null is kept for a drop on itself.
  it.each([
    ['C onto A', C, A, [C, A, B]],
    ['A onto C', A, C, [B, A, C]],
    ['A onto its right-hand neighbour B', A, B, [A, B, C]],
    ['A past the last column', A, null, [B, C, A]],
    ['C past the last column', C, null, [A, B, C]],
    ['A onto itself', A, A, null],
  ])('column: %s → %o', (_name, dragged, target, order) => {
    expect(reorderColumns([A, B, C], dragged, target)).toEqual(order);
  });
});
