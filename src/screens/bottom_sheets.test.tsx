// @vitest-environment jsdom
// A bottom sheet is one dialog in the tree, named: not a bare drawer around a named box.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../tests/support/screen_harness';
import { openDialog } from '../core/dialogs';
import type { SiteTemplate } from '../protocol';
import { pickBlockKind, pickStyle, pickTemplate } from './site/site_dialogs';
import { WinnerSheet } from './tournaments/bracket_dialogs';

// The tree is unmounted before the shared screen state is reset, so no mounted component reacts to
// the reset and no sheet carries over into the next case.
afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * The cast through `unknown` turns off the type check, so a field the template sheet starts to
 * need must be added here by hand.
 */
const TEMPLATE = { id: 'classic', name: 'Классика', description: 'Строгий вид', emoji: '🎱', primaryColorHex: '#0E9F6E', style: 'classic', blocks: [] } as unknown as SiteTemplate;

describe('a bottom sheet', () => {
  it.each<[string, () => unknown, string]>([
    ['the add-block catalogue', () => pickBlockKind(), 'Добавить блок'],
    ['the site style', () => pickStyle('classic'), 'Сменить стиль оформления'],
    ['the site templates', () => pickTemplate([TEMPLATE]), 'Выберите шаблон'],
    ['the bracket winner', () => openDialog<number>((close) => <WinnerSheet players={[1, 2]} names={new Map([[1, 'Иван'], [2, 'Пётр']])} onClose={close} />), 'Кто победил?'],
  ])('%s is one dialog in the tree, named', async (_, open, name) => {
    renderScreen(null);
    act(() => void open());
    // Comparing the whole list checks count and name together: a wrapper that also had the dialog
    // role would add a second entry. The wait retries until the sheet appears.
    await waitFor(() => expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([name]));
  });
});
