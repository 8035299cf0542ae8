// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav, type NavLocation, type NavRouter } from '../nav';
import { ConsentText, consentPieces } from './consent_text';

/**
 * Collects the targets that reached the router, in click order. It is shared by the tests, so it
 * is emptied after each.
 */
const pushed: unknown[] = [];
const router: NavRouter = {
  state: { location: { pathname: '/', search: '', state: null } as NavLocation },
  navigate: (to) => {
    pushed.push(to);
  },
  // Hands back an unsubscribe that does nothing, as the location here never changes.
  subscribe: () => () => {},
};

afterEach(() => {
  cleanup();
  nav.detach();
  pushed.length = 0;
});

describe('consent text', () => {
  // The spaces in `( /terms )` cover the trimming of targets. In the last row both brackets need
  // at least one character to match, so the whole string comes back as one piece.
  it.each([
    ['plain text only', 'Без ссылок.', [{ text: 'Без ссылок.' }]],
    ['links cut the text', 'А [Б]( /terms ) В [Г](/privacy).', [
      { text: 'А ' }, { text: 'Б', target: '/terms' }, { text: ' В ' }, { text: 'Г', target: '/privacy' }, { text: '.' },
    ]],
    ['empty brackets are not links', '[](x) [a]()', [{ text: '[](x) [a]()' }]],
  ])('%s', (_name, text, pieces) => {
    expect(consentPieces(text)).toEqual(pieces);
  });

  // `//evil.example` begins with a slash, yet a browser reads it as another host, so it must not
  // be pushed as a path.
  it('app-path links push; other targets do nothing', async () => {
    nav.attach(router);
    render(<ConsentText text="[Соглашение](/terms) [Сайт](https://example.com) [Хак](//evil.example)" />);
    await userEvent.click(screen.getByRole('button', { name: 'Соглашение' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сайт' }));
    await userEvent.click(screen.getByRole('button', { name: 'Хак' }));
    expect(pushed).toEqual(['/terms']);
  });
});
