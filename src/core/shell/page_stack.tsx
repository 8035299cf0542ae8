// The pages of the navigation stack. A pushed page lies over the page it was pushed from;
// the page below stays mounted but hidden, so its state, loaded data and scroll position
// are there again when the pushed page pops. Going back past it or replacing the stack
// drops it.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigationType, UNSAFE_LocationContext as LocationContext, useLocation, useNavigationType, useOutlet, type Location } from 'react-router';
import { mapFullscreen } from '../app_state';
import { nav, navDepthOf } from '../nav';
import { PageScope } from '../page_scope';

export interface StackPage {
  /** Which layer shows the page: a replace hands the shown layer on to the new location. */
  id: string;
  location: Location;
  navigationType: NavigationType;
  /** The page's element as the route table renders it at its location. */
  page: ReactNode;
}

type Move = Pick<StackPage, 'location' | 'navigationType'>;

/** The pages kept below `next`, and its layer, when the location moves from `shown` to `next`. */
export function nextStack(kept: readonly StackPage[], shown: StackPage | undefined, next: Move): { kept: StackPage[]; id: string } {
  if (next.navigationType === NavigationType.Pop) {
    const at = kept.findIndex((p) => p.location.key === next.location.key);
    if (at >= 0) return { kept: kept.slice(0, at), id: kept[at]!.id };
  } else if (next.navigationType === NavigationType.Push && shown && navDepthOf(next.location) === navDepthOf(shown.location) + 1) {
    return { kept: [...kept, shown], id: next.location.key };
  }
  // Nothing lies below. The shown layer carries on, so the frames around the page (the
  // shell and its bar) stay as they were and a change of the query alone keeps the page.
  return { kept: [], id: shown?.id ?? next.location.key };
}

/** The route's child pages as a stack, in place of an `<Outlet />`. */
export function StackOutlet() {
  const page = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  return <PageStack location={location} navigationType={navigationType} page={page} />;
}

/** The page of the current location over the pages kept below it. */
export function PageStack({ location, navigationType, page }: Omit<StackPage, 'id'>) {
  // The top as it was first shown at its location: it is what a push keeps below.
  const [stack, setStack] = useState(() => ({ top: { id: location.key, location, navigationType, page } as StackPage, kept: [] as StackPage[] }));
  let { kept } = stack;
  let id = stack.top.id;
  if (stack.top.location.key !== location.key) {
    ({ id, kept } = nextStack(stack.kept, stack.top, { location, navigationType }));
    setStack({ top: { id, location, navigationType, page }, kept });
  }
  const top: StackPage = { id, location, navigationType, page };
  // One keyed list, so the page that becomes the top again is the same instance.
  return (
    <>
      {[...kept, top].map((p) => (
        <PageLayer key={p.id} active={p === top} location={p.location} navigationType={p.navigationType} page={p.page} />
      ))}
    </>
  );
}

interface LayerMemory {
  scrolls: Map<Element, [left: number, top: number]>;
  windowY: number;
  focus: HTMLElement | null;
  viewport: string;
  mapFullscreen: boolean;
}

function viewportSize(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

function PageLayer({ active, location, navigationType, page }: Omit<StackPage, 'id'> & { active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const activeRef = useRef(active);
  const memory = useRef<LayerMemory>({ scrolls: new Map(), windowY: 0, focus: null, viewport: '', mapFullscreen: false });
  // Each page sees its own location, not the top page's.
  const locationContext = useMemo(() => ({ location, navigationType }), [location, navigationType]);

  // Scroll offsets are recorded as they change: once hidden, an element no longer has them.
  useEffect(() => {
    const layer = ref.current!;
    const m = memory.current;
    const onScroll = (e: Event) => {
      if (activeRef.current && e.target instanceof Element) m.scrolls.set(e.target, [e.target.scrollLeft, e.target.scrollTop]);
    };
    const onWindowScroll = () => {
      if (activeRef.current) m.windowY = window.scrollY;
    };
    const onFocus = (e: FocusEvent) => {
      if (activeRef.current && e.target instanceof HTMLElement) m.focus = e.target;
    };
    layer.addEventListener('scroll', onScroll, { capture: true, passive: true });
    layer.addEventListener('focusin', onFocus);
    window.addEventListener('scroll', onWindowScroll, { passive: true });
    return () => {
      layer.removeEventListener('scroll', onScroll, { capture: true });
      layer.removeEventListener('focusin', onFocus);
      window.removeEventListener('scroll', onWindowScroll);
    };
  }, []);

  useLayoutEffect(() => {
    if (activeRef.current === active) return;
    activeRef.current = active;
    const m = memory.current;
    if (!active) {
      m.viewport = viewportSize();
      // The full-screen map hides the bar of its own shell only, not of pages above it.
      m.mapFullscreen = mapFullscreen.value;
      if (m.mapFullscreen) mapFullscreen.set(false);
      return;
    }
    if (m.mapFullscreen) mapFullscreen.set(true);
    for (const [el, [left, top]] of m.scrolls) {
      if (!el.isConnected) {
        m.scrolls.delete(el);
        continue;
      }
      Object.assign(el, { scrollLeft: left, scrollTop: top });
    }
    if (window.scrollY !== m.windowY) window.scrollTo(0, m.windowY);
    // Views that measure themselves (lists, the map) missed a resize while hidden.
    if (viewportSize() !== m.viewport) window.dispatchEvent(new Event('resize'));
    const focused = document.activeElement;
    if (m.focus?.isConnected && (focused === null || focused === document.body)) m.focus.focus({ preventScroll: true });
  }, [active]);

  return (
    <div ref={ref} style={active ? undefined : { display: 'none' }} aria-hidden={active ? undefined : true} inert={!active}>
      <PageScope.Provider value={nav.pageAt(location.key)}>
        <LocationContext.Provider value={locationContext}>{page}</LocationContext.Provider>
      </PageScope.Provider>
    </div>
  );
}
