// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStyleCache, RULES_PER_SHEET } from './style_cache';

// Each cache appends its tags to the one jsdom head, so tags left from an earlier test would be
// counted by sheets() in the next.
afterEach(() => {
  for (const tag of document.head.querySelectorAll('style')) tag.remove();
});

/** Each style tag's rules, in document order. */
function sheets(): string[][] {
  // Speedy mode adds rules through the CSSOM and leaves the tag's text empty, so they are read
  // from cssRules. Dropping whitespace keeps the comparison free of the serialiser's spacing.
  return [...document.head.querySelectorAll('style[data-emotion="css"]')].map((tag) =>
    [...(tag as HTMLStyleElement).sheet!.cssRules].map((r) => r.cssText.replace(/\s+/g, '')),
  );
}

describe('the app style cache', () => {
  const plain = (i: number) => `.css-p${i}{color:red;}`;
  const media = '@media (hover: hover){.css-m:hover{color:blue;}}';

  it('starts a fresh sheet for an @-rule once the current one is full, keeping the order of all rules', () => {
    const { sheet } = createAppStyleCache({ speedy: true });
    for (let i = 0; i < RULES_PER_SHEET; i++) sheet.insert(plain(i));
    sheet.insert(media);
    sheet.insert(plain(99));

    const tags = sheets();
    // The 48 plain rules fill the first tag; the media rule opens the second, and the plain rule
    // after it joins it there.
    expect(tags.map((t) => t.length)).toEqual([RULES_PER_SHEET, 2]);
    expect(tags[1]![0]).toContain('@media(hover:hover)');
    expect(tags.flat().at(-1)).toBe('.css-p99{color:red;}');
  });

  it('keeps an @-rule in a sheet that still has room, and plain rules never start a sheet', () => {
    const { sheet } = createAppStyleCache({ speedy: true });
    for (let i = 0; i < 3; i++) sheet.insert(plain(i));
    sheet.insert(media);
    for (let i = 3; i < RULES_PER_SHEET * 2; i++) sheet.insert(plain(i));
    // The media rule comes when the tag holds 3 rules, under the limit: 3 + 1 + 93 = 97.
    expect(sheets().map((t) => t.length)).toEqual([RULES_PER_SHEET * 2 + 1]);
  });

  it('adds the same keyframes once, however many styles bring them, until the sheet is emptied', () => {
    const { sheet } = createAppStyleCache({ speedy: true });
    const frames = '@keyframes animation-1{from{opacity:0;}to{opacity:1;}}';
    sheet.insert(frames);
    sheet.insert(plain(1));
    sheet.insert(frames);
    sheet.insert('@keyframes animation-2{from{opacity:1;}to{opacity:0;}}');
    expect(sheets().flat().filter((r) => r.startsWith('@keyframes'))).toHaveLength(2);

    // Flushing must also forget the names seen, or the next insert would be skipped and leave no
    // rule.
    sheet.flush();
    sheet.insert(frames);
    expect(sheets().flat()).toHaveLength(1);
  });
});
