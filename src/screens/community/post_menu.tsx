// A menu of actions (a post's, a player's page's), each a label and what it does.

import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

export function ActionMenuList({ anchor, items, onClose }: { anchor: HTMLElement | null; items: readonly [string, () => void][]; onClose: () => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {items.map(([label, action]) => (
        <MenuItem key={label} onClick={action}>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
