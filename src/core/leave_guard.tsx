// Holds a move away from a page that has something to lose until the user answers.
// Every move goes through the router (nav's push, go and pop, the browser's back), so one
// router blocker catches them all; closing the tab is asked by the browser itself.

import { useContext, useEffect, useRef } from 'react';
import { NavigationType, UNSAFE_DataRouterContext as DataRouterContext, useBlocker, useLocation, type Location } from 'react-router';
import { navDepthOf } from './nav';

type Move = Pick<Location, 'pathname' | 'state'>;

/**
 * Whether moving from the shown page to next takes that page away. Only a push of one
 * page on top keeps it (it waits below), and so does a change of its query alone.
 */
export function leavesPage(current: Move, next: Move, action: NavigationType): boolean {
  if (action === NavigationType.Pop) return true;
  if (action === NavigationType.Push && navDepthOf(next) === navDepthOf(current) + 1) return false;
  return next.pathname !== current.pathname;
}

export interface LeaveGuardProps {
  /** While true, a move off this page waits for `ask`. */
  when: boolean;
  /** Resolves true to leave, false to stay. */
  ask: () => Promise<boolean>;
}

/** Place it on the page to guard; outside a data router (a bare screen test) it holds nothing. */
export function LeaveGuard({ when, ask }: LeaveGuardProps) {
  const routed = useContext(DataRouterContext) !== null;
  useEffect(() => {
    if (!when) return;
    // Edits live in memory only, so a closed or reloaded tab would lose them.
    const onUnload = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, [when]);
  // A router keeps its last blocker only, so the blocker exists only while there is something to hold.
  return routed && when ? <RouteBlocker ask={ask} /> : null;
}

function RouteBlocker({ ask }: { ask: () => Promise<boolean> }) {
  // The page's own location: a page kept below another holds nothing until it shows again.
  const own = useLocation().key;
  const blocker = useBlocker(({ currentLocation, nextLocation, historyAction }) => currentLocation.key === own && leavesPage(currentLocation, nextLocation, historyAction));
  const askRef = useRef(ask);
  useEffect(() => {
    askRef.current = ask;
  });
  const { state, proceed, reset } = blocker;
  useEffect(() => {
    if (state !== 'blocked') return;
    let live = true;
    void askRef.current().then((leave) => {
      if (!live) return;
      if (leave) proceed?.();
      else reset?.();
    });
    return () => {
      live = false;
    };
  }, [state, proceed, reset]);
  return null;
}
