// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { createRef, useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
// eslint-disable-next-line no-restricted-imports -- the toolkit's own field, to compare the app's with
import MuiTextField from '@mui/material/TextField';
import { buildTheme } from '../theme';
import { FIELD_TEXT } from './shown_text';
import SelectField from './select_field';
import TextField, { InputBase, type TextFieldProps } from './text_field';

const renderUi = (ui: ReactNode) => render(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

afterEach(cleanup);

/**
 * The controlled kinds get their text back through value after each change; the uncontrolled ones
 * hand it over once as defaultValue, and the field has to keep the unshown part itself.
 */
type Kind = 'TextField' | 'multiline TextField' | 'uncontrolled TextField' | 'uncontrolled InputBase';

/**
 * An editor holding `initial` the way its kind of caller does, showing what it would send;
 * "Другой текст" puts `next` in, as a screen does with a record it loads or resets to.
 */
function Editor({ kind, initial, next = '' }: { kind: Kind; initial: string; next?: string }) {
  // For the controlled kinds this state is also the field's value. For the uncontrolled ones it
  // only records what onChange reported, so the button below changes the output but not their
  // field.
  const [sent, setSent] = useState(initial);
  const field = { slotProps: { htmlInput: { 'aria-label': 'Описание' } } };
  return (
    <>
      {kind === 'TextField' && <TextField {...field} value={sent} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'multiline TextField' && <TextField {...field} multiline maxRows={5} value={sent} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'uncontrolled TextField' && <TextField {...field} defaultValue={initial} onChange={(e) => setSent(e.target.value)} />}
      {kind === 'uncontrolled InputBase' && <InputBase multiline inputProps={{ 'aria-label': 'Описание' }} defaultValue={initial} onChange={(e) => setSent(e.target.value)} />}
      <output data-testid="sent">{sent}</output>
      <button onClick={() => setSent(next)}>Другой текст</button>
    </>
  );
}

/** A long text as its length and ends, so a failure stays readable. */
const brief = (text: string | null | undefined) => (text && text.length > 40 ? `${text.length}: ${text.slice(0, 12)}…${text.slice(-12)}` : text);
/**
 * Looked up anew on each call, so the helpers below read the element as it stands after the latest
 * render.
 */
const input = () => screen.getByLabelText('Описание') as HTMLInputElement | HTMLTextAreaElement;
/**
 * What the field displays, as opposed to sent, which is the full text the caller would save. The
 * tests compare the two to see what stays behind "ещё".
 */
const held = () => brief(input().value);
const sent = () => brief(screen.getByTestId('sent').textContent);
const kerning = () => getComputedStyle(input()).fontKerning;

const KINDS: Kind[] = ['TextField', 'multiline TextField', 'uncontrolled TextField', 'uncontrolled InputBase'];

describe.each(KINDS)('%s with a server text', (kind) => {
  it('holds the first part of a long text unkerned, keeps the rest for sending and shows more on "ещё"', () => {
    // 100,007 UTF-16 units: the letters, two for the emoji and five for the tail. With FIELD_TEXT
    // at 10,000 the field starts with 10,000 and holds 40,000 after one click.
    const text = `${'W'.repeat(100_000)}😀хвост`;
    renderUi(<Editor kind={kind} initial={text} />);
    expect(held()).toBe(brief(text.slice(0, FIELD_TEXT)));
    // The part in the field is one unbroken run of letters, which counts as an overlong word.
    expect(kerning()).toBe('none');

    fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
    expect(held()).toBe(brief(text.slice(0, FIELD_TEXT * 4)));

    // An edit of the part in the field (its last letter deleted) keeps the rest after it.
    const typed = `Кий ${input().value.slice(0, -1)}`;
    // The new value has 40,003 characters, 4 added and 1 deleted, and the field's limit becomes
    // that length. The 60,007 units after it must follow in what is sent. A bare change event
    // brings no beforeinput, so this does not count as replacing everything.
    fireEvent.change(input(), { target: { value: typed } });
    expect(held()).toBe(brief(typed));
    expect(sent()).toBe(brief(typed + text.slice(FIELD_TEXT * 4)));

    // Four times 40,003 is more than the 100,010 units the text now has, so this click brings in
    // all of it and the button goes away.
    fireEvent.click(screen.getByRole('button', { name: 'ещё' }));
    expect(held()).toBe(brief(typed + text.slice(FIELD_TEXT * 4)));
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });

  it('holds an ordinary text whole, kerned, and whatever is pasted into it', () => {
    renderUi(<Editor kind={kind} initial="Кий Меуччи, 2 шафта" />);
    expect(input().value).toBe('Кий Меуччи, 2 шафта');
    expect(kerning()).not.toBe('none');
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();

    // Three times the limit, yet it is not cut: a field that already shows all of its text raises
    // its limit to whatever the user puts in. Cutting here would hide the user's own paste.
    const pasted = 'Ш'.repeat(FIELD_TEXT * 3);
    fireEvent.change(input(), { target: { value: pasted } });
    expect(held()).toBe(brief(pasted));
    expect(sent()).toBe(brief(pasted));
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });
});

// Three ways of removing all that is visible. In each the 5,000 unseen letters must go too, or
// they would be sent after the new word without the user knowing.
describe.each(KINDS)('%s emptied or replaced whole', (kind) => {
  // 10,000 characters in the field and 5,000 more behind "ещё".
  const text = `${'Д'.repeat(FIELD_TEXT)}${'х'.repeat(5_000)}`;
  it.each([
    ['select all and delete, then type', async () => {
      // An empty field is enough for the hidden part to be dropped, so the button has to be gone
      // before anything new is typed.
      await userEvent.clear(input());
      expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
      await userEvent.type(input(), 'Новый');
    }],
    ['select all and type over it', async () => {
      // The selection covers just the shown part. The field notices it in beforeinput, before the
      // first letter replaces it; by the change event the selection is already lost.
      await userEvent.type(input(), 'Новый', { initialSelectionStart: 0, initialSelectionEnd: input().value.length });
    }],
    ['delete what is shown piece by piece, then type', async () => {
      // Leaves one letter in the field with the 5,000 still behind it. The caret is then put after
      // that letter, so Backspace empties the field with no select-all involved, and the hidden
      // part goes because the value is empty.
      fireEvent.change(input(), { target: { value: 'Д' } });
      await userEvent.type(input(), '{Backspace}Новый', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    }],
  ])('%s: sends only what was typed', async (_name, edit) => {
    renderUi(<Editor kind={kind} initial={text} />);
    await edit();
    // Both are compared, since a leftover tail would show up in the sent text even when the field
    // looks right.
    expect([held(), sent()]).toEqual(['Новый', 'Новый']);
    expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
  });
});

// Only the controlled kinds take part, as an uncontrolled field does not follow a text the screen
// sets later.
describe.each(['TextField', 'multiline TextField'] as const)('%s given a new text by the screen after an edit', (kind) => {
  const text = `${'Д'.repeat(FIELD_TEXT)}${'х'.repeat(5_000)}`;
  it.each([
    ['a short one', 'Новое описание'],
    ['a long one', `${'Н'.repeat(FIELD_TEXT)}${'ы'.repeat(100)}`],
  ])('%s shows it as any new text, not cut to the edit\'s length', async (_name, next) => {
    renderUi(<Editor kind={kind} initial={text} next={next} />);
    // The start of the text replaced by a word: the field now holds three letters.
    fireEvent.change(input(), { target: { value: 'Кий' } });
    // The field's limit is now 3, with the 5,000 hidden letters still sent after the word.
    expect(sent()).toBe(brief(`Кий${text.slice(FIELD_TEXT)}`));
    fireEvent.click(screen.getByRole('button', { name: 'Другой текст' }));
    // The limit of 3 belonged to the edited text. Were it kept, "Новое описание" would show as
    // "Нов"; a text that did not come from the field's own edit starts again at FIELD_TEXT.
    expect(held()).toBe(brief(next.slice(0, FIELD_TEXT)));
    // The short text has 14 characters and needs no button; the long one leaves 100 behind it.
    expect(screen.queryByRole('button', { name: 'ещё' }) === null).toBe(next.length <= FIELD_TEXT);
  });
});

it('a select keeps its value, however long', () => {
  // One character over the limit. If the value were cut like a text, it would match no MenuItem
  // and the select could not show "Кии".
  const key = 'k'.repeat(FIELD_TEXT + 1);
  renderUi(
    <SelectField value={key}>
      <MenuItem value={key}>Кии</MenuItem>
    </SelectField>,
  );
  expect(screen.getByRole('combobox').textContent).toBe('Кии');
  expect(screen.queryByRole('button', { name: 'ещё' })).toBeNull();
});

describe('the field stands in for the toolkit\'s TextField', () => {
  const adornment = <InputAdornment position="end">₽</InputAdornment>;
  // Each entry is drawn by both the app's field and the toolkit's. A prop or slot that TextField
  // starts to handle in its own way belongs here, so that a difference in markup is noticed.
  const CASES: [string, TextFieldProps][] = [
    ['a label and a value', { label: 'Имя', value: 'Аня', onChange: () => {} }],
    ['a placeholder and attributes of the input', { placeholder: 'Например, Москва', slotProps: { htmlInput: { 'aria-label': 'Город', inputMode: 'numeric', maxLength: 40 } } }],
    ['a helper text, an error, required', { label: 'Телефон', helperText: 'Без пробелов', error: true, required: true, defaultValue: '+7' }],
    ['a multiline text', { label: 'Отзыв', multiline: true, rows: 3, defaultValue: 'Хорошо' }],
    ['a growing multiline text', { label: 'Отзыв', multiline: true, minRows: 2, maxRows: 6, value: 'а\nб', onChange: () => {} }],
    ['size, width, class and sx', { size: 'small', fullWidth: true, className: 'filter', sx: { flex: 1, mt: 2 }, defaultValue: '1' }],
    ['adornments and a read-only input', { label: 'Цена', slotProps: { input: { endAdornment: adornment, readOnly: true } }, value: '100', onChange: () => {} }],
    ['a label that keeps its place', { label: 'Дата', type: 'date', slotProps: { inputLabel: { shrink: true } } }],
    ['disabled, with a name and autocomplete', { label: 'Почта', disabled: true, name: 'email', type: 'email', autoComplete: 'email' }],
    ['slot props of the root and of the helper text', { helperText: 'Подсказка', slotProps: { root: { 'aria-label': 'Поле' } as object, formHelperText: { sx: { m: 0 } } } }],
    ['props of the root as they are', { id: 'own-id', label: 'Город', 'data-testid': 'city', color: 'secondary', margin: 'dense' } as TextFieldProps],
    ['no id of its own', { label: 'Поиск', helperText: 'Название клуба' }],
  ];

  /** The markup, its generated ids named by their order, so two renders compare. */
  const drawn = (ui: ReactNode) => {
    const { container, unmount } = renderUi(ui);
    const html = container.innerHTML;
    unmount();
    // Generated ids keep counting from one render to the next, so the raw markup would differ.
    // Each id is renamed by first appearance: the first becomes id0 wherever it recurs, so the
    // links from label and helper text to the input are still compared. An id given by the caller,
    // such as "own-id", is left alone.
    const ids = new Map<string, string>();
    return html.replace(/(?:mui-)?_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, (id) => {
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id)!;
    });
  };

  it.each(CASES)('draws what the toolkit draws: %s', (_name, props) => {
    // Compares markup as text, which covers attributes, nesting and class names. Handlers and refs
    // leave no trace there, so the next test checks them.
    expect(drawn(<TextField {...props} />)).toBe(drawn(<MuiTextField {...props} />));
  });

  it('passes on its handlers and its refs, and its label names its input', async () => {
    // One shared log, so the order between different handlers is checked along with their
    // arguments.
    const calls: string[] = [];
    const rootRef = createRef<HTMLDivElement>();
    const inputRef = createRef<HTMLInputElement>();
    function Field() {
      const [value, setValue] = useState('');
      return (
        <TextField
          ref={rootRef}
          inputRef={inputRef}
          label="Имя"
          value={value}
          onChange={(e) => {
            calls.push(`change ${e.target.value}`);
            // The field is controlled: without storing the value React would put the old one back,
            // and the letters would not add up to "Яна".
            setValue(e.target.value);
          }}
          onFocus={() => calls.push('focus')}
          onBlur={() => calls.push('blur')}
          onKeyDown={(e) => calls.push(`key ${e.key}`)}
          slotProps={{ htmlInput: { onPaste: () => calls.push('paste') } }}
        />
      );
    }
    renderUi(
      <>
        <Field />
        <button>Дальше</button>
      </>,
    );
    expect(rootRef.current?.classList.contains('MuiTextField-root')).toBe(true);
    // Finding the box by the name "Имя" proves that the label points at the input's id. The ref
    // must reach this same element although the field attaches a ref of its own to it.
    expect(inputRef.current).toBe(screen.getByRole('textbox', { name: 'Имя' }));
    await userEvent.click(inputRef.current!);
    await userEvent.keyboard('Ян');
    await userEvent.paste('а');
    await userEvent.tab();
    // A paste reports itself and then a change, with no key event, and Tab is seen as a key before
    // the field loses focus.
    expect(calls).toEqual(['focus', 'key Я', 'change Я', 'key н', 'change Ян', 'paste', 'change Яна', 'key Tab', 'blur']);
  });
});
