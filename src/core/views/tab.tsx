// A tab of a long tab bar. The bar hands its keyboard focus state (which tab holds the tab
// stop) to all its tabs in one value: focus entering the bar, as a tap does, moves the stop
// and redrew every tab of the bar. Each tab here sees that state through a value of its own,
// which changes only when the stop comes to the tab or leaves it.

import { memo, useMemo } from 'react';
import MuiTab, { type TabProps } from '@mui/material/Tab';
import { RovingTabIndexContext, useRovingTabIndexContext } from '@mui/utils/useRovingTabIndex';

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
  return (
    <RovingTabIndexContext value={own}>
      <DrawnTab {...props} />
    </RovingTabIndexContext>
  );
});
