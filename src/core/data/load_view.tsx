import { useEffect, type ReactNode } from 'react';
import { CenteredSpinner, FailureView } from '../views/async_view';
import { firstScreenDrawn } from '../first_screen';
import { reactToFailure } from './failure';
import type { Load } from './use_load';

export interface LoadViewProps<T> {
  /** A load; its reload may be the screen's own (one that also resets a filter). */
  load: Omit<Load<T>, 'reload'> & { reload: () => unknown };
  children: (value: T) => ReactNode;
  /** The placeholder while pending; a centred spinner when absent. */
  loading?: ReactNode;
  /** What a failure shows; the shared failure view with "Повторить" when absent. */
  failed?: (error: unknown, retry: () => void) => ReactNode;
}

/** The pending, done or failed face of a load; failures get the account reactions. */
export function LoadView<T>({ load, children, loading, failed }: LoadViewProps<T>) {
  const error = load.status === 'failed' ? load.error : undefined;
  useEffect(() => {
    if (error !== undefined) reactToFailure(error);
  }, [error]);
  const settled = load.status !== 'pending';
  useEffect(() => {
    if (settled) firstScreenDrawn();
  }, [settled]);
  switch (load.status) {
    case 'pending':
      return <>{loading ?? <CenteredSpinner />}</>;
    case 'done':
      return <>{children(load.value as T)}</>;
    case 'failed':
      return <>{failed ? failed(load.error, load.reload) : <FailureView onRetry={load.reload} />}</>;
  }
}
