// The 7/30/90-day period chips of the growth views; each view names its unit.

import Box from '@mui/material/Box';
import Chip from '../../core/views/chip';

const PERIODS = [7, 30, 90];

export function PeriodChips({ days, unit, onChoose }: { days: number; unit: string; onChoose: (days: number) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {PERIODS.map((d) => (
        <Chip key={d} label={`${d} ${unit}`} aria-pressed={d === days} color={d === days ? 'primary' : 'default'} variant={d === days ? 'filled' : 'outlined'} onClick={() => onChoose(d)} />
      ))}
    </Box>
  );
}
