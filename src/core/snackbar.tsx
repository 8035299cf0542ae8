// Snack bars, usable from anywhere (also outside React). Messages queue: a new one
// shows after the current one closes. One with an action stays until it is tapped or
// dismissed, unless a duration is given; such a message gives way to any later one, so
// that it never holds the queue back.

import { useState, type ReactNode } from 'react';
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

/** Mounted once in the app frame. */
export function SnackbarHost() {
  const messages = useObservable(queue);
  const current = messages[0];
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
      key={current.id}
      open={open}
      autoHideDuration={durationOf(current)}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        close();
      }}
      slotProps={{ transition: { onEnter: () => setEnteredId(current.id), onExited: () => hideSnackById(current.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 24 } }}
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
