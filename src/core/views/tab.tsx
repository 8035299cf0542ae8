// Tabs for long tab bars.
//
// A bar hands its keyboard focus state (which tab holds the tab stop) to all its tabs in one
// value: focus entering the bar, as a tap does, moves the stop and redrew every tab of the
// bar. Each tab here sees that state through a value of its own, which changes only when the
// stop comes to the tab or leaves it.

import { memo, useLayoutEffect, useMemo, useRef, type FocusEvent, type MouseEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import MuiTab, { type TabProps } from '@mui/material/Tab';
import Tabs, { tabsClasses, type TabsProps } from '@mui/material/Tabs';
import { RovingTabIndexContext, useRovingTabIndexContext } from '@mui/utils/useRovingTabIndex';
import { afterNextPaint } from '../after_paint';
import { useLatest } from '../use_latest';

const DrawnTab = memo(MuiTab);

export const Tab = memo(function Tab(props: TabProps) {
  const bar = useRovingTabIndexContext();
  const { value } = props;
  const holdsStop = bar.activeItemId === value;
  const { focusNext, getActiveItem, getContainerProps, getItemMap, isItemActive, registerItem, setActiveItemId, unregisterItem } = bar;
  const own = useMemo(
    () => ({
      activeItemId: holdsStop ? value : null,
      focusNext,
      getActiveItem,
      getContainerProps,
      getItemMap,
      isItemActive,
      registerItem,
      setActiveItemId,
      unregisterItem,
    }),
    [holdsStop, value, focusNext, getActiveItem, getContainerProps, getItemMap, isItemActive, registerItem, setActiveItemId, unregisterItem],
  );
  const taps = useTapFocus(props);
  return (
    <RovingTabIndexContext value={own}>
      <DrawnTab {...props} {...taps} />
    </RovingTabIndexContext>
  );
});

/**
 * A tap focuses its tab just before its click selects it. Focus entering the bar moves the
 * bar's tab stop, a render of the bar and a measure of its tabs in the tap's own frame, and
 * the click's choice moves the stop to the same tab right after: the focus a tap gives is
 * kept from the bar. Focus from the keyboard reaches it as before.
 */
function useTapFocus({ onPointerDown, onPointerCancel, onFocus, onClick }: TabProps) {
  const props = useLatest({ onPointerDown, onPointerCancel, onFocus, onClick });
  const pressed = useRef(false);
  return useMemo(
    () => ({
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        pressed.current = true;
        props.current.onPointerDown?.(e);
      },
      onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
        pressed.current = false;
        props.current.onPointerCancel?.(e);
      },
      onFocus: (e: FocusEvent<HTMLDivElement>) => {
        if (pressed.current) e.stopPropagation();
        pressed.current = false;
        props.current.onFocus?.(e);
      },
      onClick: (e: MouseEvent<HTMLDivElement>) => {
        pressed.current = false;
        props.current.onClick?.(e);
      },
    }),
    [props],
  );
}

/**
 * A tab bar wider than the screen, scrolled sideways by the user. It brings its chosen tab
 * into view as it first shows and when the choice changes, and otherwise leaves its scroll
 * alone. The toolkit's own scrolling bar brought the chosen tab back into view whenever the
 * tabs' widths changed, as they do when the page's fonts come in: a bar the user had just
 * scrolled was pulled back.
 */
export function ScrollingTabs({ value, ...props }: Omit<TabsProps, 'variant' | 'scrollButtons'>) {
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    if (!shown.current) {
      shown.current = true;
      bringChosenIntoView(el, false);
      return;
    }
    // A tap's tab lies in view already: its frame is not kept waiting for the measure.
    return afterNextPaint(() => bringChosenIntoView(el, true));
  }, [value]);
  return (
    <Box ref={bar} sx={BAR_SX}>
      <Tabs value={value} {...props} />
    </Box>
  );
}

const BAR_SX = {
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  // As wide as its tabs, within the bar that scrolls it: the toolkit's bar measures no
  // overflow and scrolls nothing itself. Set from here, so its own renders resolve no styles.
  [`& > .${tabsClasses.root}`]: { width: 'max-content', minWidth: '100%' },
} as const;

/** Scrolls `bar` the least that shows its chosen tab whole (from its start, when wider than the bar). */
function bringChosenIntoView(bar: HTMLElement, animated: boolean): void {
  const tab = bar.querySelector('[role="tab"][aria-selected="true"]');
  if (!tab) return;
  const view = bar.getBoundingClientRect();
  const at = tab.getBoundingClientRect();
  const by = at.left < view.left || at.width > view.width ? at.left - view.left : Math.max(0, at.right - view.right);
  if (Math.abs(by) < 1) return;
  const still = !animated || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  bar.scrollBy({ left: by, behavior: still ? 'instant' : 'smooth' });
}
