// One image full screen, zoomed from 1× to 5× by pinch, wheel or double tap.

import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import { mediaUrl } from '../app_state';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/**
 * Keeps a scale in range whatever a gesture asks for: 0.87 gives 1, 7 gives 5, and 2.5 passes
 * unchanged.
 */
export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/**
 * The shift is in screen pixels from the centred place. A scale of 1 goes with a shift of 0:
 * zoomTo resets it, and panning needs a scale above 1.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const src = mediaUrl(url);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The pointers now down, by id, with their last positions. A ref gives handlers the newest value
  // between renders, and recording a position draws nothing by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const zoomTo = (scale: number) =>
    setView((v) => {
      const s = clampZoom(scale);
      // Back at full size the image is centred again, since a shift left over could not be panned
      // away there.
      return s === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: s };
    });

  // The steps are inverse: from 2, one step in gives 2.3 and one step out returns to 2.
  const onWheel = (e: WheelEvent) => zoomTo(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming when the pointer leaves the element; a missed
    // release would leave an entry that counts as a finger.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    // Read before the new position replaces it, as panning needs the difference. A mouse moving
    // with no button down has no entry and is ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // Measured from the start of the pinch, so rounding does not add up: begun at scale 2 with
      // fingers 100 px apart, 150 px gives 3, and 300 px gives 6, held at 5.
      zoomTo((pinch.current.scale * distance()) / pinch.current.distance);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down keeps its entry and goes on as a pan.
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  return (
    <Dialog open fullScreen onClose={onClose} slotProps={{ paper: { sx: { backgroundColor: '#000' } } }}>
      <Box
        sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onDoubleClick={() => zoomTo(view.scale > 1 ? 1 : 2.5)}
      >
        {src && !failed ? (
          <img
            src={src}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              userSelect: 'none',
            }}
          />
        ) : (
          <BrokenImageIcon data-testid="broken-image" sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }} />
        )}
        <IconButton
          aria-label="Закрыть"
          onClick={onClose}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8, color: '#FFFFFF' }}
        >
          <CloseIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    </Dialog>
  );
}
