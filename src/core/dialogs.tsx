// Modal dialogs opened from anywhere (also outside React): each gets a close function
// that settles the promise its opener awaits. A dialog belongs to one page of the stack,
// the opener's: when that page is left or a page is laid over it, the dialog closes as
// dismissed, so a row that opens a page is never left under the dialog it was in. A page
// kept below another never shows a dialog over the page on top: its dialog waits until
// the page is shown again, and is dropped if the page goes first.

import { createContext, useContext, type ReactNode } from 'react';
import { nav, type Page } from './nav';
import { Observable, useObservable } from './observable';
import { PageScope } from './page_scope';
import { DialogBoundary } from './views/lazy_view';

export { usePage, usePageShown } from './page_scope';

export interface DialogOptions {
  /**
   * While a page opened from the dialog lies over its page, the dialog waits hidden
   * (read `useDialogShown`) and shows again when the user comes back, keeping what was
   * typed; it still closes once its page is gone.
   */
  stepAside?: boolean;
  /**
   * The page the dialog belongs to (`usePage()` of the opener). Needed by an opener that
   * opens after a wait (a call, an effect): the page on top then may be another one. By
   * default, the page on top when the dialog opens (a tap is always on it).
   */
  page?: Page;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly home: Page | undefined;
  readonly stepAside: boolean;
  readonly covered: boolean;
  /** Whether it has been on screen; one that waits for its page to show is not drawn yet. */
  readonly seen: boolean;
}

let nextId = 1;
const dialogs = new Observable<readonly OpenDialog[]>([]);

/**
 * Shows a dialog over its page; resolves with what it is closed with (undefined on
 * dismissal, and at once when its page is already gone).
 */
export function openDialog<T = void>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  const home = options.page ?? nav.page;
  if (home && !nav.isKept(home)) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!dialogs.value.some((d) => d.id === id)) return;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    const covered = home !== undefined && !nav.isOnTop(home);
    const dialog: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      close,
      home,
      stepAside: options.stepAside === true,
      covered,
      seen: !covered,
    };
    dialogs.set([...dialogs.value, dialog]);
  });
}

/** Closes every open dialog (the app frame is being rebuilt). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs.value]) d.close(undefined);
}

// Every move goes through nav, which tells where each dialog's page now is: on top, kept
// below, or gone. A change of the query alone keeps the page.
nav.onMove(() => {
  const gone: OpenDialog[] = [];
  let changed = false;
  const kept = dialogs.value.map((d) => {
    if (d.home === undefined) return d;
    const here = nav.isOnTop(d.home);
    if (!here && (!nav.isKept(d.home) || (d.seen && !d.stepAside))) gone.push(d);
    if (d.covered === !here) return d;
    changed = true;
    return { ...d, covered: !here, seen: d.seen || here };
  });
  if (changed) dialogs.set(kept);
  for (const d of gone) d.close(undefined);
});

const DialogShown = createContext(true);

/** False while the dialog waits under a page opened from it (see `stepAside`). */
export function useDialogShown(): boolean {
  return useContext(DialogShown);
}

/** Mounted once in the app frame. */
export function DialogHost() {
  const open = useObservable(dialogs);
  return (
    <>
      {open.map(
        (d) =>
          d.seen && (
            <PageScope.Provider key={d.id} value={d.home}>
              <DialogShown.Provider value={!d.covered}>
                <DialogBoundary close={d.close}>{d.render(d.close)}</DialogBoundary>
              </DialogShown.Provider>
            </PageScope.Provider>
          ),
      )}
    </>
  );
}
