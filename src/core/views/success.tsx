/*
 * Shows a green snack with a white disc whose check mark pops in beside the message. showSuccess
 * gives showSnack the text, the colours and a render function that draws the row with PulseCheck.
 * The pop is computed once, when the module loads: elasticOut is sampled into CSS keyframes, so no
 * script runs per frame.
 */
import Box from '@mui/material/Box';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import { keyframes } from '@emotion/react';
import { showSnack } from '../snackbar';
import { Accent } from '../theme/palettes';

// Elastic ease-out (period 0.4) sampled: grows from nothing, overshoots, settles at 1.
function elasticOut(t: number): number {
  // The formula ends at about 1.001 for t = 1, so the ends are returned as they are and the disc
  // settles at exactly 1.
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/**
 * Makes 21 stops, 5% apart. At 20% the scale is 0.25 * sin(π/2) + 1 = 1.25, the overshoot. The
 * easing lives in these stops, which is why the animation itself runs linear.
 */
const pop = keyframes`${Array.from({ length: 21 }, (_, i) => `${i * 5}% { transform: scale(${elasticOut(i / 20).toFixed(4)}); }`).join('\n')}`;

function PulseCheck() {
  return (
    <Box
      sx={{
        width: 26,
        height: 26,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: Accent.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: `${pop} 550ms linear both`,
      }}
    >
      <CheckRoundedIcon sx={{ fontSize: 18, color: Accent.green }} />
    </Box>
  );
}

/** The green success message with a popping check; queues after one already shown. */
export function showSuccess(message: string): void {
  showSnack(message, {
    background: Accent.green,
    color: Accent.white,
    render: () => (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <PulseCheck />
        <Box component="span" sx={{ color: Accent.white, fontWeight: 600, flex: 1 }}>
          {message}
        </Box>
      </Box>
    ),
  });
}
