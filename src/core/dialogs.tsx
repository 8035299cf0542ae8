// Modal dialogs opened from anywhere (also outside React): each gets a close function
// that settles the promise its opener awaits. A dialog belongs to the page shown when it
// opened: when that page is left or a page is laid over it, the dialog closes as
// dismissed, so a row that opens a page is never left under the dialog it was in.

import { createContext, useContext, type ReactNode } from 'react';
import { nav } from './nav';
import { Observable, useObservable } from './observable';

export interface DialogOptions {
  /**
   * While a page opened from the dialog lies over its page, the dialog waits hidden
   * (read `useDialogShown`) and shows again when the user comes back, keeping what was
   * typed; it still closes once its page is gone.
   */
  stepAside?: boolean;
}

interface PageRef {
  readonly depth: number;
  readonly path: string;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly home: PageRef;
  readonly stepAside: boolean;
  readonly covered: boolean;
}

let nextId = 1;
const dialogs = new Observable<readonly OpenDialog[]>([]);

/** Shows a dialog; resolves with what it is closed with (undefined on dismissal). */
export function openDialog<T = void>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!dialogs.value.some((d) => d.id === id)) return;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    const home = { depth: nav.depth, path: nav.pathname };
    const dialog: OpenDialog = { id, render: render as OpenDialog['render'], close, home, stepAside: options.stepAside === true, covered: false };
    dialogs.set([...dialogs.value, dialog]);
  });
}

/** Closes every open dialog (the app frame is being rebuilt). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs.value]) d.close(undefined);
}

// Every move goes through nav: the stack's depth and the path tell where each dialog's
// page now is. A change of the query alone keeps the page.
nav.onMove((path) => {
  const depth = nav.depth;
  const gone: OpenDialog[] = [];
  let changed = false;
  const kept = dialogs.value.map((d) => {
    const here = depth === d.home.depth && path === d.home.path;
    if (!here && !(d.stepAside && depth > d.home.depth)) gone.push(d);
    if (d.covered === !here) return d;
    changed = true;
    return { ...d, covered: !here };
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
      {open.map((d) => (
        <DialogShown.Provider key={d.id} value={!d.covered}>
          {d.render(d.close)}
        </DialogShown.Provider>
      ))}
    </>
  );
}
