// Modal dialogs opened from anywhere (also outside React): each gets a close function
// that settles the promise its opener awaits.

import { Fragment, type ReactNode } from 'react';
import { Observable, useObservable } from './observable';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

let nextId = 1;
const dialogs = new Observable<readonly OpenDialog[]>([]);

/** Shows a dialog; resolves with what it is closed with (undefined on dismissal). */
export function openDialog<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!dialogs.value.some((d) => d.id === id)) return;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    dialogs.set([...dialogs.value, { id, render: render as OpenDialog['render'], close }]);
  });
}

/** Closes every open dialog (the app frame is being rebuilt). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs.value]) d.close(undefined);
}

/** Mounted once in the app frame. */
export function DialogHost() {
  const open = useObservable(dialogs);
  return (
    <>
      {open.map((d) => (
        <Fragment key={d.id}>{d.render(d.close)}</Fragment>
      ))}
    </>
  );
}
