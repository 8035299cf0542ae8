// The root of every modal view of the toolkit (dialogs, drawers, menus, a select's list),
// installed by the theme: while the view is open the browser's Back closes it, as the
// view's Escape does, instead of leaving the page under it. `ModalLayer` is the same for
// a layer drawn without the toolkit's modal code.

import { forwardRef, useEffect, useRef, useState, type AriaRole, type ComponentPropsWithoutRef, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import { nav } from '../nav';
import { useLatest } from '../use_latest';

/** The part of the modal's state its root slot is handed. */
interface ModalOwnerState {
  open: boolean;
  exited: boolean;
}

// The toolkit's own root, as it draws it.
const Root = styled('div', { name: 'MuiModal', slot: 'Root' })(({ theme }) => ({
  position: 'fixed',
  zIndex: theme.zIndex.modal,
  right: 0,
  bottom: 0,
  top: 0,
  left: 0,
}));

/** While open, the browser's Back calls close instead of leaving the page. */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useLatest(close);
  // A view that stays open after Back (it refuses to close) takes a new entry.
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!open) return;
    return nav.overlay(() => {
      closeRef.current();
      setRound((r) => r + 1);
    });
  }, [open, round, closeRef]);
}

// The modal views open now, and what waits for none to be.
let openModals = 0;
const waiting = new Set<() => void>();

/** Runs `then` once no modal view is open (at once if none is). */
export function whenNoModalOpen(then: () => void): void {
  if (openModals === 0) then();
  else waiting.add(then);
}

function useCountedOpen(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    openModals++;
    return () => {
      openModals--;
      if (openModals > 0) return;
      // After the closing view has given focus back, which it does in an effect of its own.
      setTimeout(() => {
        if (openModals > 0) return;
        const due = [...waiting];
        waiting.clear();
        due.forEach((then) => then());
      }, 0);
    };
  }, [open]);
}

type ModalRootProps = ComponentPropsWithoutRef<'div'> & { ownerState: ModalOwnerState };

export const ModalRoot = forwardRef<HTMLDivElement, ModalRootProps>(function ModalRoot({ ownerState, style, ...props }, ref) {
  const node = useRef<HTMLDivElement>(null);
  const handleRef = useForkRef(node, ref);
  // The modal's own Escape: it closes only the modal on top, and not one that refuses to.
  useBackCloses(ownerState.open, () => {
    node.current?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  useCountedOpen(ownerState.open);
  const hidden = !ownerState.open && ownerState.exited;
  return <Root ref={handleRef} style={hidden ? { ...style, visibility: 'hidden' } : style} {...props} />;
});

const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: theme.zIndex.modal,
  display: 'grid',
  placeItems: 'center',
  padding: theme.spacing(3),
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  outline: 0,
  animation: 'kv-fade-in 225ms ease-out',
}));

const FOCUSABLE = 'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

// Tab goes round the layer's own controls, as in the toolkit's modals.
function keepTabInside(e: ReactKeyboardEvent<HTMLDivElement>): void {
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (!first || !last) e.preventDefault();
  else if (e.shiftKey && (at === first || at === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

interface ModalLayerProps {
  /** A dialog, or the progress of one that is coming (which is no dialog yet). */
  role: AriaRole;
  label: string;
  onClose: () => void;
  tapCloses?: boolean;
  children: ReactNode;
}

/**
 * A modal layer over the screen, for a view whose modal code is not in yet (the dialog its
 * code is coming for, or the failure to fetch it): it closes as the toolkit's modals do, by
 * Back, Escape and, unless `tapCloses` is false, a tap outside its content, and gives focus
 * back to the control that had it.
 */
export function ModalLayer({ role, label, onClose, tapCloses = true, children }: ModalLayerProps) {
  const node = useRef<HTMLDivElement>(null);
  useBackCloses(true, onClose);
  useCountedOpen(true);
  useEffect(() => {
    const opener = document.activeElement;
    node.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);
  return (
    <Layer
      ref={node}
      role={role}
      aria-modal={role === 'dialog' ? true : undefined}
      aria-label={label}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onClose();
        } else if (e.key === 'Tab') keepTabInside(e);
      }}
      onClick={(e) => {
        if (tapCloses && e.target === e.currentTarget) onClose();
      }}
    >
      {children}
    </Layer>
  );
}
