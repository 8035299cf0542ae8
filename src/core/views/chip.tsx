import MuiChip, { type ChipProps } from '@mui/material/Chip';
import { shortText } from './shown_text';

/** MUI's Chip; a label of server text is cut to a name's length (the chip shows one line). */
function ShownChip({ label, ...rest }: ChipProps) {
  return <MuiChip label={typeof label === 'string' ? shortText(label) : label} {...rest} />;
}

const Chip = ShownChip as typeof MuiChip;
export default Chip;
