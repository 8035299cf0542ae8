// MUI's tooltip carries the popper engine (about 11 KB gzip). A hint shows only on hover,
// focus or a long press, so the first screen draws its anchors bare (they carry their own
// names) and the tooltip arrives once that screen has drawn.

import { cloneElement, createElement, startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { afterFirstScreen } from '../first_screen';
import { whenNoModalOpen } from './modal_root';

let Tooltip: ComponentType<TooltipProps> | null = null;
let loading: Promise<void> | undefined;
let scheduled = false;
const listeners = new Set<() => void>();

// Putting the tooltip in wraps each anchor anew; a press under way would lose its tap.
let pressed = false;
const RELEASES = ['pointerup', 'pointercancel', 'blur'] as const;
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (pressed = true), true);
  for (const end of RELEASES) window.addEventListener(end, () => (pressed = false), true);
}

function whenReleased(then: () => void): void {
  if (!pressed) return then();
  const retry = () => {
    for (const end of RELEASES) window.removeEventListener(end, retry, true);
    // After the click that follows the release.
    setTimeout(() => whenReleased(then), 0);
  };
  for (const end of RELEASES) window.addEventListener(end, retry, true);
}

// Wrapping an anchor anew remounts it; a page of them in one commit held a phone for tens
// of milliseconds. One per task instead, each after any press is released.
const ANCHORS_PER_TASK = 1;

function takeUpInTasks(queue: Array<() => void>, done: () => void): void {
  const batch = queue.splice(0, ANCHORS_PER_TASK);
  startTransition(() => {
    // An anchor gone meanwhile is skipped.
    for (const listener of batch) if (listeners.has(listener)) listener();
  });
  if (queue.length === 0) return done();
  setTimeout(() => whenReleased(() => takeUpInTasks(queue, done)), 0);
}

/** Fetches the tooltip; the hints on the page take it up one at a time. */
export function loadHints(): Promise<void> {
  loading ??= import('@mui/material/Tooltip').then(
    ({ default: loaded }) =>
      new Promise<void>((resolve) =>
        whenReleased(() => {
          Tooltip = loaded;
          takeUpInTasks([...listeners], resolve);
        }),
      ),
    () => {
      // Offline: the next hint drawn tries again.
      loading = undefined;
      scheduled = false;
    },
  );
  return loading;
}

// The bare anchors carry this mark: one holding focus is not drawn anew under it.
const ANCHOR = 'data-hint-anchor';

/**
 * Runs `then` once anchors may be drawn anew: no modal view is open (one closing gives
 * focus back to the very element that opened it) and focus is in no bare anchor.
 */
function whenAnchorsFree(then: () => void): void {
  whenNoModalOpen(() => {
    const focused = document.activeElement?.closest(`[${ANCHOR}]`);
    if (!focused) return then();
    focused.addEventListener('focusout', () => setTimeout(() => whenAnchorsFree(then), 0), { once: true });
  });
}

/** A tooltip over its child, MUI's once loaded. */
export function Hint(props: TooltipProps) {
  const [loaded, setLoaded] = useState(() => Tooltip);
  useEffect(() => {
    let live = true;
    const take = () =>
      whenAnchorsFree(() => {
        if (live) setLoaded(() => Tooltip);
      });
    listeners.add(take);
    // It may have arrived between this render and now.
    if (Tooltip) take();
    else if (!scheduled) {
      scheduled = true;
      afterFirstScreen(() => void loadHints());
    }
    return () => {
      live = false;
      listeners.delete(take);
    };
  }, []);
  // One module-wide component, set once: not a component made per render.
  return loaded ? createElement(loaded, props) : bareAnchor(props);
}

/**
 * The child as the tooltip hands it on while closed: its name (or, for `describeChild`, its
 * description) from a text title unless it has its own, and the props the tooltip does not
 * take itself.
 */
function bareAnchor({
  arrow: _arrow,
  children,
  classes: _classes,
  describeChild,
  disableFocusListener: _disableFocusListener,
  disableHoverListener,
  disableInteractive: _disableInteractive,
  disableTouchListener: _disableTouchListener,
  enterDelay: _enterDelay,
  enterNextDelay: _enterNextDelay,
  enterTouchDelay: _enterTouchDelay,
  followCursor: _followCursor,
  id: _id,
  leaveDelay: _leaveDelay,
  leaveTouchDelay: _leaveTouchDelay,
  onClose: _onClose,
  onOpen: _onOpen,
  open: _open,
  placement: _placement,
  slotProps: _slotProps,
  slots: _slots,
  title,
  ...other
}: TooltipProps) {
  const child = children as ReactElement<Record<string, unknown>>;
  const text = typeof title === 'string' ? title : null;
  const named = describeChild ? { title: text !== null && !disableHoverListener ? text : null } : { 'aria-label': text };
  const className = [other.className, child.props.className].filter(Boolean).join(' ') || undefined;
  return cloneElement(child, { ...named, ...other, ...child.props, className, [ANCHOR]: '' });
}
