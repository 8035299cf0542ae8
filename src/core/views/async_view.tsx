import { useEffect, useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { reactToFailure } from '../data/failure';

type Settled<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const settled = new WeakMap<Promise<unknown>, Settled<unknown>>();

function track<T>(future: Promise<T>): Settled<T> {
  let state = settled.get(future) as Settled<T> | undefined;
  if (!state) {
    state = { status: 'pending' };
    settled.set(future, state);
    future.then(
      (value) => settled.set(future, { status: 'done', value }),
      (error: unknown) => settled.set(future, { status: 'failed', error }),
    );
  }
  return state;
}

export { failureText, isAuthFailure, isBannedFailure, reactToFailure } from '../data/failure';

/** The state of a pending result; re-renders when it settles. */
export function useFuture<T>(future: Promise<T> | undefined): Settled<T> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state: Settled<T> = future ? track(future) : { status: 'pending' };
  useEffect(() => {
    if (!future) return;
    let live = true;
    const settle = () => {
      if (live) rerender();
    };
    future.then(settle, settle);
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}

export interface AsyncViewProps<T> {
  /** The pending result to show; none counts as pending. */
  future: Promise<T> | undefined;
  builder: (value: T) => ReactNode;
  /** The retry button's action: the screen's load function. */
  onRetry: () => void;
  /** Placeholder while pending; a centred spinner when absent. */
  loading?: ReactNode;
}

export function AsyncView<T>({ future, builder, onRetry, loading }: AsyncViewProps<T>) {
  const state = useFuture(future);
  const error = state.status === 'failed' ? state.error : undefined;

  useEffect(() => {
    if (error !== undefined) reactToFailure(error);
  }, [error]);

  switch (state.status) {
    case 'pending':
      return <>{loading ?? <CenteredSpinner />}</>;
    case 'done':
      return <>{builder(state.value)}</>;
    case 'failed':
      return <FailureView onRetry={onRetry} />;
  }
}

export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 160, height: '100%' }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/** The one failure view: the failure's own text is never shown. */
export function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 200, height: '100%', px: 3 }}
    >
      <WifiOffIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ mt: '12px', textAlign: 'center' }}>Не удалось загрузить данные</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: '12px' }}>
        Повторить
      </Button>
    </Box>
  );
}
