/*
 * Draws the two states that can stand in for a view's content: a centred spinner and a failure
 * message with a retry button. Neither component keeps state, so the caller picks which one to
 * show, and a press on the button does nothing beyond calling `onRetry`. The data layer's failure
 * helpers are re-exported here, so a screen can import them together with the views.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from './typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';

export { failureText, isAuthFailure, isBannedFailure, reactToFailure } from '../data/failure';

/**
 * `flex: 1` takes effect only inside a flex parent; elsewhere the height and its 160 px minimum
 * make the room.
 */
export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 160, height: '100%' }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/** The one failure view: the failure's own text is never shown. */
export function FailureView({ onRetry, text = 'Не удалось загрузить данные', action = 'Повторить' }: { onRetry: () => void; text?: string; action?: string }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 200, height: '100%', px: 3 }}
    >
      <WifiOffIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ mt: '12px', textAlign: 'center' }}>{text}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: '12px' }}>
        {action}
      </Button>
    </Box>
  );
}
