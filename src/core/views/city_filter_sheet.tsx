import { useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PublicIcon from '@mui/icons-material/Public';
import SearchIcon from '@mui/icons-material/Search';
import { useKeyboardInset } from '../device';
import { openDialog } from '../dialogs';
import { usePColors } from '../theme';

/** The result meaning "every city". */
export const ALL_CITIES = '__all__';

/** The cities whose name holds the trimmed, lower-cased query, in the given order. */
export function filterCities(cities: readonly string[], query: string): readonly string[] {
  const q = query.trim().toLowerCase();
  return q === '' ? cities : cities.filter((c) => c.toLowerCase().includes(q));
}

/** Shows the city chooser; answers a city name, "__all__", or undefined when dismissed. */
export function showCityFilterSheet(cities: readonly string[]): Promise<string | undefined> {
  return openDialog<string>((close) => <CityFilterSheet cities={cities} onClose={close} />);
}

export interface CityFilterSheetProps {
  cities: readonly string[];
  onClose: (result?: string) => void;
}

export function CityFilterSheet({ cities, onClose }: CityFilterSheetProps) {
  const p = usePColors();
  const keyboard = useKeyboardInset();
  const [query, setQuery] = useState('');
  const offered = filterCities(cities, query);
  const showAll = query.trim() === '';
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(undefined)}
      slotProps={{ paper: { sx: { height: '70vh', bottom: `${keyboard}px`, maxHeight: `calc(100vh - ${keyboard}px)`, borderTopLeftRadius: 22, borderTopRightRadius: 22, backgroundColor: p.elevated1, pb: 'env(safe-area-inset-bottom, 0px)' } } }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Поиск города…"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
      </Box>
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
    </Drawer>
  );
}
