import Box from '@mui/material/Box';
import Typography from './typography';

/** Stands in for a cabinet or console section whose own view is not there yet. */
export function SectionPlaceholder({ label }: { label: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography color="text.secondary">{`Раздел «${label}» ещё не готов`}</Typography>
    </Box>
  );
}
