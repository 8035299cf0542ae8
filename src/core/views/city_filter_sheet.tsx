import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from './list_item_text';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PublicIcon from '@mui/icons-material/Public';
import { ALL_CITIES, filterCities } from '../cities';
import { openDialog } from '../dialogs';
import { SearchSheet } from './search_sheet';

export { ALL_CITIES, filterCities };

/** Shows the city chooser; answers a city name, "__all__", or undefined when dismissed. */
export function showCityFilterSheet(cities: readonly string[]): Promise<string | undefined> {
  return openDialog<string>((close) => <CityFilterSheet cities={cities} onClose={close} />);
}

export interface CityFilterSheetProps {
  cities: readonly string[];
  onClose: (result?: string) => void;
}

export function CityFilterSheet({ cities, onClose }: CityFilterSheetProps) {
  const [query, setQuery] = useState('');
  const offered = filterCities(cities, query);
  const showAll = query.trim() === '';
  return (
    <SearchSheet query={query} onQuery={setQuery} onClose={() => onClose(undefined)} placeholder="Поиск города…" height="70vh" radius={22} safeBottom>
      <List sx={{ overflowY: 'auto', flex: 1 }}>
        {showAll && (
          <ListItemButton onClick={() => onClose(ALL_CITIES)}>
            <ListItemIcon><PublicIcon /></ListItemIcon>
            <ListItemText primary="Все города" />
          </ListItemButton>
        )}
        {offered.map((city) => (
          <ListItemButton key={city} onClick={() => onClose(city)}>
            <ListItemIcon><LocationCityIcon /></ListItemIcon>
            <ListItemText primary={city} />
          </ListItemButton>
        ))}
      </List>
    </SearchSheet>
  );
}
