import { useCallback, useRef, useState, type ChangeEvent, type ReactNode, type Ref } from 'react';
import MuiTextField, { type TextFieldProps } from '@mui/material/TextField';
import MuiInputBase, { type InputBaseProps } from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import { FIELD_TEXT, hasLongWord, safeEnd } from './shown_text';
import { useLongText } from './typography';

export type { TextFieldProps, InputBaseProps };

type Change = ChangeEvent<HTMLInputElement | HTMLTextAreaElement>;

// Why: a field lays out its whole value on every change, and the browser's form scan lays
// out the page once more after a field fills (a task the Long Tasks API does not report).
// An unbroken server word of 100 KB kept the page busy for seconds, 1 MB for over a minute.
// So a field holds the first FIELD_TEXT characters of a longer text and "ещё" puts four
// times as much in it; the rest stays where the caller keeps the value and is sent back as
// it came. An overlong word in the field is laid out without kerning, which keeps its line
// breaking linear in its length (core/views/shown_text.tsx). What the user empties or
// replaces whole is gone whole: the part they never saw goes with it.

const OVERLONG: SxProps<Theme> = { '& .MuiInputBase-input': { fontKerning: 'none' } };

interface FieldText {
  /** The value the field's input holds: the text, or its first part. */
  value: unknown;
  defaultValue: unknown;
  onChange: ((e: Change) => void) | undefined;
  /** "ещё" when part of the text is not in the field, else null. */
  more: ReactNode;
  /** Laid out without kerning: the field holds an overlong word. */
  overlong: boolean;
  /** The field's input element, watched for an edit that replaces all it holds. */
  inputRef: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/** The change event the caller sees: the field's text with the part not yet shown. */
function wholeChange(e: Change, whole: string): Change {
  const target = { value: whole, name: e.target.name };
  return Object.assign(Object.create(e) as Change, { target, currentTarget: target });
}

/**
 * What a field shows of its server text. An uncontrolled field given a long text is held
 * here, so that its unshown part is kept too.
 */
function useFieldText(value: unknown, defaultValue: unknown, onChange: FieldText['onChange'], plain: boolean, callerRef: FieldText['inputRef'] | undefined): FieldText {
  const [held, setHeld] = useState(() => (typeof defaultValue === 'string' && defaultValue.length > FIELD_TEXT ? defaultValue : undefined));
  const whole = typeof value === 'string' ? value : held;
  const long = useLongText(plain || whole === undefined ? 0 : whole.length, FIELD_TEXT);
  // An edit narrows the field to what it left there; that limit is for that text only, and
  // a text the screen puts in afterwards starts from the first part again.
  const [edited, setEdited] = useState(whole);
  if (whole !== edited) {
    setEdited(whole);
    long.setMax(FIELD_TEXT);
  }
  // Set just before an edit whose selection holds all the field shows (a select-all).
  const replacesAll = useRef(false);
  const watch = useCallback((input: HTMLInputElement | HTMLTextAreaElement | null) => {
    if (!input) return;
    const before = () => {
      replacesAll.current = input.value !== '' && input.selectionStart === 0 && input.selectionEnd === input.value.length;
    };
    input.addEventListener('beforeinput', before);
    return () => input.removeEventListener('beforeinput', before);
  }, []);
  // A select's input is no text box.
  const inputRef = useForkRef(callerRef, plain ? null : watch);
  if (plain || whole === undefined) return { value, defaultValue, onChange, more: null, overlong: false, inputRef };
  const shown = whole.length > long.max ? whole.slice(0, safeEnd(whole, long.max)) : whole;
  const fieldRest = whole.slice(shown.length);
  const change = (e: Change) => {
    const typed = e.target.value;
    // The part not shown stays after what the field now holds, unless the user emptied the
    // field or replaced all it held: then what they see is the whole text. A field holding
    // all of its text holds whatever is typed or pasted into it.
    const rest = typed === '' || replacesAll.current ? '' : fieldRest;
    replacesAll.current = false;
    long.setMax(rest === '' ? Math.max(long.max, typed.length) : typed.length);
    setEdited(typed + rest);
    if (held !== undefined) setHeld(typed + rest);
    onChange?.(rest === '' ? e : wholeChange(e, typed + rest));
  };
  return { value: shown, defaultValue: undefined, onChange: change, more: fieldRest === '' ? null : long.more, overlong: hasLongWord(shown), inputRef };
}

const withSx = (sx: SxProps<Theme> | undefined, overlong: boolean): SxProps<Theme> | undefined =>
  overlong ? [OVERLONG, ...(Array.isArray(sx) ? sx : [sx])] : sx;

/**
 * MUI's TextField for every field of the app: a long server text in it (a string value
 * or defaultValue) is held as this file explains, so no record can stall its editor.
 */
export default function TextField({ value, defaultValue, onChange, sx, helperText, select, inputRef, ...rest }: TextFieldProps) {
  const field = useFieldText(value, defaultValue, onChange, select === true, inputRef);
  return (
    <MuiTextField
      {...rest}
      inputRef={field.inputRef}
      select={select}
      value={field.value}
      defaultValue={field.defaultValue}
      onChange={field.onChange}
      sx={withSx(sx, field.overlong)}
      helperText={
        field.more === null ? (
          helperText
        ) : (
          <>
            {helperText}
            {field.more}
          </>
        )
      }
    />
  );
}

/** MUI's InputBase with a long server text held as in TextField; "ещё" sits at its end. */
export function InputBase({ value, defaultValue, onChange, sx, endAdornment, inputRef, ...rest }: InputBaseProps) {
  const field = useFieldText(value, defaultValue, onChange, false, inputRef);
  return (
    <MuiInputBase
      {...rest}
      inputRef={field.inputRef}
      value={field.value}
      defaultValue={field.defaultValue}
      onChange={field.onChange}
      sx={withSx(sx, field.overlong)}
      endAdornment={
        field.more === null ? (
          endAdornment
        ) : (
          <>
            {field.more}
            {endAdornment}
          </>
        )
      }
    />
  );
}
