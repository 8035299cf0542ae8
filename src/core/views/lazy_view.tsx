// A view a tap opens (a sheet, a menu, a viewer) whose code is not on the screen that
// offers it: it loads with the first opening. The opening itself happens at the tap (a
// dialog belongs to the page it was opened on): until its code has arrived, a dialog shows
// its layer with a progress mark, which also takes the taps that follow, so a second tap
// on the opener does not open a second dialog.
//
// A download that fails draws the failure in the view's place, with a retry, and leaves
// the rest of the screen alone. React's `lazy` keeps a rejected import for good, so the
// view keeps its own attempt instead and drops a failed one: a retry or the next opening
// fetches again.

import { Component, createContext, createElement, lazy, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { CenteredSpinner, FailureView } from './async_view';
import { ModalLayer } from './modal_root';

export type LazyView<P> = ComponentType<P> & {
  /** Starts loading now: a view drawn inside another lazy one then loads alongside it. */
  preload(): void;
  /** Loads now and settles once the code is in or has failed: a dialog the app opens by itself, not at a tap, opens with its code. */
  ready(): Promise<void>;
};

/** A view's code that did not arrive; `gone` when the server no longer has it (the app was updated). */
export class LoadFailure extends Error {
  constructor(readonly gone: boolean) {
    super('view code did not load');
  }
}

// The browser names the module it could not import. When the server has no such file (a
// 404 or 410, or the app's page served in its place), the app was updated meanwhile and its
// old files are gone: only a reload helps. A server error (a host's 502 page) and no
// answer at all may pass, so a retry is offered.
async function failureOf(error: unknown): Promise<LoadFailure> {
  const url = /https?:\/\/\S+/.exec(error instanceof Error ? error.message : '')?.[0];
  let gone = false;
  if (url) {
    try {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      gone = answer.status === 404 || answer.status === 410 || (answer.ok && /html/.test(answer.headers.get('content-type') ?? ''));
    } catch {
      // Offline: a retry may help.
    }
  }
  return new LoadFailure(gone);
}

// Set around a dialog that no frame is drawn for yet: a failure there is drawn in a frame
// of its own, which closes the dialog. A view drawn inside a loaded view is in its frame.
const FailureOver = createContext<(() => void) | undefined>(undefined);

/** Around a view that opens over the screen outside the dialogs (a menu): its failure too, closed by `value`. */
export const FailsOver = FailureOver.Provider;

// Inside a dialog's frame, where a view still to come shows a progress mark in its place.
const InFrame = createContext(false);

// The shared failure view, unless only a reload can help; over the screen when there is
// a dialog to close.
function FailureContent({ failure, retry, close }: { failure: unknown; retry: () => void; close: (() => void) | undefined }) {
  const view =
    failure instanceof LoadFailure && failure.gone ? (
      <FailureView text="Приложение обновилось — обновите страницу" action="Обновить" onRetry={() => window.location.reload()} />
    ) : (
      <FailureView onRetry={retry} />
    );
  if (!close) return view;
  return (
    <ModalLayer role="dialog" label="Не удалось загрузить" onClose={close}>
      <Box sx={{ width: 1, maxWidth: 360, pb: 1, borderRadius: 4, bgcolor: 'background.paper', textAlign: 'center' }}>
        {view}
        <Button onClick={() => close()}>Закрыть</Button>
      </Box>
    </ModalLayer>
  );
}

// A tap on the layer is most likely the opening tap again: it waits on. Back and Escape
// give up the opening. The layer itself is the progress mark (a dialog only once it has come).
function DialogComing({ close }: { close: () => void }) {
  return (
    <ModalLayer role="progressbar" label="Загрузка" onClose={close} tapCloses={false}>
      <CircularProgress aria-hidden />
    </ModalLayer>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Whether the boundary draws this failure; any other goes on to the boundary above. */
  catches(failure: unknown): boolean;
  close: (() => void) | undefined;
  onRetry?: () => void;
  /** Called once the failure is on screen. */
  onShown?: () => void;
}

class FailureBoundary extends Component<BoundaryProps, { failure: unknown; failed: boolean }> {
  override state = { failure: undefined as unknown, failed: false };

  static getDerivedStateFromError(failure: unknown) {
    return { failure, failed: true };
  }

  override componentDidCatch() {
    this.props.onShown?.();
  }

  override render() {
    const { failure, failed } = this.state;
    if (!failed) return this.props.children;
    if (!this.props.catches(failure)) throw failure;
    const retry = () => {
      this.props.onRetry?.();
      this.setState({ failure: undefined, failed: false });
    };
    return <FailureContent failure={failure} retry={retry} close={this.props.close} />;
  }
}

/** Around each dialog: whatever fails in it is drawn over the screen, and closing it closes the dialog. */
export function DialogBoundary({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <FailureBoundary catches={() => true} close={close}>
      <FailureOver.Provider value={close}>{children}</FailureOver.Provider>
    </FailureBoundary>
  );
}

const isLoadFailure = (failure: unknown) => failure instanceof LoadFailure;

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { fallback?: ReactNode; failed?: LoadFailure } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let attempt: Promise<ComponentType<P>> | undefined;
  let failed: Promise<ComponentType<P>> | undefined;
  // Whether the attempt was started by a drawing that is still to show its failure. React
  // may build a view's first drawing again before it is on screen (a retry after an
  // error), and that drawing shows the failure rather than fetching again.
  let forDrawing = false;
  // One `lazy` per attempt: it keeps its first answer, a failure included.
  let Attempted: ComponentType<P> = () => null;
  const track = (current: Promise<ComponentType<P>>, drawing: boolean) => {
    attempt = current;
    forDrawing = drawing;
    Attempted = lazy(() => current.then((view) => ({ default: view })));
    return current;
  };
  // A failure met before the view was first drawn (a route's screen): that drawing shows it.
  if (options.failed) {
    failed = track(Promise.reject(options.failed), true);
    failed.catch(() => undefined);
  }
  const start = (drawing: boolean) => {
    if (attempt) return attempt;
    const current = track(
      load().then(
        (view) => (loaded = view),
        async (error: unknown) => {
          failed = current;
          throw await failureOf(error);
        },
      ),
      drawing,
    );
    return current;
  };
  const again = () => {
    if (attempt === failed) attempt = undefined;
  };
  const shown = () => {
    forDrawing = false;
  };
  function Loaded(props: P) {
    void start(true).catch(() => undefined);
    return createElement(Attempted, props);
  }
  function LazyView(props: P) {
    const close = useContext(FailureOver);
    const framed = useContext(InFrame);
    // Once its code is in, a view opens in the render that asks for it (a field's focus
    // stays inside the tap). Decided once per view, so its content is never remounted.
    // A new opening after a failure fetches again.
    const [direct] = useState(() => {
      if (!forDrawing) again();
      return loaded;
    });
    const view = direct ? (
      createElement(direct, props)
    ) : (
      <FailureBoundary catches={isLoadFailure} close={close} onRetry={again} onShown={shown}>
        <Suspense fallback={close ? <DialogComing close={close} /> : (options.fallback ?? (framed ? <CenteredSpinner /> : null))}>{createElement(Loaded, props)}</Suspense>
      </FailureBoundary>
    );
    if (!close) return view;
    return (
      <FailureOver.Provider value={undefined}>
        <InFrame.Provider value>{view}</InFrame.Provider>
      </FailureOver.Provider>
    );
  }
  return Object.assign(LazyView, {
    preload: () => {
      again();
      void start(false).catch(() => undefined);
    },
    ready: () => {
      again();
      return start(false).then(
        () => undefined,
        () => undefined,
      );
    },
  });
}

/**
 * A screen's code for a router that keeps the first answer of a load for good: a failure
 * still answers, with a view that shows it and retries.
 */
export function loadOrRetry<P extends object>(load: () => Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  return load().catch(async (error: unknown) => lazyView(load, { failed: await failureOf(error) }));
}
