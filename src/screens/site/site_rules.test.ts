/*
 * Pins down the rules behind the site builder by calling them as plain functions, with no
 * rendering and no server. Most groups are tables of input and expected output, so a new case is
 * usually one more row. Content goes in as JSON text, passes through parsing and field editing,
 * and is compared as JSON text again, which makes key order part of what is tested. Times are
 * built from local date parts and a fixed "now", so the status lines do not depend on when or in
 * which time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ClubPageBlock, Instant } from '../../protocol';
import {
  barHeights,
  accentError,
  cssColor,
  blockKinds,
  cardSubtitle,
  cloneBlocks,
  contentJson,
  diffVersions,
  editorsText,
  galleryUrls,
  leadInitial,
  makeBlock,
  moveBlock,
  newBlock,
  parseBlocks,
  parseContent,
  readFields,
  statusLines,
  toPageBlocks,
  urlError,
  videoWarning,
  writeFields,
  type BlockContent,
} from './site_rules';

/** Commits a block's fields as the inspector would with the given edits on top. */
function commit(type: string, content: BlockContent, edits: Record<string, string> = {}) {
  // The edits are laid over the complete set of fields read from the block, as writeFields
  // receives a value for the untouched ones too. That is why an empty edit can still change the
  // content: a heading with just a title gains align and bg.
  return writeFields(type, content, { ...readFields(type, content), ...edits });
}

/** Content as the server stores it. */
const stored = (json: string) => parseContent(json);

describe('content written back', () => {
  it.each([
    // kind, content before, edits, JSON after, changed
    ['heading', '{"title":"Заголовок"}', {}, '{"title":"Заголовок","align":"left","bg":"normal"}', true],
    ['features', '{"title":"Преимущества"}', {}, '{"title":"Преимущества","text":""}', true],
    ['pricing', '{"title":"Столы и цены"}', {}, '{"title":"Столы и цены"}', false],
    ['divider', '{"title":"Разделитель"}', {}, '{"title":"Разделитель"}', false],
    ['text', '{"title":"Текст / описание"}', { text: ' два\nряда ' }, '{"title":"Текст / описание","text":" два\\nряда ","align":"left","bg":"normal"}', true],
    // Existing keys keep their place, foreign keys pass, new ones follow in the fixed order.
    ['hero', '{"accent":"#fff","x":1,"title":"A"}', { ctaText: 'Бронь', subtitle: 'S' }, '{"accent":"#fff","x":1,"title":"A","subtitle":"S","ctaText":"Бронь"}', true],
    ['hero', '{"title":"A","accent":"#fff"}', { accent: '  #0E9F6E ' }, '{"title":"A","accent":"#0E9F6E","subtitle":"","ctaText":""}', true],
    ['cta', '{"title":"A","accent":"#fff","bg":"muted"}', { accent: '' }, '{"title":"A","bg":"muted","ctaText":""}', true],
    // Integer-like keys stay where they were stored, also among new keys.
    ['about', '{"title":"О клубе","text":"12 столов","2":"b","10":"a"}', {}, '{"title":"О клубе","text":"12 столов","2":"b","10":"a"}', false],
    ['heading', '{"10":"a","title":"T","2":"b"}', { title: 'U' }, '{"10":"a","title":"U","2":"b","align":"left","bg":"normal"}', true],
    // Values the editor does not write pass as stored: nested order, number literals.
    ['about', '{"meta":{"2":"x","1":[1.0]},"title":"О","big":12345678901234567890}', { text: 't' }, '{"meta":{"2":"x","1":[1.0]},"title":"О","big":12345678901234567890,"text":"t"}', true],
    // A number is written back as text for a shown field; an unshown one stays a number.
    ['quote', '{"title":5,"width":3}', {}, '{"title":"5","width":3,"text":"","author":"","bg":"normal"}', true],
    ['quote', '{"title":null}', { text: 'x' }, '{"title":"","text":"x","author":"","bg":"normal"}', true],
    // Unknown kinds offer only the title and keep everything else.
    ['slider', '{"speed":2,"title":"Ш"}', { title: 'Ш  ' }, '{"speed":2,"title":"Ш  "}', true],
    // Unreadable content opened as empty gets only the kind's keys.
    ['image', 'oops', {}, '{"imageUrl":"","caption":"","align":"left","bg":"normal"}', true],
  ] as const)('%s %s + %j → %s', (type, before, edits, json, changed) => {
    // The changed flag in a row tells whether the written content differs from the stored one, not
    // whether the user typed something. A heading without edits reports true because keys were
    // added, while pricing, which offers the title alone, reports false.
    const out = commit(type, stored(before), edits);
    // Compared as a string on purpose: an equality check on objects ignores key order. A plain
    // JavaScript object would also list "2" and "10" before "title", so the rows with such keys
    // fail if content ever passes through one.
    expect(contentJson(out.content)).toBe(json);
    expect(out.changed).toBe(changed);
  });

  it('starts every new block visible with its label as title', () => {
    // Loops over the catalogue itself, so a kind added later is checked without a new row.
    for (const k of blockKinds) {
      const b = newBlock(k.key);
      expect([b.visible, contentJson(b.content)]).toEqual([true, JSON.stringify({ title: k.label })]);
    }
  });
});

describe('wire mapping', () => {
  // The sort order is 9 and the club id 1 for each block built here. Both differ from what saving
  // should produce, so a value copied through by mistake shows up.
  const wire = (blockType: string, contentJson: string, isVisible = true) =>
    ClubPageBlock.create({ clubId: 1, blockType, sortOrder: 9, contentJson, isVisible, createdAt: Instant.now() });

  it.each([
    ['{"title":"A","1":"x"}', [['title', 'A'], ['1', 'x']]],
    ['not json', []],
    ['[1,2]', []],
    ['null', []],
  ])('content %s reads as %j', (json, entries) => {
    // Spreading the content gives its entries in order, with "1" still after "title". Broken JSON,
    // an array and null read as no entries instead of throwing, so one bad block does not stop the
    // page from opening.
    expect([...parseBlocks([wire('text', json)])[0]!.content]).toEqual(entries);
  });

  it('saves in list order from 0, with no id, content as compact JSON and the visible flag', () => {
    const blocks = parseBlocks([wire('hero', '{ "title": "B" }'), wire('text', 'oops', false)]);
    // Positions 0 and 1 replace the 9 from the wire, and club 7 replaces 1. The spaces in the
    // hero's JSON disappear, and the unreadable "oops" is sent as an empty object.
    const sent = toPageBlocks(blocks, 7);
    expect(sent.map((b) => [b.id, b.clubId, b.blockType, b.sortOrder, b.contentJson, b.isVisible])).toEqual([
      [undefined, 7, 'hero', 0, '{"title":"B"}', true],
      [undefined, 7, 'text', 1, '{}', false],
    ]);
  });

  it('a block hidden and shown again, and a copy of it, are saved with the content as stored', () => {
    const json = '{"title":"О клубе","text":"12 столов","2":"b","10":"a"}';
    const [block] = parseBlocks([wire('about', json)]);
    // Toggling makes a new block by spreading the old one, and the content must come through that
    // untouched, including the place of "2" and "10" after the text keys.
    const toggled = { ...block!, visible: false };
    const shown = { ...toggled, visible: true };
    expect(toPageBlocks([toggled, shown, ...cloneBlocks([shown])], 1).map((b) => b.contentJson)).toEqual([json, json, json]);
  });
});

describe('field checks', () => {
  it.each([
    ['', null],
    ['  #0E9F6E ', null],
    ['#abc', null],
    ['#AbCdEf', null],
    ['0E9F6E', 'err'],
    ['#0E9F6', 'err'],
    ['#0G9F6E', 'err'],
  ])('accent %j', (text, expected) => {
    // Reduced to error or no error, so the wording of the message can change freely. Three or six
    // hex digits after "#" pass, as does an empty field; a missing "#", five digits or a "G" do
    // not.
    expect(accentError(text) === null ? null : 'err').toBe(expected);
  });

  // Schemes are accepted in any letter case and with spaces around the link. One leading slash
  // means a path on the same site, but "//", "/\" and "/", tab, "/" must be refused: browsers
  // treat a backslash like a slash and drop tabs, so those forms lead to another host.
  it.each([
    ['', true],
    ['https://club.example/book', true],
    ['HTTPS://club.example', true],
    ['tel:+79001234567', true],
    ['MAILTO:a@b.ru', true],
    ['#book', true],
    ['/club/x/book', true],
    ['http://club.example', true],
    ['HTTP://club.example.ru/book', true],
    ['  Http://club.example  ', true],
    ['Tel:+79001234567', true],
    ['club.example', false],
    ['httpx://club.example', false],
    ['javascript:alert(1)', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['data:text/html,x', false],
  ])('button link %j accepted: %s', (text, ok) => {
    expect(urlError(text) === null).toBe(ok);
  });

  // The check is strict about form: "v" has to be the first parameter of a watch link, the id
  // needs 11 characters (the row with 10 warns), and the host has to be in lower case. An empty
  // field gives no warning.
  it.each([
    ['', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', false],
    ['https://youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://youtu.be/dQw4w9WgXcQ', false],
    ['https://www.youtube.com/watch?t=10&v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXc', true],
    ['https://YOUTU.BE/dQw4w9WgXcQ', true],
  ])('video link %j warns: %s', (text, warns) => {
    expect(videoWarning(text) !== null).toBe(warns);
  });

  it('reads gallery lines trimmed without blanks', () => {
    // The input splits into five pieces: two addresses, two empty ones and one of spaces. Just the
    // addresses remain, trimmed and in their order.
    expect(galleryUrls(' /uploads/a.jpg \n\n  \nhttps://x/b.png\n')).toEqual(['/uploads/a.jpg', 'https://x/b.png']);
  });
});

describe('block list', () => {
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving %i to slot %i gives %j', (from, to, order) => {
    // The target is a gap counted before the item is taken out, from 0 to the list's length.
    // Moving "a" from 0 to slot 2 puts it before "c", so it lands at index 1; when moving down,
    // the removal shifts the target by one. Slot 1 for the item at 1 leaves the list as it was.
    expect(moveBlock(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it.each([
    ['{"title":"Акция"}', true, 'Акция'],
    ['{"title":""}', true, 'на странице'],
    ['{}', false, 'скрыт со страницы'],
  ])('card of %s (visible %s) reads %s', (content, visible, text) => {
    // The title wins when it has text. An empty or missing one gives way to a line saying whether
    // the block is on the page.
    expect(cardSubtitle(makeBlock('text', stored(content), visible))).toBe(text);
  });
});

describe('comparison of two versions', () => {
  const b = (type: string, content: string, visible = true) => makeBlock(type, stored(content), visible);
  const hero = b('hero', '{"title":"Акция"}');
  const text = b('text', '{"title":"Текст / описание","text":"a"}');

  // Order alone is no difference. A block found on both sides counts as changed when its
  // visibility, its key order or the number of equal untitled blocks differs: two dividers against
  // one give a single "Разделитель" under changed. An unknown kind such as slider is labelled by
  // its key, and a block without a title has no quoted part.
  it.each([
    ['the same blocks in another order', [hero, text], [text, hero], [[], [], []]],
    ['a second untitled block of a kind', [b('divider', '{}'), b('divider', '{}')], [b('divider', '{}')], [[], [], ['Разделитель']]],
    ['a hidden block', [b('hero', '{"title":"Акция"}', false)], [hero], [[], [], ['Баннер «Акция»']]],
    ['keys in another order', [b('cta', '{"title":"X","bg":"muted"}')], [b('cta', '{"bg":"muted","title":"X"}')], [[], [], ['Призыв к брони «X»']]],
    ['blocks on one side only', [hero, b('slider', '{}')], [text], [['Баннер «Акция»', 'slider'], ['Текст / описание «Текст / описание»'], []]],
  ])('%s', (_name, mine, theirs, [onlyMine, onlyTheirs, changed]) => {
    expect(diffVersions(mine, theirs)).toEqual({ onlyMine, onlyTheirs, changed });
  });
});

describe('status lines', () => {
  // Months count from 0, so this is 1 July at 09:05 and now is 18:20 the same day. The shared day
  // is why the rows below show a time without a date.
  const at = new Date(2026, 6, 1, 9, 5);
  const now = new Date(2026, 6, 1, 18, 20);
  it.each([
    [{ dirty: true, hasDraft: true, draftSavedAt: null, publishedAt: null }, ['Черновик', 'есть несохранённые правки']],
    [{ dirty: true, hasDraft: false, draftSavedAt: at, publishedAt: null }, ['Черновик', 'есть несохранённые правки']],
    [{ dirty: true, hasDraft: false, draftSavedAt: null, publishedAt: at }, ['Черновик', 'не сохранён']],
    [{ dirty: false, hasDraft: true, draftSavedAt: at, publishedAt: null }, ['Черновик · не опубликован', 'сохранён в 09:05']],
    [{ dirty: false, hasDraft: true, draftSavedAt: null, publishedAt: null }, ['Черновик · не опубликован', 'сохранён']],
    [{ dirty: false, hasDraft: false, draftSavedAt: null, publishedAt: at }, ['Опубликовано', 'в 09:05']],
    [{ dirty: false, hasDraft: false, draftSavedAt: null, publishedAt: null }, ['Опубликовано']],
  ])('%j → %j', (state, lines) => {
    // Unsaved edits take precedence, then an unpublished draft, then the published state. With
    // edits, the second line says "не сохранён" only if there is neither a draft nor a time of
    // saving, even when a published page exists.
    expect(statusLines(state, now)).toEqual(lines);
  });

  // A draft loaded from the server may have been saved days ago.
  it.each([
    [new Date(2026, 5, 30, 23, 50), 'сохранён вчера в 23:50', 'вчера в 23:50'],
    [new Date(2026, 5, 27, 9, 5), 'сохранён 27.06.2026 в 09:05', '27.06.2026 в 09:05'],
  ])('a time of an earlier day, %s, carries its day', (when, draft, published) => {
    // The day is decided by the calendar and not by elapsed hours: 30 June 23:50 is less than a
    // day before now and still reads as yesterday. Index 1 picks the second line, the one that
    // holds the time.
    expect(statusLines({ dirty: false, hasDraft: true, draftSavedAt: when, publishedAt: null }, now)[1]).toBe(draft);
    expect(statusLines({ dirty: false, hasDraft: false, draftSavedAt: null, publishedAt: when }, now)[1]).toBe(published);
  });
});

describe('colleagues editing', () => {
  it.each([
    [['Олег'], '⚠ Олег тоже редактирует'],
    [['Олег', 'Анна'], '⚠ Олег, Анна тоже редактируют'],
  ])('%j → %s', (names, text) => {
    // The verb has to agree in number: "редактирует" for one name, "редактируют" for two.
    expect(editorsText(names)).toBe(text);
  });
});

describe('template colours', () => {
  it.each([
    ['#0E9F6E', '#0E9F6E'],
    ['0e9f6e', '#0e9f6e'],
    ['##C9A24B', '#C9A24B'],
    ['', null],
    ['#fff', null],
    ['red', null],
    ['#12345G', null],
  ])('%j → %s', (hex, color) => {
    // Leading "#" signs are reduced to one, or one is added, and letter case is kept. Unlike
    // accentError, which accepts "#abc", this requires six digits, so "#fff" gives null.
    expect(cssColor(hex)).toBe(color);
  });
});

describe('leads', () => {
  it.each([
    ['  анна ', 'А'],
    ['   ', '?'],
    ['👨‍👩‍👧 семья', '👨‍👩‍👧'],
  ])('initial of %j is %s', (name, letter) => {
    // The family emoji is several code points held together by joiners. Taking the first character
    // by index would cut it in half, so the initial has to be the whole visible symbol. A name of
    // spaces gives "?".
    expect(leadInitial(name)).toBe(letter);
  });
});

describe('daily visit bars', () => {
  it.each([
    [[4, 2, 0], [110, 55, 0]],
    [[0, 0], [0, 0]],
    [[1], [110]],
    [[], []],
  ])('counts %j stand %j high', (counts, heights) => {
    // Heights are scaled to the largest count, which stands 110 high: with a maximum of 4, a count
    // of 2 gives 2 / 4 × 110 = 55. All zeros must give zeros and not the NaN of 0 / 0, and an
    // empty list stays empty.
    expect(barHeights(counts)).toEqual(heights);
  });
});
