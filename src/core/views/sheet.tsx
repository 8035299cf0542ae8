// Bottom sheets (the community's, a report's reason), opened from anywhere: each answers its opener
// with a value, or nothing when dismissed. A page opened from inside a sheet (a profile
// from a comment, the rules from the composer) lies over it: the sheet steps aside,
// keeping what was typed, and shows again when the user comes back.

import type { ReactNode } from 'react';
import { openDialog } from '../dialogs';
import { Deferred } from './deferred';
import { lazyView } from './lazy_view';

// Its code loads once the first screen has drawn (`preloadSheetFrame`), or with the first
// sheet opened before then; once it is in, a sheet draws in the tap that opens it.
const SheetFrame = lazyView(() => import('./sheet_frame').then((m) => m.SheetFrame));

export const preloadSheetFrame = SheetFrame.preload;

export interface SheetOptions {
  /** The share of the screen's height the sheet may take (the content decides below it). */
  maxHeight?: string;
  /**
   * The sheet's own height, which its content fills (a list in it scrolls inside). The frame's
   * handle and the phone's bottom inset are within it.
   */
  height?: string;
  /** The sheet's accessible name. */
  label: string;
  /**
   * Opens in a render after the tap's frame is drawn (its slide starts off screen, so that
   * frame shows nothing of it). Not for a sheet whose field takes focus as it opens: some
   * phones bring up the keyboard only for a focus inside the tap.
   */
  afterTap?: boolean;
}

export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode, { maxHeight = '100dvh', height, label, afterTap = false }: SheetOptions): Promise<T | undefined> {
  SheetFrame.preload();
  return openDialog<T>((close) => {
    const sheet = (
      <SheetFrame label={label} maxHeight={maxHeight} height={height} onClose={() => close()}>
        {render(close)}
      </SheetFrame>
    );
    return afterTap ? <Deferred>{sheet}</Deferred> : sheet;
  }, { stepAside: true });
}
