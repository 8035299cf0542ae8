// Enter and exit transitions for MUI's notices and sheets, run as CSS animations. The
// toolkit's own transitions read the layout to start (a forced layout of the whole page in
// the tap's task); an animation starts when its element is drawn, and needs no read.
//
// Speaks the toolkit's transition protocol: `in`, `appear`, `timeout` and the callbacks
// onEnter / onEntering / onEntered / onExit / onExiting / onExited; the child (one element
// holding a ref) gets the animation in its style, and is hidden once it has left. Every
// other prop goes on to the child, as the toolkit's transitions pass it: the backdrop's
// onClick, the focus trap's handlers, the container's role and tabIndex live there.

import { cloneElement, forwardRef, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import { useForkRef } from '@mui/material/utils';

/** The keyframes the theme's global styles define. */
export const CSS_TRANSITION_KEYFRAMES = {
  '@keyframes kv-grow-in': { from: { opacity: 0, transform: 'scale(0.75, 0.5625)' }, to: { opacity: 1, transform: 'none' } },
  '@keyframes kv-grow-out': { from: { opacity: 1, transform: 'none' }, to: { opacity: 0, transform: 'scale(0.75, 0.5625)' } },
  '@keyframes kv-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  '@keyframes kv-fade-out': { from: { opacity: 1 }, to: { opacity: 0 } },
  '@keyframes kv-slide-up-in': { from: { transform: 'translateY(100vh)' }, to: { transform: 'none' } },
  '@keyframes kv-slide-up-out': { from: { transform: 'none' }, to: { transform: 'translateY(100vh)' } },
} as const;

type ChildProps = { style?: CSSProperties; ref?: Ref<HTMLElement>; className?: string } & Record<string, unknown>;
type Timeout = number | 'auto' | { appear?: number; enter?: number; exit?: number };
type Callback = (node: HTMLElement, isAppearing?: boolean) => void;

export interface CssTransitionProps {
  in?: boolean;
  appear?: boolean;
  timeout?: Timeout;
  children: ReactElement<ChildProps>;
  style?: CSSProperties;
  onEnter?: Callback;
  onEntering?: Callback;
  onEntered?: Callback;
  onExit?: Callback;
  onExiting?: Callback;
  onExited?: Callback;
}

const ENTER_MS = 225;
const EXIT_MS = 195;

function durations(timeout: Timeout | undefined): { enter: number; exit: number } {
  if (typeof timeout === 'number') return { enter: timeout, exit: timeout };
  if (timeout && typeof timeout === 'object') return { enter: timeout.enter ?? timeout.appear ?? ENTER_MS, exit: timeout.exit ?? EXIT_MS };
  return { enter: ENTER_MS, exit: EXIT_MS };
}

/** How each kind looks once it has left. */
const HIDDEN: Record<string, CSSProperties> = {
  grow: { opacity: 0, transform: 'scale(0.75, 0.5625)' },
  fade: { opacity: 0 },
  'slide-up': { transform: 'translateY(100vh)' },
};

/**
 * The props a transition hands its child: the child's own, with what the transition was
 * given laid over them, a handler both define running the child's first.
 */
export function passedOn(own: ChildProps, given: Record<string, unknown>): ChildProps {
  const merged: ChildProps = { ...own, ...given };
  for (const [key, value] of Object.entries(given)) {
    const mine = own[key];
    if (/^on[A-Z]/.test(key) && typeof mine === 'function' && typeof value === 'function' && mine !== value) {
      merged[key] = (...args: unknown[]) => {
        (mine as (...a: unknown[]) => void)(...args);
        (value as (...a: unknown[]) => void)(...args);
      };
    }
  }
  if (own.className && typeof given.className === 'string') merged.className = `${own.className} ${given.className}`;
  return merged;
}

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

function makeCssTransition(name: string, easing: { enter: string; exit: string }) {
  const Transition = forwardRef<HTMLElement, CssTransitionProps>(function CssTransition(props, ref) {
    const {
      in: shown = false,
      appear = true,
      timeout,
      children,
      style,
      onEnter,
      onEntering,
      onEntered,
      onExit,
      onExiting,
      onExited,
      // The toolkit's transition settings that mean nothing here, and its styling state.
      easing: _easing,
      addEndListener: _addEndListener,
      direction: _direction,
      container: _container,
      mountOnEnter: _mountOnEnter,
      unmountOnExit: _unmountOnExit,
      enter: _enter,
      exit: _exit,
      nodeRef: _nodeRef,
      ownerState: _ownerState,
      disablePrefersReducedMotion: _reducedMotion,
      ...other
    } = props as CssTransitionProps & Record<string, unknown>;
    const node = useRef<HTMLElement | null>(null);
    const handleRef = useForkRef(node, ref, (children as { props: { ref?: Ref<HTMLElement> } }).props.ref ?? null);
    const [phase, setPhase] = useState<Phase>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
    const first = useRef(true);
    const { enter, exit } = durations(timeout);

    // Each change of `in` starts its animation; the callbacks run as the toolkit's would.
    useLayoutEffect(() => {
      const el = node.current;
      const appearing = first.current;
      first.current = false;
      if (!el) return;
      if (shown) {
        if (appearing && !appear) return;
        setPhase('entering');
        onEnter?.(el, appearing);
        onEntering?.(el, appearing);
      } else if (!appearing) {
        setPhase('exiting');
        onExit?.(el);
        onExiting?.(el);
      }
      // The callbacks are the toolkit's and change on every render; only `in` starts a phase.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown]);

    const ends = useRef({ onEntered, onExited });
    useLayoutEffect(() => {
      ends.current = { onEntered, onExited };
    });
    useEffect(() => {
      if (phase !== 'entering' && phase !== 'exiting') return;
      const timer = setTimeout(() => {
        const el = node.current;
        setPhase(phase === 'entering' ? 'entered' : 'exited');
        if (el) (phase === 'entering' ? ends.current.onEntered : ends.current.onExited)?.(el);
      }, phase === 'entering' ? enter : exit);
      return () => clearTimeout(timer);
    }, [phase, enter, exit]);

    const animation =
      phase === 'entering'
        ? `kv-${name}-in ${enter}ms ${easing.enter} both`
        : phase === 'exiting'
          ? `kv-${name}-out ${exit}ms ${easing.exit} both`
          : undefined;
    const hidden = phase === 'exited' && !shown;
    return cloneElement(children, {
      ...passedOn(children.props, other),
      ref: handleRef,
      style: {
        ...style,
        ...children.props.style,
        ...(animation ? { animation } : {}),
        ...(hidden ? { visibility: 'hidden', ...HIDDEN[name] } : {}),
      },
    });
  });
  return Transition;
}

/** Grows from its anchor as MUI's Grow does. */
export const CssGrow = makeCssTransition('grow', { enter: 'cubic-bezier(0.4, 0, 0.2, 1)', exit: 'cubic-bezier(0.4, 0, 0.2, 1)' });
/** Fades in and out, as MUI's Fade does (dialogs and their backdrops). */
export const CssFade = makeCssTransition('fade', { enter: 'cubic-bezier(0.4, 0, 0.2, 1)', exit: 'cubic-bezier(0.4, 0, 0.2, 1)' });
/** Slides up from below the screen, as a bottom sheet's Slide does. */
export const CssSlideUp = makeCssTransition('slide-up', { enter: 'cubic-bezier(0, 0, 0.2, 1)', exit: 'cubic-bezier(0.4, 0, 0.6, 1)' });
