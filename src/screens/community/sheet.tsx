// Bottom sheets of the community screens, opened from anywhere: each answers its opener
// with a value, or nothing when dismissed. A page opened from inside a sheet (a profile
// from a comment, the rules from the composer) lies over it: the sheet steps aside,
// keeping what was typed, and shows again when the user comes back.

import type { ReactNode } from 'react';
import { openDialog } from '../../core/dialogs';
import { lazyView } from '../../core/views/lazy_view';

export interface SheetOptions {
  /** The share of the screen's height the sheet may take (the content decides below it). */
  maxHeight?: string;
  /** The sheet's accessible name. */
  label: string;
}

// The drawer's code comes with the first sheet opened: a list of posts draws none.
const SheetFrame = lazyView(() => import('./sheet_frame').then((m) => m.SheetFrame));

export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode, { maxHeight = '100dvh', label }: SheetOptions): Promise<T | undefined> {
  return openDialog<T>((close) => (
    <SheetFrame label={label} maxHeight={maxHeight} onClose={() => close()}>
      {render(close)}
    </SheetFrame>
  ), { stepAside: true });
}
