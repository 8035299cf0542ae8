import { Children, isValidElement } from 'react';
import MuiTextField, { type TextFieldProps } from '@mui/material/TextField';

export type SelectFieldProps = Omit<TextFieldProps, 'select'>;

/** Whether one of the options stands for "none" with the empty value ("Все", "Не назначен"). */
const hasEmptyOption = (children: SelectFieldProps['children']) =>
  Children.toArray(children).some((c) => isValidElement<{ value?: unknown }>(c) && c.props.value === '');

/**
 * A field that picks one of its options (`MenuItem` children): the toolkit's select
 * TextField. Its menu, popover and focus trap come with it, so a screen whose fields only
 * take typing (core/views/text_field.tsx) leaves them out of its files.
 */
export default function SelectField(props: SelectFieldProps) {
  // The toolkit draws the empty value as a blank field under a label sitting on it: an
  // option that has that value shows its own text instead, with the label above.
  const { slotProps } = props;
  const shown =
    hasEmptyOption(props.children) && (slotProps === undefined || typeof slotProps === 'object')
      ? {
          ...slotProps,
          select: { displayEmpty: true, ...(slotProps?.select as object | undefined) },
          inputLabel: { shrink: true, ...(slotProps?.inputLabel as object | undefined) },
        }
      : slotProps;
  return <MuiTextField {...(props as TextFieldProps)} slotProps={shown} select />;
}
