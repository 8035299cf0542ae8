// The full-screen image viewer, opened at the tap; its code comes with the first opening.

import { openDialog } from '../dialogs';
import { lazyView } from './lazy_view';

const ImageViewer = lazyView(() => import('./image_zoom_view').then((m) => m.ImageViewer));

/** Shows one image full screen with zoom from 1× to 5×; returns at once. */
export function openImageViewer(url: string): void {
  ImageViewer.preload();
  void openDialog<void>((close) => <ImageViewer url={url} onClose={() => close()} />);
}
