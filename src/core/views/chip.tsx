import { memo, type ReactElement } from 'react';
import MuiChip, { type ChipProps } from '@mui/material/Chip';
import { Accent } from '../theme';
import { shortText } from './shown_text';

/** MUI's Chip; a label of server text is cut to a name's length (the chip shows one line). */
function ShownChip({ label, ...rest }: ChipProps) {
  return <MuiChip label={typeof label === 'string' ? shortText(label) : label} {...rest} />;
}

const Chip = ShownChip as typeof MuiChip;
export default Chip;

// The pressed look is a rule of every toggle chip, by its attribute, as weighty as a plain
// rule (`:where` adds nothing): a tap flips the attribute and the page gets no new style,
// whose insertion restyled the whole page in the tap's frame.
const TOGGLE_SX = {
  '&:where([aria-pressed="true"])': { backgroundColor: Accent.green, color: Accent.white, borderColor: Accent.green },
  // Hovered or focused by keyboard, it keeps its fill: the toolkit's grey would leave its white text unreadable.
  '&:where([aria-pressed="true"]):hover, &:where([aria-pressed="true"]).Mui-focusVisible': { backgroundColor: Accent.green },
};

/** A chip that turns a filter on and off: green while pressed. */
export function ToggleChip({ pressed, ...rest }: Omit<ChipProps, 'clickable' | 'sx'> & { pressed: boolean }) {
  return <ShownChip clickable aria-pressed={pressed} sx={TOGGLE_SX} {...rest} />;
}

type ValueChipProps<T> = Omit<ChipProps, 'clickable' | 'sx' | 'onClick'> & { pressed: boolean; value: T; onPick: (value: T) => void };

/**
 * A toggle chip of a row, for one value: a tap calls `onPick` (kept the same across
 * renders) with it. It draws again only when its own label or state changes, so a tap on
 * one chip of a row redraws the chips whose state it changed, not the whole row.
 */
export const ValueChip = memo(function ValueChip<T>({ value, onPick, ...rest }: ValueChipProps<T>) {
  return <ToggleChip {...rest} onClick={() => onPick(value)} />;
}) as <T>(props: ValueChipProps<T>) => ReactElement;
