import { useCallback, useRef, useState, type ChangeEvent, type ElementType, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MuiInputBase, { type InputBaseProps } from '@mui/material/InputBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useDefaultProps } from '@mui/material/DefaultPropsProvider';
import { getTextFieldUtilityClass, type OutlinedTextFieldProps } from '@mui/material/TextField';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { unstable_useId as useId, useForkRef } from '@mui/material/utils';
import { FIELD_TEXT, hasLongWord, safeEnd } from './shown_text';
import { useLongText } from './typography';

/**
 * The toolkit's text field props for a field that is no select (a select is `SelectField`,
 * core/views/select_field.tsx), in the outlined look the theme gives every field.
 */
export type TextFieldProps = Omit<OutlinedTextFieldProps, 'select' | 'variant'> & { variant?: 'outlined' };
export type { InputBaseProps };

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

// The toolkit's TextField imports its Select, and with it the menu, popover and focus trap,
// into every screen that has a field. This is the same field without them: the same parts,
// slots, classes, ids and theme defaults, every prop passed on as TextField passes it.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

type OwnerState = Record<string, unknown>;
type SlotValue = Record<string, unknown> | ((ownerState: OwnerState) => Record<string, unknown>) | undefined;

const slotValue = (value: unknown, ownerState: OwnerState): Record<string, unknown> =>
  (typeof value === 'function' ? (value as (o: OwnerState) => Record<string, unknown>)(ownerState) : (value as Record<string, unknown> | undefined)) ?? {};

/** A component slot is handed the field's owner state; an element's tag is not. */
const withOwner = (type: ElementType, props: Record<string, unknown>, ownerState: OwnerState) =>
  typeof type === 'string' ? props : { ...props, ownerState: { ...(props.ownerState as OwnerState | undefined), ...ownerState } };

const joined = (...names: unknown[]) => names.filter((n) => typeof n === 'string' && n !== '').join(' ') || undefined;

/**
 * The app's text field: the toolkit's TextField without its select, with a long server text
 * in it (a string value or defaultValue) held as this file explains, so no record can
 * stall its editor.
 */
export default function TextField(inProps: TextFieldProps) {
  const props = useDefaultProps({ props: inProps, name: 'MuiTextField' }) as TextFieldProps & { ref?: Ref<HTMLDivElement> };
  const {
    autoComplete,
    autoFocus = false,
    // A select's options; a text field has none.
    children: _children,
    className,
    color = 'primary',
    defaultValue,
    disabled = false,
    error = false,
    fullWidth = false,
    helperText,
    id: idOverride,
    inputRef,
    label,
    maxRows,
    minRows,
    multiline = false,
    name,
    onBlur,
    onChange,
    onFocus,
    placeholder,
    required = false,
    rows,
    slots = {},
    slotProps = {},
    sx,
    type,
    value,
    variant = 'outlined',
    ref,
    ...other
  } = props;
  const field = useFieldText(value, defaultValue, onChange, false, inputRef);
  const ownerState: OwnerState = { ...props, autoFocus, color, disabled, error, fullWidth, multiline, required, select: false, variant };
  const shownHelper =
    field.more === null ? (
      helperText
    ) : (
      <>
        {helperText}
        {field.more}
      </>
    );
  const id = useId(idOverride);
  const helperTextId = shownHelper && id ? `${id}-helper-text` : undefined;
  const inputLabelId = label && id ? `${id}-label` : undefined;
  const slotted = slotProps as Record<string, SlotValue>;

  const labelProps = slotValue(slotted.inputLabel, ownerState);
  const inputAdditional: Record<string, unknown> = { label };
  if (labelProps.shrink !== undefined) inputAdditional.notched = labelProps.shrink;

  const rootSlot = slotValue(slotted.root, ownerState);
  const rootRef = useForkRef(rootSlot.ref as Ref<HTMLDivElement> | undefined, ref);
  const Root = (slots.root ?? FieldRoot) as ElementType;
  const rootProps = withOwner(
    Root,
    {
      disabled,
      error,
      fullWidth,
      required,
      color,
      variant,
      ...other,
      sx: withSx(sx, field.overlong),
      ...rootSlot,
      className: joined(getTextFieldUtilityClass('root'), props.classes?.root, className, rootSlot.className),
      ref: rootRef,
    },
    ownerState,
  );

  const Input = (slots.input ?? OutlinedInput) as ElementType;
  const inputSlot = slotValue(slotted.input, ownerState);
  const inputProps = withOwner(Input, { ...inputAdditional, ...inputSlot, className: joined(inputSlot.className) }, ownerState);
  const HtmlInput = slots.htmlInput as ElementType | undefined;
  const htmlInputProps = HtmlInput ? withOwner(HtmlInput, slotValue(slotted.htmlInput, ownerState), ownerState) : slotValue(slotted.htmlInput, ownerState);
  const Label = (slots.inputLabel ?? InputLabel) as ElementType;
  const HelperText = (slots.formHelperText ?? FormHelperText) as ElementType;
  const helperProps = slotValue(slotted.formHelperText, ownerState);

  return (
    <Root {...rootProps}>
      {label != null && label !== '' && (
        <Label htmlFor={id} id={inputLabelId} {...withOwner(Label, labelProps, ownerState)}>
          {label}
        </Label>
      )}
      <Input
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={field.defaultValue}
        fullWidth={fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        maxRows={maxRows}
        minRows={minRows}
        type={type}
        value={field.value}
        id={id}
        inputRef={field.inputRef}
        onBlur={onBlur}
        onChange={field.onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInputProps}
        slots={{ input: HtmlInput }}
        {...inputProps}
      />
      {shownHelper && (
        <HelperText id={helperTextId} {...withOwner(HelperText, helperProps, ownerState)}>
          {shownHelper}
        </HelperText>
      )}
    </Root>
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
