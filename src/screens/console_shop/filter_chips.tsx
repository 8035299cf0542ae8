// The shop section's row of filter chips; choosing the chip already chosen loads again.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Accent, usePColors } from '../../core/theme';

/**
 * A null key is allowed as a real choice. React needs a string key, so null becomes 'all', and an
 * option whose own key is 'all' would clash with it.
 */
export function FilterChips<K extends string | null>({
  options,
  selected,
  onChoose,
}: {
  options: readonly (readonly [K, string])[];
  selected: K;
  onChoose: (key: K) => void;
}) {
  const p = usePColors();
  // The hover colour repeats the resting one because the Material button otherwise changes its
  // background under the pointer.
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
      {options.map(([key, label]) => (
        <Button
          key={key ?? 'all'}
          size="small"
          aria-pressed={key === selected}
          onClick={() => onChoose(key)}
          sx={{ flexShrink: 0, borderRadius: '16px', backgroundColor: key === selected ? Accent.green : p.elevated1, color: key === selected ? '#fff' : p.textSecondary, '&:hover': { backgroundColor: key === selected ? Accent.green : p.elevated1 } }}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
}
