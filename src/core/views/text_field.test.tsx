// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { buildTheme } from '../theme';
import { FIELD_TEXT } from './shown_text';
import TextField, { InputBase } from './text_field';

const renderUi = (ui: ReactNode) => render(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

afterEach(cleanup);

type Kind = 'TextField' | 'multiline TextField' | 'uncontrolled TextField' | 'uncontrolled InputBase';

/** An editor holding `initial` the way its kind of caller does, showing what it would send. */
function Editor({ kind, initial }: { kind: Kind; initial: string }) {
  const [sent, setSent] = useState(initial);
  const field = { slotProps: { htmlInput: { 'aria-label': 'Описание' } } };
  return (
    <>
      {kind === 'TextField' && <TextField {...field} value={sent} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'multiline TextField' && <TextField {...field} multiline maxRows={5} value={sent} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'uncontrolled TextField' && <TextField {...field} defaultValue={initial} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'uncontrolled InputBase' && <InputBase multiline inputProps={{ 'aria-label': 'Описание' }} defaultValue={initial} onChange={(e) => setSent(e.target.value)} />}
      <output data-testid="sent">{sent}</output>
    </>
  );
}

/** A long text as its length and ends, so a failure stays readable. */
const brief = (text: string | null | undefined) => (text && text.length > 40 ? `${text.length}: ${text.slice(0, 12)}…${text.slice(-12)}` : text);
const input = () => screen.getByLabelText('Описание') as HTMLInputElement | HTMLTextAreaElement;
const held = () => brief(input().value);
const sent = () => brief(screen.getByTestId('sent').textContent);
const kerning = () => getComputedStyle(input()).fontKerning;

const KINDS: Kind[] = ['TextField', 'multiline TextField', 'uncontrolled TextField', 'uncontrolled InputBase'];

describe.each(KINDS)('%s with a server text', (kind) => {
  it('holds the first part of a long text unkerned, keeps the rest for sending and shows more on "ещё"', () => {
    const text = `${'W'.repeat(100_000)}😀хвост`;
    renderUi(<Editor kind={kind} initial={text} />);
    expect(held()).toBe(brief(text.slice(0, FIELD_TEXT)));
    expect(kerning()).toBe('none');

    fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
    expect(held()).toBe(brief(text.slice(0, FIELD_TEXT * 4)));

    // An edit of the part in the field (its last letter deleted) keeps the rest after it.
    const typed = `Кий ${input().value.slice(0, -1)}`;
    fireEvent.change(input(), { target: { value: typed } });
    expect(held()).toBe(brief(typed));
    expect(sent()).toBe(brief(typed + text.slice(FIELD_TEXT * 4)));

    fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
    expect(held()).toBe(brief(typed + text.slice(FIELD_TEXT * 4)));
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });

  it('holds an ordinary text whole, kerned, and whatever is pasted into it', () => {
    renderUi(<Editor kind={kind} initial="Кий Меуччи, 2 шафта" />);
    expect(input().value).toBe('Кий Меуччи, 2 шафта');
    expect(kerning()).not.toBe('none');
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();

    const pasted = 'Ш'.repeat(FIELD_TEXT * 3);
    fireEvent.change(input(), { target: { value: pasted } });
    expect(held()).toBe(brief(pasted));
    expect(sent()).toBe(brief(pasted));
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });
});

it('a select keeps its value, however long', () => {
  const key = 'k'.repeat(FIELD_TEXT + 1);
  renderUi(
    <TextField select value={key}>
      <MenuItem value={key}>Кии</MenuItem>
    </TextField>,
  );
  expect(screen.getByRole('combobox').textContent).toBe('Кии');
  expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
});
