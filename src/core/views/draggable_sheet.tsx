// A bottom sheet whose height the user drags: by its handle, or by scrolling its content,
// which moves the sheet first (up to its highest height, and back down to its lowest while
// the content is scrolled to its top) and scrolls only after that.

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { useKeyboardInset } from '../keyboard_inset';
import { useLatest } from '../use_latest';
import { usePColors } from '../theme';

/** How far below its lowest height a drag must go (share of the screen) to close the sheet. */
export const CLOSE_DRAG = 0.25;

export interface DraggableSheetProps {
  open?: boolean;
  onClose: () => void;
  /** Heights as shares of the screen's height. */
  initial: number;
  min?: number;
  max?: number;
  /** False: a drag never closes it (a tap outside still asks `onClose`). */
  dragToClose?: boolean;
  /** Sits above the on-screen keyboard. */
  aboveKeyboard?: boolean;
  /** The sheet's accessible name: its paper is the one dialog it puts in the tree. */
  label: string;
  background?: string;
  radius?: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** No scrolling area between the target and the sheet has been scrolled down. */
function atTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

export function DraggableSheet({
  open = true,
  onClose,
  initial,
  min = 0.25,
  max = 1,
  dragToClose = true,
  aboveKeyboard = false,
  label,
  background,
  radius = 16,
  sx,
  children,
}: DraggableSheetProps) {
  const p = usePColors();
  const keyboard = useKeyboardInset();
  const inset = aboveKeyboard ? keyboard : 0;
  const [height, setHeight] = useState(initial);
  // Each opening starts at the first height.
  const [shown, setShown] = useState(open);
  if (shown !== open) {
    setShown(open);
    if (open) setHeight(initial);
  }
  // The height as the gestures see it, between renders.
  const heightRef = useLatest(height);
  const closeRef = useLatest(onClose);
  // The drawer mounts its content a moment after the sheet: its node arrives by callback.
  const [content, setContent] = useState<HTMLDivElement | null>(null);

  // Below the lowest height a drag only counts towards closing.
  const dragBy = (start: number, share: number): number => {
    const next = clamp(start + share, min, max);
    heightRef.current = next;
    setHeight(next);
    return start + share - next;
  };

  const handle = useRef<{ y: number; h: number } | undefined>(undefined);
  const onHandleDown = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    handle.current = { y: e.clientY, h: heightRef.current };
  };
  const onHandleMove = (e: PointerEvent) => {
    if (handle.current) dragBy(handle.current.h, (handle.current.y - e.clientY) / window.innerHeight);
  };
  const onHandleUp = (e: PointerEvent) => {
    const start = handle.current;
    handle.current = undefined;
    if (start && dragToClose && -dragBy(start.h, (start.y - e.clientY) / window.innerHeight) > CLOSE_DRAG) closeRef.current();
  };

  // Native listeners: a scroll the sheet takes must be kept from the content.
  useEffect(() => {
    const el = content;
    if (!open || !el) return;
    const sheet = el;
    const takes = (share: number, target: EventTarget | null) => {
      const h = heightRef.current;
      return share > 0 ? h < max : h > min && atTop(target, sheet);
    };
    const onWheel = (e: WheelEvent) => {
      const share = e.deltaY / window.innerHeight;
      if (share === 0 || !takes(share, e.target)) return;
      e.preventDefault();
      dragBy(heightRef.current, share);
    };
    let touch: { y: number; over: number } | undefined;
    const onTouchStart = (e: TouchEvent) => {
      touch = { y: e.touches[0]!.clientY, over: 0 };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!touch) return;
      const y = e.touches[0]!.clientY;
      const share = (touch.y - y) / window.innerHeight;
      touch.y = y;
      const pulling = share < 0 && dragToClose && heightRef.current <= min && atTop(e.target, sheet);
      if (share === 0 || (!takes(share, e.target) && !pulling)) return;
      e.preventDefault();
      touch.over = pulling ? touch.over - share : 0;
      if (!pulling) dragBy(heightRef.current, share);
    };
    const onTouchEnd = () => {
      const over = touch?.over ?? 0;
      touch = undefined;
      if (over > CLOSE_DRAG) closeRef.current();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
    // dragBy reads only the bounds listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content, open, min, max, dragToClose, closeRef]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          // Shares of the visible height (dvh), as the drags measure them (innerHeight): with
          // the phone browser's bars shown, vh is the taller screen without them, and a sheet
          // at its highest would lose its handle under the address bar.
          style: { height: `${Number((height * 100).toFixed(2))}dvh`, bottom: inset, maxHeight: `calc(100dvh - ${inset}px)` },
          sx: { backgroundColor: background ?? p.elevated1, backgroundImage: 'none', borderTopLeftRadius: radius, borderTopRightRadius: radius, overflow: 'hidden' },
        },
      }}
    >
      <Box
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        data-sheet-handle=""
        sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1, flexShrink: 0, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: p.border }} />
      </Box>
      <Box ref={setContent} sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}>
        {children}
      </Box>
    </Drawer>
  );
}
