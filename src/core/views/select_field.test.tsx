// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../theme';
import SelectField from './select_field';

// Without it the second case would find two comboboxes, and `getByRole` throws on more than one
// match.
afterEach(cleanup);

describe('a select field on its empty option', () => {
  it.each([
    ['with a label', 'Статус'],
    ['named by its input alone', undefined],
  ])('shows the option’s text, %s', (_, label) => {
    // The empty option comes second, so its text cannot appear merely by being first in the list.
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <SelectField label={label} value="" slotProps={{ htmlInput: { 'aria-label': 'Статус' } }}>
          <MenuItem value="new">Статус: новые</MenuItem>
          <MenuItem value="">Статус: все</MenuItem>
        </SelectField>
      </ThemeProvider>,
    );
    // The menu is closed, so this is the field's own text; without `displayEmpty` the toolkit
    // would leave it blank.
    expect(screen.getByRole('combobox').textContent).toBe('Статус: все');
    // The label stands above the text rather than over it.
    if (label) expect(document.querySelector('.MuiInputLabel-root')?.getAttribute('data-shrink')).toBe('true');
  });
});
