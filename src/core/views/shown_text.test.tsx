// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildTheme } from '../theme';
import Chip from './chip';
import ListItemText from './list_item_text';
import { LONG_TEXT, SHORT_TEXT, shortText } from './shown_text';
import Typography from './typography';

const renderUi = (ui: ReactNode) => render(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

afterEach(cleanup);

/** Runs of the element's text set without kerning (the overlong words). */
const overlong = (el: Element) => [...el.querySelectorAll('span')].filter((s) => s.style.fontKerning === 'none').map((s) => s.textContent);

describe('shortText', () => {
  it.each([
    ['short text as it is', 'Клуб «Пирамида»', 20, 'Клуб «Пирамида»'],
    ['cut with an ellipsis', 'абвгдеёжзи', 4, 'абвг…'],
    ['never inside a surrogate pair', 'аб😀в', 3, 'аб…'],
  ])('%s', (_, text, max, shown) => {
    // In the last case the third unit is the first half of 😀, so a cut at 3 moves back to 2 and
    // leaves "аб" before the ellipsis.
    expect(shortText(text, max)).toBe(shown);
  });
});

describe('Typography with server text', () => {
  it('keeps ordinary text and its long words in one piece, and lays out only an overlong word without kerning', () => {
    const word = 'W'.repeat(100_000);
    renderUi(
      <>
        <Typography data-testid="plain">Достопримечательность у Пирамиды</Typography>
        <Typography data-testid="name">{`Клуб ${word} и друзья`}</Typography>
      </>,
    );
    const plain = screen.getByTestId('plain');
    expect(plain.textContent).toBe('Достопримечательность у Пирамиды');
    // The longest word here has 21 letters, within `WORD_PIECE` (24), so no span is made for it.
    expect(overlong(plain)).toEqual([]);

    const name = screen.getByTestId('name');
    // Cut to a name's length, the overlong word set apart, the text around it as it was.
    expect(name.textContent).toBe(`Клуб ${word.slice(0, SHORT_TEXT - 5)}…`);
    // "Клуб " takes 5 of the 1000 characters, which leaves 995 letters of the word. The ellipsis
    // follows them without a space, so it matches as part of the same overlong run and lands
    // inside the span.
    expect(overlong(name)).toEqual([`${word.slice(0, SHORT_TEXT - 5)}…`]);
  });

  it('shows pieces of mixed children each as text, keeping the elements between them', () => {
    const word = 'Ш'.repeat(3000);
    renderUi(
      <Typography data-testid="t">
        {word} · <b>Москва</b>
      </Typography>,
    );
    const t = screen.getByTestId('t');
    expect(t.querySelector('b')?.textContent).toBe('Москва');
    // The word alone uses up the whole limit, yet "Москва" is still shown: each string child is
    // cut by itself, not the children as one text.
    expect(overlong(t)).toEqual([`${word.slice(0, SHORT_TEXT)}…`]);
  });

  it('a text shown whole starts with its first part and "ещё" shows four times as much until all of it is there', () => {
    // 20,000 times 6 characters, less the trimmed last space, is 119,999: long enough for several
    // steps of "ещё".
    const text = 'слово '.repeat(20_000).trim();
    renderUi(
      <Typography data-testid="post" more>
        {text}
      </Typography>,
    );
    const post = screen.getByTestId('post');
    // Takes the button's word and the ellipsis before it off the end, so that only characters of
    // the text itself are counted.
    const shownLength = () => (post.textContent ?? '').replace(/…? ещё$/, '').length;
    expect(shownLength()).toBe(LONG_TEXT);
    // The first part is 2000 characters; these two clicks bring it to 8000 and then 32,000, both
    // still short of the whole text.
    for (const next of [LONG_TEXT * 4, LONG_TEXT * 16]) {
      fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
      expect(shownLength()).toBe(Math.min(next, text.length));
    }
    // The third step would reach 128,000, more than the text has, so all of it shows and both the
    // ellipsis and the button go.
    fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
    expect(post.textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });

  it('a short text shown whole has no "ещё"', () => {
    renderUi(<Typography more>Привет! Сыграем в субботу?</Typography>);
    expect(screen.getByText('Привет! Сыграем в субботу?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });
});

describe('list rows and chips with server text', () => {
  it('cut and set apart as in Typography', () => {
    const word = 'Ж'.repeat(50_000);
    renderUi(
      <>
        <ListItemText data-testid="row" primary={word} secondary="Москва" />
        <Chip data-testid="chip" label={word} />
      </>,
    );
    const row = screen.getByTestId('row');
    // The row's primary text is one unbroken word, so after the cut the entire shown string sits
    // in a single span.
    expect(overlong(row)).toEqual([`${word.slice(0, SHORT_TEXT)}…`]);
    expect(row.textContent).toContain('Москва');
    expect(screen.getByTestId('chip').textContent).toBe(`${word.slice(0, SHORT_TEXT)}…`);
  });
});
