// Snack bars, usable from anywhere (also outside React). Messages queue: a new one
// shows after the current one closes. One with an action stays until it is tapped or
// dismissed, unless a duration is given; such a message gives way to any later one, so
// that it never holds the queue back. A message stands above every bar and button that
// keeps itself clear of notices (`useClearOfNotices`), so it never covers a screen's
// own actions.

import { useEffect, type ComponentType, type ReactNode, type RefObject } from 'react';
import { afterFirstScreen } from './first_screen';
import { Observable, useObservable } from './observable';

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
/** The messages waiting, the first being on screen (the view reads and trims it). */
export const snackQueue = new Observable<readonly SnackMessage[]>([]);

export function showSnack(text: string, options: SnackOptions = {}): void {
  const message: SnackMessage = { ...options, id: nextId++, text };
  // A waiting message that would stay until dismissed is outdated by this one; the one on
  // screen closes in the host.
  const kept = snackQueue.value.filter((m, i) => i === 0 || durationOf(m) !== null);
  snackQueue.set(options.replace ? [message] : [...kept, message]);
}

/** Closes the message on screen; the next one in the queue follows. */
export function hideSnack(): void {
  snackQueue.set(snackQueue.value.slice(1));
}

/** Empties the queue (tests, and the frame being rebuilt). */
export function clearSnacks(): void {
  snackQueue.set([]);
}

/** The messages waiting, the first being on screen. */
export function pendingSnacks(): readonly SnackMessage[] {
  return snackQueue.value;
}

/** How long a message shows, in ms; null while it waits to be tapped or dismissed. */
export function durationOf(message: SnackMessage): number | null {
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

/** The shown elements that messages keep off. */
export const keptClear = new Observable<ReadonlySet<HTMLElement>>(new Set());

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

// The messages' view (MUI's snack bar and its transition) is code the first screen never
// draws: it loads with the first message, or once the first screen has drawn, so that a
// later message (an offline notice) finds it there.
let View: ComponentType | undefined;
const viewReady = new Observable(false);
let viewLoad: Promise<void> | undefined;

/** The view registers itself when its module runs. */
export function registerSnackbarView(view: ComponentType): void {
  View = view;
  viewReady.set(true);
}

function loadView(): Promise<void> {
  viewLoad ??= import('./snackbar_view').then(
    () => undefined,
    () => {
      viewLoad = undefined;
    },
  );
  return viewLoad;
}

/** Mounted once in the app frame. */
export function SnackbarHost() {
  const messages = useObservable(snackQueue);
  useObservable(viewReady);
  const waiting = messages.length > 0;
  useEffect(() => {
    if (waiting) void loadView();
  }, [waiting]);
  useEffect(() => {
    afterFirstScreen(() => void loadView());
  }, []);
  return View ? <View /> : null;
}

/** Lets the message leave the queue once it has slid out. */
export function hideSnackById(id: number): void {
  snackQueue.set(snackQueue.value.filter((m) => m.id !== id));
}
