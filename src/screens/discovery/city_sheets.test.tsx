// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildTheme } from '../../core/theme';
import { CityFilterSheet } from '../../core/views/city_filter_list';
import { CityPicker } from './catalog_sheets';
import { CitySheet } from './map_city_sheet';

/**
 * Fills every callback and listener slot in these tests, where no test looks at what is called.
 */
const noop = () => {};

/**
 * Imitates an open keyboard by making the visual viewport shorter than the window: 300 leaves
 * innerHeight - 300. The listeners do nothing, so no resize is ever announced and the stub has to
 * be in place before the sheet renders. It is configurable so that it can be deleted afterwards.
 */
function withKeyboard(height: number) {
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: { height: window.innerHeight - height, offsetTop: 0, scale: 1, addEventListener: noop, removeEventListener: noop },
  });
}

afterEach(() => {
  cleanup();
  // The stub sits on window, out of reach of cleanup, and would shrink the viewport for the next
  // test.
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('city sheets', () => {
  const SHEETS: [string, ReactNode][] = [
    ['the catalogue picker', <CityPicker cities={['Казань']} current={undefined} onClose={noop} />],
    ['the map city sheet', <CitySheet groups={[]} onClose={noop} />],
  ];

  it.each(SHEETS)('%s sits above the on-screen keyboard', (_name, sheet) => {
    withKeyboard(300);
    render(<ThemeProvider theme={buildTheme('light')}>{sheet}</ThemeProvider>);
    // The drawer renders through a portal, outside the render container, hence the search of the
    // whole document.
    const paper = document.querySelector('.MuiDrawer-paper')!;
    expect(getComputedStyle(paper).bottom).toBe('300px');
  });

  // Comparing the whole list of labels catches a second nested dialog as well as a missing name.
  it.each<[string, ReactNode]>([...SHEETS, ['the city filter', <CityFilterSheet cities={['Казань']} onClose={noop} />]])('%s is one dialog in the tree, named', (_name, sheet) => {
    render(<ThemeProvider theme={buildTheme('light')}>{sheet}</ThemeProvider>);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Выбор города']);
  });
});
