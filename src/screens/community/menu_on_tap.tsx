// A button's menu of actions whose code comes with its first opening: a screen or a list
// of posts that draws the button draws no menu.

import { useState, type ReactNode } from 'react';
import { FailsOver, lazyView } from '../../core/views/lazy_view';

const ActionMenuList = lazyView(() => import('./post_menu').then((m) => m.ActionMenuList));

export function MenuOnTap({ button, items }: { button: (open: (anchor: HTMLElement) => void) => ReactNode; items: readonly [string, () => void][] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Built on its first opening and kept, so it can close with its transition.
  const [opened, setOpened] = useState(false);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      {button((at) => {
        setAnchor(at);
        setOpened(true);
      })}
      {opened && (
        <FailsOver value={() => setOpened(false)}>
          <ActionMenuList anchor={anchor} items={items.map(([label, action]) => [label, choose(action)])} onClose={() => setAnchor(null)} />
        </FailsOver>
      )}
    </>
  );
}
