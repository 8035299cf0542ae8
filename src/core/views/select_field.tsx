import MuiTextField, { type TextFieldProps } from '@mui/material/TextField';

export type SelectFieldProps = Omit<TextFieldProps, 'select'>;

/**
 * A field that picks one of its options (`MenuItem` children): the toolkit's select
 * TextField. Its menu, popover and focus trap come with it, so a screen whose fields only
 * take typing (core/views/text_field.tsx) leaves them out of its files.
 */
export default function SelectField(props: SelectFieldProps) {
  return <MuiTextField {...(props as TextFieldProps)} select />;
}
