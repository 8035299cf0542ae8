// The yes/no question of `confirmDialog` for a screen that draws no dialog of its own: it
// is asked at the tap, and the dialog's code comes with the first asking.

import { openDialog } from '../dialogs';
import type { ConfirmOptions } from './confirm_dialog';
import { lazyView } from './lazy_view';

const ConfirmDialogView = lazyView(() => import('./confirm_dialog').then((m) => m.ConfirmDialogView));

export async function confirmDialogLazy(options: ConfirmOptions): Promise<boolean> {
  ConfirmDialogView.preload();
  return (await openDialog<boolean>((close) => <ConfirmDialogView {...options} onAnswer={close} />)) === true;
}
