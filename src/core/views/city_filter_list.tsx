// The city chooser's sheet: a search field over the list of cities. Its code comes apart
// from the screens that offer it (see city_filter_sheet.tsx).

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from './list_item_text';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PublicIcon from '@mui/icons-material/Public';
import { ALL_CITIES, filterCities } from '../cities';
import { SearchSheet } from './search_sheet';
import type { CityNames } from './city_filter_sheet';

export interface CityFilterSheetProps {
  cities: CityNames;
  /**
   * Called with a city's name, with ALL_CITIES for the row of all cities, or with undefined when
   * the sheet is dismissed without a choice.
   */
  onClose: (result?: string) => void;
}

export function CityFilterSheet({ cities: given, onClose }: CityFilterSheetProps) {
  const [query, setQuery] = useState('');
  const [arrived, setArrived] = useState<readonly string[] | undefined>(undefined);
  // A ready list is used from the very first render, with no spinner. Undefined means the names
  // are still on their way, while an empty array means the wait is over with nothing to list.
  const cities = isList(given) ? given : arrived;
  useEffect(() => {
    if (isList(given)) return;
    // A promise cannot be cancelled, so the cleanup lowers this flag, and an answer that comes
    // after closing or for a replaced promise is ignored.
    let open = true;
    given.then(
      (list) => open && setArrived(list),
      () => open && setArrived([]),
    );
    return () => {
      open = false;
    };
  }, [given]);
  const offered = cities === undefined ? [] : filterCities(cities, query);
  // A query of spaces counts as empty here, so the row for all cities stays until something
  // visible is typed. It does not wait for the names.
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
        {cities === undefined && (
          <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={22} aria-label="Загрузка городов" />
          </Box>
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

/**
 * The type predicate narrows both ways: past the early return in the effect, what is left is the
 * promise, so its then can be called.
 */
function isList(cities: CityNames): cities is readonly string[] {
  return Array.isArray(cities);
}
