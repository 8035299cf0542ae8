import MuiListItemText, { type ListItemTextProps } from '@mui/material/ListItemText';
import { shownText } from './shown_text';

const shown = (text: ListItemTextProps['primary']) => (typeof text === 'string' ? shownText(text) : text);

/** MUI's ListItemText with server text shown as core/views/typography shows it. */
export default function ListItemText({ primary, secondary, ...rest }: ListItemTextProps) {
  return <MuiListItemText primary={shown(primary)} secondary={shown(secondary)} {...rest} />;
}
