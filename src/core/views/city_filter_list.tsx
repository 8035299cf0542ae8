// The city chooser's sheet: a search field over the list of cities. Its code comes apart
// from the screens that offer it (see city_filter_sheet.tsx).

import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from './list_item_text';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PublicIcon from '@mui/icons-material/Public';
import { ALL_CITIES, filterCities } from '../cities';
import { SearchSheet } from './search_sheet';

export interface CityFilterSheetProps {
  /**
   * A name is also its row's React key, so the list must hold no duplicates.
   */
  cities: readonly string[];
  /**
   * The argument is the answer itself: a city name, `ALL_CITIES` for no restriction, or undefined
   * when the sheet was dismissed without a choice.
   */
  onClose: (result?: string) => void;
}

/**
 * The query is kept here because both the field and the list depend on it. A tap on a row answers
 * at once, with no separate confirming step.
 */
export function CityFilterSheet({ cities, onClose }: CityFilterSheetProps) {
  const [query, setQuery] = useState('');
  const offered = filterCities(cities, query);
  // A query of blanks alone counts as empty: "  " keeps the row for all cities, while "мо" hides
  // it and leaves just the matches.
  const showAll = query.trim() === '';
  return (
    <SearchSheet query={query} onQuery={setQuery} onClose={() => onClose(undefined)} placeholder="Поиск города…" title="Выбор города" height="70vh" radius={22} safeBottom>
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
