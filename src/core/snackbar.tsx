// Snack bars, usable from anywhere (also outside React). Messages queue: a new one
// shows after the current one closes. One with an action stays until it is tapped or
// dismissed, unless a duration is given; such a message gives way to any later one, so
// that it never holds the queue back. A message stands above every bar and button that
// keeps itself clear of notices (`useClearOfNotices`), so it never covers a screen's
// own actions.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseIcon from '@mui/icons-material/Close';
import { Observable, useObservable } from './observable';
import { shownText } from './views/shown_text';

export const SNACK_DURATION_MS = 4000;

export interface SnackAction {
  label: string;
  onClick: () => void;
}

export interface SnackOptions {
  action?: SnackAction;
  /** How long it shows; default 4 s, or until dismissed when it has an action. */
  durationMs?: number;
  /** Drop the queue and the current message first. */
  replace?: boolean;
  /** Custom content and colours (the success message uses it). */
  render?: () => ReactNode;
  background?: string;
  color?: string;
}

export interface SnackMessage extends SnackOptions {
  readonly id: number;
  readonly text: string;
}

let nextId = 1;
const queue = new Observable<readonly SnackMessage[]>([]);

export function showSnack(text: string, options: SnackOptions = {}): void {
  const message: SnackMessage = { ...options, id: nextId++, text };
  // A waiting message that would stay until dismissed is outdated by this one; the one on
  // screen closes in the host.
  const kept = queue.value.filter((m, i) => i === 0 || durationOf(m) !== null);
  queue.set(options.replace ? [message] : [...kept, message]);
}

/** Closes the message on screen; the next one in the queue follows. */
export function hideSnack(): void {
  queue.set(queue.value.slice(1));
}

/** Empties the queue (tests, and the frame being rebuilt). */
export function clearSnacks(): void {
  queue.set([]);
}

/** The messages waiting, the first being on screen. */
export function pendingSnacks(): readonly SnackMessage[] {
  return queue.value;
}

function durationOf(message: SnackMessage): number | null {
  if (message.durationMs !== undefined) return message.durationMs;
  return message.action ? null : SNACK_DURATION_MS;
}

/** How far above the foot of the screen a message rests, and its gap above a bar. */
export const NOTICE_REST_PX = 24;
const NOTICE_GAP_PX = 8;

export interface ScreenBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The message's distance from the foot of the screen: at rest, unless that covers one of
 * the boxes kept clear; then just above it (and above any it meets there). It stays on
 * screen whatever the boxes.
 */
export function noticeBottom(kept: readonly ScreenBox[], notice: { height: number; left: number; right: number }, screenHeight: number): number {
  const shown = kept.filter((b) => b.bottom > b.top && b.right > b.left && b.left < notice.right && b.right > notice.left);
  const highest = Math.max(NOTICE_REST_PX, screenHeight - notice.height - NOTICE_GAP_PX);
  let bottom = NOTICE_REST_PX;
  for (let round = 0; round <= shown.length; round++) {
    const foot = screenHeight - bottom;
    const hit = shown.find((b) => b.top < foot && b.bottom > foot - notice.height);
    if (!hit) break;
    bottom = screenHeight - hit.top + NOTICE_GAP_PX;
  }
  return Math.min(bottom, highest);
}

const keptClear = new Observable<ReadonlySet<HTMLElement>>(new Set());

/**
 * Keeps messages off the element while it is mounted and shown: a bottom bar, a floating
 * button, a row of buttons at the end of a page. A hidden element counts for nothing.
 */
export function useClearOfNotices(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    keptClear.set(new Set([...keptClear.value, element]));
    return () => {
      const rest = new Set(keptClear.value);
      rest.delete(element);
      keptClear.set(rest);
    };
  }, [ref]);
}

/** The shown message's distance from the foot, measured again as the kept boxes move. */
function useNoticeBottom(notice: RefObject<HTMLElement | null>, shownId: number | undefined): number {
  const kept = useObservable(keptClear);
  const [bottom, setBottom] = useState(NOTICE_REST_PX);
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const box = notice.current?.getBoundingClientRect();
      const measured = box !== undefined && box.width > 0;
      const size = { height: measured ? box.height : 48, left: measured ? box.left : 0, right: measured ? box.right : window.innerWidth };
      const shown = [...kept].filter((e) => typeof e.checkVisibility !== 'function' || e.checkVisibility({ visibilityProperty: true }));
      setBottom(noticeBottom(shown.map((e) => e.getBoundingClientRect()), size, window.innerHeight));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    // A bar that comes, goes (its page hidden below another) or grows, and in-flow
    // buttons that scroll, move the message with them.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    for (const e of kept) observer?.observe(e);
    if (notice.current) observer?.observe(notice.current);
    window.addEventListener('resize', later);
    document.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', later);
      document.removeEventListener('scroll', later, { capture: true });
    };
  }, [kept, notice, shownId]);
  return bottom;
}

/** Mounted once in the app frame. */
export function SnackbarHost() {
  const messages = useObservable(queue);
  const current = messages[0];
  const root = useRef<HTMLDivElement>(null);
  const bottom = useNoticeBottom(root, current?.id);
  // Each message opens on arrival; closing it lets it slide out, then it leaves the queue.
  const [closedId, setClosedId] = useState<number | undefined>(undefined);
  // The message that has begun to show: one waiting for the user closes once a later
  // message is queued, but only after it has opened, or it would never leave the queue.
  const [enteredId, setEnteredId] = useState<number | undefined>(undefined);

  if (!current) return null;

  const givesWay = messages.length > 1 && durationOf(current) === null && enteredId === current.id;
  const open = closedId !== current.id && !givesWay;
  const close = () => setClosedId(current.id);
  const action = (
    <>
      {current.action && (
        <Button
          size="small"
          // The label keeps its words whole: the message gives way instead.
          sx={{ color: 'primary.main', fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}
          onClick={() => {
            close();
            current.action!.onClick();
          }}
        >
          {current.action.label}
        </Button>
      )}
      {current.action && durationOf(current) === null && (
        <IconButton size="small" aria-label="Закрыть" sx={{ color: 'inherit' }} onClick={close}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );

  return (
    <Snackbar
      ref={root}
      key={current.id}
      open={open}
      autoHideDuration={durationOf(current)}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        close();
      }}
      slotProps={{ transition: { onEnter: () => setEnteredId(current.id), onExited: () => hideSnackById(current.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom }, transition: 'bottom 150ms ease-out' }}
    >
      <SnackbarContent
        message={current.render ? current.render() : shownText(current.text)}
        action={action}
        sx={{
          ...(current.background ? { backgroundColor: current.background } : {}),
          ...(current.color ? { color: current.color } : {}),
          borderRadius: '14px',
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { minWidth: 0 },
          '& .MuiSnackbarContent-action': { flexShrink: 0 },
        }}
      />
    </Snackbar>
  );
}

function hideSnackById(id: number): void {
  queue.set(queue.value.filter((m) => m.id !== id));
}
