/*
 * Draws a ready label as a rounded inline chip that never wraps, its digits of equal width; the
 * text colour comes from the palette hook, while the tint behind it is a fixed rgba value.
 */
import Box from '@mui/material/Box';
import { usePColors } from '../theme';

/** The amber price chip; the label comes formatted (`formatKopecks`, or a word). */
export function PriceBadge({ label }: { label: string }) {
  const p = usePColors();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '5px',
        borderRadius: '10px',
        backgroundColor: 'rgba(217, 119, 6, 0.1)',
        color: p.amber,
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.2,
        fontFeatureSettings: '"tnum"',
        whiteSpace: 'nowrap',
        width: 'fit-content',
      }}
    >
      {label}
    </Box>
  );
}
