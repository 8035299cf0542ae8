// The map's city sheet: a search over the cities of the pins shown, each with its count.
// Opened from the map's city bar; its code is not on the map's first screen.

import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { SearchSheet } from '../../core/views/search_sheet';
import { usePColors } from '../../core/theme';
import { filterCityGroups, type CityGroup } from './map_rules';

export function CitySheet({ groups, onClose }: { groups: readonly CityGroup[]; onClose: (city?: string) => void }) {
  const p = usePColors();
  const [text, setText] = useState('');
  const listed = filterCityGroups(groups, text);
  return (
    <SearchSheet query={text} onQuery={setText} onClose={() => onClose(undefined)} placeholder="Поиск города…" title="Выбор города" label="Поиск города">
      <List sx={{ overflowY: 'auto', flex: 1 }}>
        {listed.map((g) => (
          <ListItemButton key={g.city} onClick={() => onClose(g.city)}>
            <ListItemIcon>
              <LocationCityIcon />
            </ListItemIcon>
            <ListItemText primary={g.city} />
            <Typography sx={{ fontWeight: 700 }}>{g.pins.length}</Typography>
          </ListItemButton>
        ))}
        {listed.length === 0 && <Typography sx={{ p: 3, textAlign: 'center', color: p.textSecondary }}>Город не найден</Typography>}
      </List>
    </SearchSheet>
  );
}
